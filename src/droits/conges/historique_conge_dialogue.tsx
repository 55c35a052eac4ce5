// Le dialogue d'ajout ou de renseignement d'une décision, et la carte commune des dialogues de
// confirmation et de succès de l'historique.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import SaveIcon from '@mui/icons-material/Save';
import type { Contexte, OptionsRoute } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { useMasqueDate } from '../../utils/date_input_formatter';
import type { Objet } from '../../utils/lecteurs';
import { CarteAlerte } from '../../kit/dialogues/carte_alerte';
import { ChampEtiquete } from '../../kit/champs/champ_etiquete';
import type { SaisieDecision } from './conges_api';
import {
  filtrerAnnee,
  filtrerTotal,
  saisieEnvoyee,
  validerDecision,
  valeursInitiales,
  type ErreursDecision,
} from './historique_conge_regles';

/** L'enregistrement : null quand il a réussi, sinon le texte à montrer tel quel. */
export type ActionEnregistrer = (saisie: SaisieDecision) => Promise<string | null>;

/** Le dialogue d'ajout (sans `decision`) ou de renseignement ; true quand la décision est enregistrée. */
export async function ouvrirDecisionDialog(
  contexte: Contexte,
  decision: Objet | undefined,
  enregistrer: ActionEnregistrer,
): Promise<boolean> {
  // Lue par la navigation au moment du geste : pendant l'enregistrement, le retour est refusé.
  const route: OptionsRoute = {
    type: 'dialogue',
    fermableParBarriere: false,
    propsDialogue: {
      scroll: 'paper',
      slotProps: { paper: { sx: { width: '100%', maxWidth: 460, borderRadius: '20px', m: 2 } } },
    },
  };
  // This very `route` object has to be pushed, not a copy: `occuper` goes on writing
  // `retourAutorise` to it after the dialog is open.
  const r = await contexte.navigateur.push<boolean>(
    (ctx) => (
      <DecisionDialog
        decision={decision}
        enregistrer={enregistrer}
        estAffiche={() => ctx.estAffiche()}
        occuper={(occupe) => (route.retourAutorise = !occupe)}
        fermer={(v) => ctx.fermer(v)}
      />
    ),
    route,
  );
  // A dialog that closes without a value gives undefined, one closed by the cross or « Annuler »
  // gives false; both come back to the caller as false.
  return r === true;
}

/**
 * Links the label to the input through the id that ChampEtiquete hands to its child function. It
 * stays at module level because a component declared inside DecisionDialog would be a new type at
 * each render, and the input would be remounted and lose its focus while typing.
 */
const _Champ = ({
  label,
  erreur,
  ...props
}: {
  label: string;
  /**
   * Undefined means no error. An empty string would still turn the field red, since the test is on
   * undefined and not on emptiness.
   */
  erreur: string | undefined;
} & Omit<Parameters<typeof TextField>[0], 'label' | 'error' | 'helperText' | 'id'>): ReactNode => (
  <ChampEtiquete label={label} capitales>
    {(id) => (
      <TextField id={id} fullWidth size="small" error={erreur !== undefined} helperText={erreur} {...props} />
    )}
  </ChampEtiquete>
);

/**
 * Holds what is typed until the submit: `_valider` checks it, sends a converted copy through
 * `enregistrer`, then either closes with true or shows the returned text above the buttons. The
 * typed values are kept after a failure, so the user corrects and submits again without retyping.
 */
const DecisionDialog = function DecisionDialog({
  decision,
  enregistrer,
  estAffiche,
  occuper,
  fermer,
}: {
  /**
   * Its values are read once, at mount, to fill the fields; a later change of this prop would
   * alter the title and the button but not what the fields hold.
   */
  decision: Objet | undefined;
  enregistrer: ActionEnregistrer;
  /**
   * Asked after the wait, because the dialog may have left the screen while the request was
   * running.
   */
  estAffiche: () => boolean;
  /**
   * Called with true just before sending and with false once the answer is there, so that the
   * route refuses the back gesture in between.
   */
  occuper: (occupe: boolean) => void;
  /**
   * Receives true only after an accepted save; the cross and « Annuler » pass false.
   */
  fermer: (enregistre: boolean) => void;
}): ReactNode {
  const _edition = decision !== undefined;
  // The function form runs at mount only, so the clock is not read again at each render. Without a
  // decision, a dialog opened in January 2025 starts with the year 2024 and 30 days.
  const [saisie, setSaisie] = useState<SaisieDecision>(() => valeursInitiales(decision, new Date()));
  // Replaced as a whole at each submit and untouched by typing: a corrected field keeps its
  // message until the next submit.
  const [erreurs, setErreurs] = useState<ErreursDecision>({});
  // Drives what is drawn, the disabled buttons and the spinner; the ref below does the locking, as
  // changing a ref renders nothing.
  const [enregistrement, setEnregistrement] = useState(false);
  // Un enregistrement à la fois, même sous un double appui.
  const garde = useRef(false);
  // The text returned by `enregistrer`, about the whole save; messages tied to one field live in
  // `erreurs`.
  const [erreur, setErreur] = useState<string | null>(null);
  // The mask hands back its formatted text, which is stored as typed in JJ/MM/AAAA; the ISO form
  // is made only when sending.
  const masque = useMasqueDate(saisie.date_decision, (t) => setSaisie((s) => ({ ...s, date_decision: t })));
  // Starts from the latest state rather than from the rendered `saisie`, so two changes before the
  // next render do not erase each other.
  const changer = (cle: keyof SaisieDecision, valeur: string) => setSaisie((s) => ({ ...s, [cle]: valeur }));

  const _valider = async () => {
    // Two presses before the next render share the same closure, where `enregistrement` is still
    // false; the ref already holds true at the second one.
    if (garde.current) return;
    const refus = validerDecision(saisie);
    setErreurs(refus);
    // Leaves before the lock is taken, so a refused form can be submitted again at once.
    if (Object.keys(refus).length > 0) return;
    garde.current = true;
    setEnregistrement(true);
    occuper(true);
    setErreur(null);
    // The state keeps the typed form and only the copy is converted: « 2,5 » leaves as 2.5 and
    // 05/03/2024 as 2024-03-05. The callback must resolve with a text when it fails, since the
    // unlocking below runs only once its promise resolves.
    const texte = await enregistrer(saisieEnvoyee(saisie));
    if (!estAffiche()) return;
    garde.current = false;
    // Done before both outcomes, so that the back gesture is given back whether the dialog closes
    // or stays with an error.
    occuper(false);
    if (texte === null) {
      // `enregistrement` is left true on this path: the buttons stay disabled while the dialog
      // goes away, and a disabled submit button also stops the Enter key.
      fermer(true);
      return;
    }
    setEnregistrement(false);
    setErreur(texte);
  };

  const titre = _edition ? 'RENSEIGNER LA DÉCISION DE CONGÉ' : 'NOUVELLE DÉCISION';
  return (
    <Box
      role="dialog"
      aria-label={titre}
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void _valider();
      }}
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.75, overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 900, fontSize: 16.5, color: couleurs.encre }}>
          {titre}
        </Typography>
        <IconButton aria-label="Fermer" disabled={enregistrement} onClick={() => fermer(false)}>
          <CloseIcon />
        </IconButton>
      </Box>
      <_Champ
        label="Année"
        erreur={erreurs.annee}
        value={saisie.annee}
        onChange={(e) => changer('annee', filtrerAnnee(e.target.value))}
        slotProps={{
          input: { readOnly: _edition },
          htmlInput: { inputMode: 'numeric' },
        }}
        sx={
          _edition ? { '& .MuiInputBase-root': { bgcolor: couleurs.ardoise[100], color: couleurs.gris } } : {}
        }
      />
      <_Champ
        label="N° Décision"
        erreur={erreurs.num_decision}
        value={saisie.num_decision}
        placeholder="Ex: 066/26/PREF/MNJ/PERS"
        onChange={(e) => changer('num_decision', e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
      />
      <_Champ
        label="Date Signature"
        erreur={erreurs.date_decision}
        placeholder="JJ/MM/AAAA"
        inputRef={masque.inputRef}
        value={masque.value}
        onChange={masque.onChange}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <_Champ
        label="Total Jours"
        erreur={erreurs.jours_total}
        value={saisie.jours_total}
        onChange={(e) => changer('jours_total', filtrerTotal(e.target.value))}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      {erreur !== null && (
        <Box
          role="alert"
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: couleurs.rouges[50],
            border: `1px solid ${couleurs.rouges[100]}`,
            color: couleurs.rouges[700],
          }}
        >
          <ErrorOutlineIcon sx={{ fontSize: 20, mt: '1px' }} />
          <Typography sx={{ fontSize: 13.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {erreur}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1.25, mt: 0.5 }}>
        <Button
          variant="outlined"
          disabled={enregistrement}
          onClick={() => fermer(false)}
          sx={{ textTransform: 'none', fontWeight: 700 }}
        >
          Annuler
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={enregistrement}
          startIcon={
            enregistrement ? (
              <CircularProgress size={16} aria-label="Enregistrement en cours" sx={{ color: 'inherit' }} />
            ) : _edition ? (
              <SaveIcon />
            ) : (
              <CheckIcon />
            )
          }
          sx={{ bgcolor: couleurs.bleus[600], fontWeight: 700, textTransform: 'none' }}
        >
          {_edition ? 'Mettre à jour' : 'Enregistrer'}
        </Button>
      </Box>
    </Box>
  );
};

// ---- La carte des confirmations ----

export interface BoutonConfirmation<T> {
  /**
   * Also the React key of the button, so two buttons of one card need different labels.
   */
  libelle: string;
  /**
   * What the promise of `dialogConfirmation` resolves to when this button is pressed.
   */
  valeur: T;
  /** Plein et coloré ; sinon un bouton de texte. */
  couleur?: string;
}

/**
 * Shared by all the cards of the module, so two cards open together do not carry the same title
 * id. It grows each time a card is built, hence the number itself has no meaning.
 */
let _numero = 0;

/** La carte commune de la confirmation et du succès : icône colorée dans son disque, titre en capitales, texte, boutons. */
export function dialogConfirmation<T>(
  contexte: Contexte,
  o: {
    icone: ReactNode;
    fondIcone: string;
    titre: string;
    texte: string;
    boutons: ReadonlyArray<BoutonConfirmation<T>>;
    /**
     * Governs the back gesture as well as the tap outside: with false, the buttons of the card are
     * the way out.
     */
    fermableParBarriere: boolean;
  },
): Promise<T | undefined> {
  // Nothing is opened over a screen that is no longer shown. The caller gets undefined, and must
  // take it as no choice made.
  if (!contexte.estAffiche()) return Promise.resolve(undefined);
  return contexte.navigateur.push<T>(
    (ctx) => (
      <CarteAlerte
        idTitre={`titre-confirmation-${++_numero}`}
        icone={o.icone}
        fondIcone={o.fondIcone}
        titre={o.titre.toUpperCase()}
        texte={o.texte}
      >
        <Box sx={{ display: 'flex', gap: 1.25, width: '100%', mt: 1 }}>
          {o.boutons.map((b) => (
            <Button
              key={b.libelle}
              fullWidth
              variant={b.couleur === undefined ? 'text' : 'contained'}
              onClick={() => ctx.fermer(b.valeur)}
              sx={
                b.couleur === undefined
                  ? { color: couleurs.gris, fontWeight: 700, bgcolor: couleurs.fondBoutonSecondaire }
                  : {
                      bgcolor: b.couleur,
                      fontWeight: 700,
                      '&:hover': { bgcolor: b.couleur, filter: 'brightness(0.92)' },
                    }
              }
            >
              {b.libelle}
            </Button>
          ))}
        </Box>
      </CarteAlerte>
    ),
    {
      type: 'dialogue',
      fermableParBarriere: o.fermableParBarriere,
      retourAutorise: o.fermableParBarriere,
      propsDialogue: {
        slotProps: { paper: { sx: { width: '100%', maxWidth: 360, borderRadius: '24px', m: 2 } } },
      },
    },
  );
}
