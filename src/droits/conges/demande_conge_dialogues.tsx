// Les trois dialogues de l'impression du dossier : aucune année imprimée, le choix de la suite, le
// destinataire de la lettre.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { destinataire, texteChoixSuite } from './demande_conge_regles';

/**
 * Common opening for the three dialogues. The value given to `fermer` becomes the result of the
 * promise, and calling it with nothing gives undefined, which callers treat as giving up.
 */
function _ouvrir<T>(
  contexte: Contexte,
  construire: (fermer: (v?: T) => void) => ReactNode,
): Promise<T | undefined> {
  // When the page is no longer displayed nothing opens, and the caller gets the same undefined as
  // for a cancelled dialogue, so it needs no separate test.
  if (!contexte.estAffiche()) return Promise.resolve(undefined);
  return contexte.navigateur.push<T>((ctx) => construire((v) => ctx.fermer(v)), {
    type: 'dialogue',
    propsDialogue: {
      scroll: 'paper',
      slotProps: { paper: { sx: { width: '100%', maxWidth: 420, borderRadius: '22px', m: 2 } } },
    },
  });
}

/**
 * Common frame: title, body, then buttons in a column. A dialogue that wants its buttons in a row,
 * like the address one, wraps them in its own Box.
 */
const _Carte = function Carte({
  titre,
  children,
  boutons,
}: {
  titre: string;
  children: ReactNode;
  boutons: ReactNode;
}): ReactNode {
  // Links the dialog role to its heading for screen readers. A generated id avoids a clash if two
  // cards are mounted together.
  const id = useId();
  return (
    <Box
      role="dialog"
      aria-labelledby={id}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.75 }}
    >
      <Typography id={id} component="h2" sx={{ fontWeight: 900, fontSize: 18, color: couleurs.encre }}>
        {titre}
      </Typography>
      <Box sx={{ color: couleurs.ardoise[600], fontSize: 14.5, lineHeight: 1.55 }}>{children}</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 0.5 }}>{boutons}</Box>
    </Box>
  );
};

/**
 * `as const` keeps 'none' as a literal type; widened to string, it would no longer fit what `sx`
 * accepts for textTransform.
 */
const _principal = { py: 1.15, fontWeight: 700, textTransform: 'none', bgcolor: couleurs.vert } as const;

/**
 * Resolves once the dialogue is closed, by whatever means; there is no answer to read.
 */
export async function dialogAvertissement(contexte: Contexte): Promise<void> {
  await _ouvrir<void>(contexte, (fermer) => (
    <_Carte
      titre="Aucune année choisie"
      boutons={
        <Button variant="contained" onClick={() => fermer()} sx={_principal}>
          Compris
        </Button>
      }
    >
      Veuillez d&apos;abord cliquer sur le bouton <b>&quot;Imprimer Décision&quot;</b> de l&apos;année de
      congé que vous souhaitez demander avant d&apos;imprimer le dossier.
    </_Carte>
  ));
}

/**
 * Three outcomes: go on with the printed years, ask for others, or undefined when closed without a
 * choice. The text is computed once from `annees`, before opening, and does not follow later
 * changes.
 */
export function dialogChoixSuite(
  contexte: Contexte,
  annees: readonly number[],
): Promise<'poursuivre' | 'autres' | undefined> {
  const t = texteChoixSuite(annees);
  return _ouvrir<'poursuivre' | 'autres'>(contexte, (fermer) => (
    <_Carte
      titre="Imprimer le dossier complet"
      boutons={
        <>
          <Button variant="contained" onClick={() => fermer('poursuivre')} sx={_principal}>
            {t.bouton}
          </Button>
          <Button onClick={() => fermer('autres')} sx={{ fontWeight: 700, textTransform: 'none' }}>
            Demander d&apos;autres
          </Button>
        </>
      }
    >
      {t.avant}
      <b>{t.gras}</b>
      {t.apres}
    </_Carte>
  ));
}

/**
 * The body is a component of its own because the chosen title needs state, and hooks belong in a
 * component, not in the callback given to _ouvrir.
 */
export function dialogAdresse(contexte: Contexte): Promise<'Mr' | 'Mme' | undefined> {
  return _ouvrir<'Mr' | 'Mme'>(contexte, (fermer) => <_Adresse fermer={fermer} />);
}

const _Adresse = function Adresse({ fermer }: { fermer: (v?: 'Mr' | 'Mme') => void }): ReactNode {
  // Starts on 'Mr', so Imprimer has a value to return even if nothing is touched. The state lives
  // with the dialogue: the next opening starts on 'Mr' again.
  const [genre, setGenre] = useState<'Mr' | 'Mme'>('Mr');
  const idCivilite = useId();
  const idDestinataire = useId();
  const etiquette = { fontSize: 11.5, fontWeight: 800, letterSpacing: 0.6, color: couleurs.ardoise[600] };
  // Annuler closes with no value, Imprimer with the current `genre`. The recipient is derived from
  // `genre` at each render, so it follows the toggle and cannot be typed in.
  return (
    <_Carte
      titre="Adressé à"
      boutons={
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <Button
            fullWidth
            onClick={() => fermer()}
            sx={{ color: couleurs.gris, fontWeight: 700, textTransform: 'none' }}
          >
            Annuler
          </Button>
          <Button fullWidth variant="contained" onClick={() => fermer(genre)} sx={_principal}>
            Imprimer
          </Button>
        </Box>
      }
    >
      <Typography id={idCivilite} sx={etiquette}>
        Civilité
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        aria-labelledby={idCivilite}
        value={genre}
        onChange={(_e, v: 'Mr' | 'Mme' | null) => {
          // An exclusive group reports null when the button already pressed is clicked again.
          // Ignoring it keeps one title chosen: clicking Monsieur while on 'Mr' leaves 'Mr'.
          if (v !== null) setGenre(v);
        }}
        sx={{ mt: 0.5, mb: 1.5 }}
      >
        <ToggleButton value="Mr" sx={{ textTransform: 'none', fontWeight: 700 }}>
          Monsieur
        </ToggleButton>
        <ToggleButton value="Mme" sx={{ textTransform: 'none', fontWeight: 700 }}>
          Madame
        </ToggleButton>
      </ToggleButtonGroup>
      <Typography id={idDestinataire} sx={etiquette}>
        Destinataire
      </Typography>
      <Box
        role="textbox"
        aria-readonly="true"
        aria-labelledby={idDestinataire}
        sx={{
          mt: 0.5,
          px: 1.5,
          py: 1.1,
          borderRadius: '10px',
          bgcolor: couleurs.ardoise[100],
          border: `1px solid ${couleurs.bordure}`,
          color: couleurs.encre,
          fontWeight: 600,
        }}
      >
        {destinataire(genre)}
      </Box>
    </_Carte>
  );
};
