// Les dialogues de l'historique des distinctions : le formulaire d'ajout et de correction, qui parle
// lui-même au serveur, et la confirmation de réussite.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import SaveIcon from '@mui/icons-material/Save';
import type { Contexte } from '../../plateforme/navigation';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { ChampEtiquete } from '../../kit/champs/champ_etiquete';
import { afficherAlerte } from '../../kit/dialogues/dialogues';
import { useMasqueDate } from '../../utils/date_input_formatter';
import type { Objet } from '../../utils/lecteurs';
import { useEstAffiche } from '../../kit/appels/appels';
import { enregistrerDistinction } from './distinctions_api';
import {
  avecValeur,
  erreurDate,
  erreurNumero,
  texteChamp,
  valeursInitiales,
  type ValeursFormulaire,
} from './historique_distinction_regles';
import { NATURES_ACTE, NOMS_GRADE, TYPES_GRADE } from '../../kit/fiche/valeurs_distinctions';
import { afficherMessage } from '../../kit/dialogues/message';
import { frVersIso } from '../../utils/dates';

/** Le rouge des messages de la page et de ses dialogues. */
export const ROUGE_MESSAGE = couleurs.rouges[700];

/**
 * Ouvre le formulaire ; true quand le serveur a enregistré. `surEnvoi` reçoit chaque envoi parti,
 * pour que la page relise la liste même si le dialogue est fermé avant la réponse.
 */
export function ouvrirFormulaireDistinction(
  contexte: Contexte,
  im: string,
  item: Objet | undefined,
  surEnvoi: (envoi: Promise<unknown>) => void,
): Promise<boolean | undefined> {
  // The promise carries whatever value `fermer` is given: true once the server has accepted the
  // record, undefined from the cross or from Annuler. Callers should test for true and treat
  // undefined as "nothing confirmed", since a send may already have left when the dialog was
  // closed.
  return contexte.navigateur.push<boolean>(
    (ctx) => <_DistinctionFormDialog im={im} item={item} fermer={(v) => ctx.fermer(v)} surEnvoi={surEnvoi} />,
    {
      type: 'dialogue',
      fermableParBarriere: true,
      propsDialogue: {
        fullWidth: true,
        slotProps: { paper: { sx: { maxWidth: 440, borderRadius: '20px', m: 2 } } },
      },
    },
  );
}

/**
 * Holds the typed values, the field errors and the sending flag for one opening of the form.
 * Saving checks the two free-text fields, sends the record, hands the pending promise to the page,
 * then either closes with true or shows a message and leaves the form open with what was typed.
 */
const _DistinctionFormDialog = function DistinctionFormDialog({
  im,
  item,
  fermer,
  surEnvoi,
}: {
  /**
   * Passed unchanged to `enregistrerDistinction` on each save; the form neither shows nor edits
   * it.
   */
  im: string;
  /**
   * Undefined means a new honour. Any object, even one with absent fields, switches the form to
   * correction.
   */
  item: Objet | undefined;
  /**
   * Called with true after an accepted save, and with no argument by the cross and Annuler.
   */
  fermer: (v?: boolean) => void;
  /**
   * Called once per send that leaves, before its outcome is known. A save stopped by the field
   * checks does not reach it.
   */
  surEnvoi: (envoi: Promise<unknown>) => void;
}): ReactNode {
  const contexte = useContexte();
  // Asked again after the `await`, because the cross stays active during a send and the dialog may
  // be gone when the reply arrives.
  const estAffiche = useEstAffiche();
  // Decides the icon, the title, the button text and, above all, whether an id or null is sent to
  // the server.
  const estEdition = item !== undefined;
  // The function form runs at mount only, so a later render with another `item` does not overwrite
  // what the user has typed.
  const [valeurs, setValeurs] = useState<ValeursFormulaire>(() => valeursInitiales(item));
  // Empty at first, so no field is red before the first save attempt. Both null and undefined mean
  // "no error". Typing does not clear a message: it stays until the next attempt checks both
  // fields again.
  const [erreurs, setErreurs] = useState<{ num?: string | null; date?: string | null }>({});
  // True from the moment a record is sent until a refusal or a failure; it disables both bottom
  // buttons and shows the spinner.
  const [enregistrement, setEnregistrement] = useState(false);
  // Returns a setter for one field. It builds on the previous state rather than on the rendered
  // `valeurs`, so two changes made before a render do not erase each other.
  const changer = (cle: keyof ValeursFormulaire) => (v: string) => setValeurs((x) => ({ ...x, [cle]: v }));
  // The date stays in `valeurs` as JJ/MM/AAAA text; it becomes ISO only at sending. The field must
  // receive the mask's value, handler and ref together.
  const masque = useMasqueDate(valeurs.date_acte, changer('date_acte'));
  const idTitre = useId();

  const _erreur = (texte: string) => afficherMessage(contexte, texte, { couleur: ROUGE_MESSAGE });

  // Field errors stay under their fields; a server refusal or a network failure goes through
  // `_erreur`.
  const _sauvegarder = async () => {
    if (enregistrement) return;
    // Both fields are checked before anything returns, so their messages appear together: an empty
    // number with 31/02/2024 gives « Champ obligatoire » and « Date invalide (JJ/MM/AAAA) ».
    const e = { num: erreurNumero(valeurs.num_acte), date: erreurDate(valeurs.date_acte) };
    setErreurs(e);
    // Reads the local `e`, because the state just set is not visible in `erreurs` until the next
    // render.
    if (e.num !== null || e.date !== null) return;
    setEnregistrement(true);
    // A null id asks for a creation, a text id for a correction. The number leaves without its
    // outer blanks, and 29/02/2024 leaves as 2024-02-29. The promise is kept in a variable, not
    // awaited here, so that it can be shared first.
    const envoi = enregistrerDistinction(im, estEdition ? texteChamp(item, 'id') : null, {
      type_grade: valeurs.type_grade,
      nature_acte: valeurs.nature_acte,
      nom_grade: valeurs.nom_grade,
      num_acte: valeurs.num_acte.trim(),
      date_acte: frVersIso(valeurs.date_acte.trim()),
    });
    // Must come before the `await`: if the dialog is closed during the send, the page already
    // holds the promise. It is the same promise as the one awaited below, so a rejection reaches
    // the page's side too.
    surEnvoi(envoi);
    try {
      const r = await envoi;
      if (r.succes) {
        // No unlocking on this path: the form closes, and the return skips the reset at the end.
        fermer(true);
        return;
      }
      // The server's own message wins; the fallback covers null or undefined, not an empty text.
      if (estAffiche()) _erreur(r.message ?? 'Erreur lors de l’enregistrement');
    } catch {
      if (estAffiche()) _erreur('Erreur réseau ou serveur.');
    }
    // Reached after a refusal or a failure: the buttons work again and the values are intact for
    // another try.
    if (estAffiche()) setEnregistrement(false);
  };

  return (
    <Box
      role="dialog"
      aria-labelledby={idTitre}
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: couleurs.marine }}>
        {estEdition ? <EditIcon /> : <MilitaryTechIcon />}
        <Typography id={idTitre} component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          {estEdition ? 'Modifier la Distinction' : 'Nouvelle Distinction'}
        </Typography>
        <IconButton aria-label="Fermer" onClick={() => fermer()} size="small">
          <CloseIcon />
        </IconButton>
      </Box>
      <_Liste
        label="TYPE DE GRADE"
        liste={TYPES_GRADE}
        valeur={valeurs.type_grade}
        changer={changer('type_grade')}
      />
      <_Liste
        label="NATURE DE L’ACTE"
        liste={NATURES_ACTE}
        valeur={valeurs.nature_acte}
        changer={changer('nature_acte')}
      />
      <_Liste
        label="NOM DU GRADE"
        liste={NOMS_GRADE}
        valeur={valeurs.nom_grade}
        changer={changer('nom_grade')}
      />
      <ChampEtiquete label="N° DE L’ACTE">
        {(id) => (
          <TextField
            id={id}
            size="small"
            fullWidth
            placeholder="Ex: 1234/2024"
            value={valeurs.num_acte}
            onChange={(e) => changer('num_acte')(e.target.value)}
            error={Boolean(erreurs.num)}
            helperText={erreurs.num ?? undefined}
          />
        )}
      </ChampEtiquete>
      <ChampEtiquete label="DATE DE L’ACTE">
        {(id) => (
          <TextField
            id={id}
            size="small"
            fullWidth
            placeholder="JJ/MM/AAAA"
            value={masque.value}
            onChange={masque.onChange}
            inputRef={masque.inputRef}
            error={Boolean(erreurs.date)}
            helperText={erreurs.date ?? undefined}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        )}
      </ChampEtiquete>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 0.5 }}>
        <Button variant="outlined" disabled={enregistrement} onClick={() => fermer()}>
          Annuler
        </Button>
        <Button
          variant="contained"
          disabled={enregistrement}
          onClick={() => void _sauvegarder()}
          startIcon={
            enregistrement ? (
              <CircularProgress size={16} sx={{ color: couleurs.blanc }} />
            ) : estEdition ? (
              <SaveIcon />
            ) : (
              <CheckIcon />
            )
          }
          sx={{ fontWeight: 700 }}
        >
          {estEdition ? 'Mettre à jour' : 'Enregistrer'}
        </Button>
      </Box>
    </Box>
  );
};

/** Une liste déroulante qui garde en tête, choisie, une valeur rangée hors liste. */
const _Liste = function Liste({
  label,
  liste,
  valeur,
  changer,
}: {
  label: string;
  /**
   * Never altered: when the value is not in it, `avecValeur` builds a new array for display.
   */
  liste: readonly string[];
  /**
   * Also serves as a menu entry when it is unlisted. With « Grand-Officier » stored, the menu
   * opens on that spelling, followed by the standard names, and saving without touching the list
   * sends it back unchanged.
   */
  valeur: string;
  changer: (v: string) => void;
}): ReactNode {
  // Ties the text above to the `Select` through `labelId`, so the list has an accessible name.
  // Each instance gets its own id.
  const id = useId();
  return (
    <Box>
      <Typography
        id={id}
        sx={{ fontSize: 11.5, fontWeight: 700, color: couleurs.gris, mb: 0.5, letterSpacing: 0.4 }}
      >
        {label}
      </Typography>
      <Select
        labelId={id}
        size="small"
        fullWidth
        value={valeur}
        onChange={(e) => {
          // Un choix vidé garde la valeur précédente.
          if (e.target.value !== '') changer(e.target.value);
        }}
      >
        {avecValeur(liste, valeur).map((v) => (
          <MenuItem key={v} value={v}>
            {v}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
};

/** « ENREGISTRÉ ! » ou « SUPPRIMÉ ! » ; se termine à la fermeture. */
export function afficherSucces(contexte: Contexte, titre: string, message: string): Promise<void> {
  // The alert's promise is returned as is, so a caller can await the closing before going on.
  // Title, icon and button share one green, with a darker shade on hover.
  return afficherAlerte(contexte, {
    titre,
    texte: message,
    visuel: <CheckCircleIcon aria-hidden sx={{ fontSize: 64, color: couleurs.emeraudes[600] }} />,
    tailleTitre: 20,
    couleurTitre: couleurs.emeraudes[600],
    bouton: 'D’accord',
    couleurBouton: couleurs.emeraudes[600],
    couleurBoutonSurvol: couleurs.emeraudes[700],
  });
}
