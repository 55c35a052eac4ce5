// Les dialogues du formulaire de renseignement : les onglets obligatoires à compléter, et la question
// avant de quitter un formulaire aux changements non enregistrés.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import LogoutIcon from '@mui/icons-material/Logout';
import type { Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { demanderConfirmation, ouvrirDialogue } from '../../kit/dialogues/dialogues';
import { ONGLETS, ONGLETS_OBLIGATOIRES } from './formulaire_agent_etat';

/** « Enregistrement impossible » : rend l'onglet choisi par « Aller à », null pour « Fermer » ou la barrière. */
export async function afficherModalOngletsManquants(
  contexte: Contexte,
  manquants: readonly number[],
): Promise<number | null> {
  // An empty list opens nothing and gives the same null as "Fermer". This guard also guarantees
  // that `manquants[0]` exists, here and in the button label of `_OngletsManquants`, where the `!`
  // relies on it.
  if (manquants.length === 0) return null;
  // The target is the first entry, not a computed minimum. A list from `ongletsManquants` keeps
  // the order of `ONGLETS_OBLIGATOIRES` (0, 2, 3), so `[2, 3]` leads to tab 2, « Situation
  // actuelle ».
  const premier = manquants[0]!;
  // Only "Aller à" closes with a value; the other button calls `fermer()` without one. The
  // `aria-labelledby` text must stay equal to the `id` of the title in `_OngletsManquants`, or the
  // dialog loses its accessible name.
  const r = await ouvrirDialogue<number>(
    contexte,
    (fermer) => (
      <_OngletsManquants manquants={manquants} aller={() => fermer(premier)} fermer={() => fermer()} />
    ),
    { propsDialogue: { maxWidth: 'xs', fullWidth: true, 'aria-labelledby': 'titre-onglets-manquants' } },
  );
  // `??` matters here: tab 0 (« État Civil ») is a valid answer, and `||` would turn it into null,
  // as if the agent had closed the dialog.
  return r ?? null;
}

/**
 * Content of the dialog, without state of its own. It expects at least one missing tab, and its
 * button names `manquants[0]`, the same entry that the caller passes to `fermer`; change both
 * together so that the label and the destination agree.
 */
function _OngletsManquants({
  manquants,
  aller,
  fermer,
}: {
  /**
   * Zero-based indexes into `ONGLETS`, not the numbers a reader would count.
   */
  manquants: readonly number[];
  /**
   * Takes no argument, because the caller has already fixed the destination.
   */
  aller: () => void;
  fermer: () => void;
}): ReactNode {
  // The sentence below says "3 onglets" in plain text while the rows come from
  // `ONGLETS_OBLIGATOIRES`, so a change to that constant needs the wording changed too.
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ErrorOutlineRoundedIcon sx={{ color: couleurs.rouge }} />
        <Typography id="titre-onglets-manquants" component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Enregistrement impossible
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14 }}>
        Avant d&apos;enregistrer et de terminer, vous devez d&apos;abord remplir complètement les 3 onglets
        obligatoires :
      </Typography>
      <Box
        component="ul"
        sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {ONGLETS_OBLIGATOIRES.map((t) => {
          // Complete tabs are listed as well, and this flag picks the colours, icon and wording of
          // each row. With `manquants = [2]`, rows 0 and 3 show "Complet" and row 2 shows "À
          // compléter".
          const manque = manquants.includes(t);
          return (
            <Box
              component="li"
              key={t}
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: 1,
                p: 1,
                borderRadius: 2,
                border: `1px solid ${couleurs.ardoise[200]}`,
              }}
            >
              <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{ONGLETS[t]}</Typography>
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.5,
                  px: 1,
                  py: 0.25,
                  borderRadius: 10,
                  bgcolor: manque ? couleurs.rouges[50] : couleurs.verts[50],
                  color: manque ? couleurs.rouges[700] : couleurs.verts[700],
                }}
              >
                {manque ? <CancelIcon fontSize="small" /> : <CheckCircleIcon fontSize="small" />}
                <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
                  {manque ? 'À compléter' : 'Complet'}
                </Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
      <Typography sx={{ fontSize: 13, color: couleurs.gris }}>
        Les onglets à compléter sont marqués en rouge. Vous pouvez circuler librement entre les onglets pour
        les remplir.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
        <Button onClick={fermer} sx={{ color: couleurs.gris, fontWeight: 700 }}>
          Fermer
        </Button>
        <Button
          variant="contained"
          onClick={aller}
          sx={{ bgcolor: couleurs.rouge, fontWeight: 700, '&:hover': { bgcolor: couleurs.rougeFonce } }}
        >
          {`Aller à « ${ONGLETS[manquants[0]!]} »`}
        </Button>
      </Box>
    </Box>
  );
}

/** « Quitter le formulaire ? » : vrai pour « Quitter ». */
export function demanderQuitterFormulaire(contexte: Contexte): Promise<boolean> {
  // This only asks the question: it neither looks for unsaved changes nor leaves the form. The
  // caller decides when to ask and acts on the answer.
  return demanderConfirmation(contexte, {
    titre: 'Quitter le formulaire ?',
    texte: 'Les informations non enregistrées seront perdues.',
    icone: <LogoutIcon sx={{ color: couleurs.rouge, fontSize: 34 }} />,
    annuler: 'Rester',
    confirmer: 'Quitter',
  });
}
