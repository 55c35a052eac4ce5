// Les dialogues des écrans de l'état civil : l'erreur « Attention » des règles, et la vérification de
// la date du CIN. Le formulaire de renseignement et l'éditeur de l'état civil ouvrent les mêmes.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { Contexte } from '../plateforme/navigation';
import { couleurs } from '../theme';
import type { DateCalendrier } from '../utils/dates';
import { messageServeurUtilisateur } from '../kit/appels/connexion_modale';
import { afficherAlerte, ouvrirDialogue } from '../kit/dialogues/dialogues';
import { AGE_MINIMUM_CIN, texteAge } from './age_cin';
import { ajouterAnnees, formatFr } from '../utils/dates';

/** « Attention » : le message (un texte technique du serveur remplacé), « Rectifier l'information ». */
export function afficherModalErreur(contexte: Contexte, message: string): Promise<void> {
  // The promise matters to the caller: the age check waits for it before it gives the focus back
  // and starts releasing its guard. Local messages take the same path as server ones through
  // messageServeurUtilisateur; the rule about a CIN dated before the birth comes out unchanged.
  return afficherAlerte(contexte, {
    titre: 'Attention',
    texte: messageServeurUtilisateur(message),
    icone: <ErrorOutlineIcon sx={{ color: couleurs.rouge, fontSize: 38 }} />,
    bouton: "Rectifier l'information",
  });
}

/** « Erreur » / « OK » des éditeurs des diplômes, de la situation et du poste ; rien pour un écran parti. */
export function afficherErreurEditeur(contexte: Contexte, message: string): Promise<void> {
  // Resolving at once, rather than rejecting, lets a caller that awaits the dialog carry on
  // normally when its screen has gone.
  if (!contexte.estAffiche()) return Promise.resolve();
  return afficherAlerte(contexte, {
    titre: 'Erreur',
    texte: messageServeurUtilisateur(message),
    icone: <ErrorOutlineIcon sx={{ color: couleurs.rouge, fontSize: 38 }} />,
  });
}

/**
 * Dates already parsed, with the age at the CIN date computed by the caller. The age check passes
 * its « mineur » diagnosis here as it is, so a field added to this type must exist in that
 * diagnosis too.
 */
export interface DatesAgeCin {
  naissance: DateCalendrier;
  cin: DateCalendrier;
  age: number;
}

/** Vrai pour « Réalité » ; « Erreur de saisie » et le retour du système donnent faux. Un toucher dehors ne ferme pas. */
export async function afficherDialogueAgeCin(contexte: Contexte, dates: DatesAgeCin): Promise<boolean> {
  // The dialog's close function is handed to the content as its answer function, so a button
  // closes and answers in one call. The aria-labelledby value must stay equal to the id of the
  // title in _VerificationCin, or the dialog loses its accessible name.
  const reponse = await ouvrirDialogue<boolean>(
    contexte,
    (fermer) => <_VerificationCin dates={dates} repondre={fermer} />,
    {
      fermableParBarriere: false,
      propsDialogue: { maxWidth: 'xs', fullWidth: true, 'aria-labelledby': 'titre-verification-cin' },
    },
  );
  // Anything other than an explicit true counts as a refusal, so a dialog closed without an answer
  // locks the dates just as « Erreur de saisie » does.
  return reponse === true;
}

/**
 * One labelled value of the summary box. Only the age passes rouge, which sets it apart from the
 * two dates it is derived from.
 */
function _Ligne({
  libelle,
  valeur,
  rouge = false,
}: {
  libelle: string;
  valeur: string;
  rouge?: boolean;
}): ReactNode {
  return (
    <Typography sx={{ fontSize: 14, color: couleurs.ardoise[700] }}>
      {libelle}
      {' : '}
      <Box component="strong" sx={{ color: rouge ? couleurs.rouge : couleurs.encre }}>
        {valeur}
      </Box>
    </Typography>
  );
}

/**
 * The bullet is part of the text because the list style is off. The sentence comes in two halves
 * so that the date alone can be bold and green; the callers supply the spaces around it.
 */
function _Puce({ avant, date, apres }: { avant: string; date: string; apres: string }): ReactNode {
  return (
    <Typography component="li" sx={{ fontSize: 14, color: couleurs.ardoise[700], listStyle: 'none' }}>
      {'•  '}
      {avant}
      <Box component="strong" sx={{ color: couleurs.vert }}>
        {date}
      </Box>
      {apres}
    </Typography>
  );
}

/**
 * Holds no state and decides nothing: it shows the dates and reports the button pressed. Locking
 * the fields, remembering the confirmation and moving the focus are left to the hook that opened
 * the dialog.
 */
function _VerificationCin({
  dates,
  repondre,
}: {
  dates: DatesAgeCin;
  repondre: (v: boolean) => void;
}): ReactNode {
  // Each bound keeps one date fixed and moves the other. With a birth on 15/06/2000, the earliest
  // coherent CIN is 15/06/2018. The explanatory sentence further down writes 18 out in words of
  // its own, so it must change together with AGE_MINIMUM_CIN.
  const cinAuPlusTot = formatFr(ajouterAnnees(dates.naissance, AGE_MINIMUM_CIN));
  // The reverse bound, with the CIN kept: for 14/06/2018 the latest coherent birth is 14/06/2000.
  // Satisfying either bound is enough, hence « ou bien » between the two bullets.
  const naissanceAuPlusTard = formatFr(ajouterAnnees(dates.cin, -AGE_MINIMUM_CIN));
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon sx={{ color: couleurs.ambres[500] }} />
        <Typography id="titre-verification-cin" component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          Vérification de la date du CIN
        </Typography>
      </Box>
      <Box
        sx={{
          border: `1px solid ${couleurs.ardoise[200]}`,
          borderRadius: 2,
          p: 1.5,
          bgcolor: couleurs.ardoise[50],
        }}
      >
        <_Ligne libelle="🎂 Date de naissance" valeur={formatFr(dates.naissance)} />
        <_Ligne libelle="🪪 Date d'obtention du CIN" valeur={formatFr(dates.cin)} />
        <_Ligne libelle="⏳ Âge à l'obtention" valeur={texteAge(dates.age)} rouge />
      </Box>
      <Typography sx={{ fontSize: 14 }}>
        Le CIN ne peut être obtenu qu&apos;à partir de 18 ans. Pour que ces informations soient cohérentes, il
        faudrait que :
      </Typography>
      <Box component="ul" sx={{ m: 0, pl: 1 }}>
        <_Puce avant="la date du CIN soit le " date={cinAuPlusTot} apres=" ou après, ou bien" />
        <_Puce avant="la date de naissance soit le " date={naissanceAuPlusTard} apres=" ou avant." />
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
        S&apos;agit-il de la réalité, ou avez-vous commis une erreur de saisie ?
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 0.5 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => repondre(false)}
          sx={{ bgcolor: couleurs.rouge, fontWeight: 700, '&:hover': { bgcolor: couleurs.rougeFonce } }}
        >
          Erreur de saisie
        </Button>
        <Button
          fullWidth
          variant="contained"
          onClick={() => repondre(true)}
          sx={{ bgcolor: couleurs.bleus[600], fontWeight: 700, '&:hover': { bgcolor: couleurs.bleus[700] } }}
        >
          Réalité
        </Button>
      </Box>
    </Box>
  );
}
