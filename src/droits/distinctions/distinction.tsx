// « Distinction honorifique » : la page d'information sur les ordres nationaux. Elle lit la fiche de
// l'agent une fois, en tire l'éligibilité et les prochaines dates limites, et n'écrit rien au serveur.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { messageErreurUtilisateur } from '../../kit/appels/connexion_modale';
import { demanderFicheAgent, jugerFiche, lireSectionFiche, REFUS_FICHE } from '../../kit/fiche/fiche_agent';
import { Refus, useChargement, type Attendre } from '../../kit/appels/appels';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { ContenuDistinction } from './distinction_contenu';
import {
  actionDemande,
  AGE_MERITE,
  ANCIENNETE_REQUISE,
  distinctionDateFr,
  DistinctionEcheances,
  DistinctionEligibilite,
  distinctionParseDate,
  ligneCondition,
} from './distinction_regles';
import { afficherMessage } from '../../kit/dialogues/message';
import { jourLocal } from '../../utils/dates';

/**
 * What one load yields. Both parts are computed from the same day, so a load that runs around
 * midnight cannot mix two dates.
 */
interface Situation {
  eligibilite: DistinctionEligibilite;
  echeances: DistinctionEcheances;
}

/** La fiche lue, jugée, puis les deux dates brutes ; un refus sans texte (ou blanc) dit « Erreur de chargement ». */
export async function charger(im: string, attendre: Attendre, maintenant = new Date()): Promise<Situation> {
  // The reply is judged before a section is read, so the two dates below come only from a record
  // that counts as a success.
  const jugement = jugerFiche(await attendre(demanderFicheAgent(im)), REFUS_FICHE.distinction);
  // Throwing ends the load before civil or admin is read. The ?? replaces only a null or undefined
  // message; an empty one goes on as it is, with the fallback text beside it as second argument.
  if (!jugement.succes) throw new Refus(jugement.message ?? '', 'Erreur de chargement');
  // A record without this section still loads and reads as incomplete, while a civil sent as a
  // list makes the whole load fail.
  const civil = lireSectionFiche(jugement.fiche, 'civil', 'objet');
  const admin = lireSectionFiche(jugement.fiche, 'admin', 'objet');
  // The day is taken once from maintenant and shared by both computations; passing another date as
  // third argument fixes the clock.
  const aujourdhui = jourLocal(maintenant);
  // An unreadable date becomes null in distinctionParseDate and does not fail the load. calculer
  // then answers with complet false and only the years that the other date allows.
  return {
    eligibilite: DistinctionEligibilite.calculer(
      distinctionParseDate(civil.date_naiss),
      distinctionParseDate(admin.date_entree_admin),
      aujourdhui,
    ),
    echeances: DistinctionEcheances.prochaines(aujourdhui),
  };
}

export function Distinction({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  // With 'rechargement', being offline opens a dialog whose « Réessayer » runs this same load
  // again.
  const chargement = useChargement((attendre) => charger(im, attendre), {
    messageErreur: messageErreurUtilisateur,
    horsLigne: 'rechargement',
  });
  // donnees can be undefined, so the render function below tests it before reading its two parts.
  const { donnees } = chargement;
  return (
    <PageEcran
      titre="Distinction honorifique"
      etat={chargement}
      vueErreur={{ titre: 'Erreur de connexion' }}
      surRafraichir={() => chargement.recharger()}
    >
      {() =>
        donnees !== undefined && (
          <ContenuDistinction
            eligibilite={donnees.eligibilite}
            echeances={donnees.echeances}
            demander={() => _actionBouton(contexte, donnees.eligibilite)}
          />
        )
      }
    </PageEcran>
  );
}

/** « FAIRE LA DEMANDE » : n'ouvre aucun formulaire, dit seulement si une demande est possible. */
function _actionBouton(contexte: Contexte, e: DistinctionEligibilite): void {
  // The two branches below both return, so what reaches the end of the function is the incomplete
  // case.
  const action = actionDemande(e);
  if (action === 'annonce') {
    afficherMessage(contexte, 'Ouverture de : Demande de distinction', { dureeMs: 4000 });
    return;
  }
  if (action === 'pasEncoreEligible') {
    // The lines and the date quote Mérite alone: it asks for 40 years of age against 45 for
    // National, with the same 20 years of service, so it is never reached later. void marks the
    // promise as not awaited, as nothing here depends on the dialog closing.
    void _afficherInfo(
      contexte,
      couleurs.ciels[500],
      <InfoOutlinedIcon sx={{ fontSize: 32 }} />,
      'Pas encore éligible',
      <>
        <Typography sx={{ fontSize: 14.5 }}>
          Vous n&apos;êtes pas encore éligible à une demande de distinction honorifique.
        </Typography>
        <_LigneCondition libelle="Âge actuel" valeur={e.ageAns} minimum={AGE_MERITE} />
        <_LigneCondition libelle="Ancienneté" valeur={e.ancienneteAns} minimum={ANCIENNETE_REQUISE} />
        <Typography sx={{ fontSize: 14.5 }}>
          Vous pourrez faire votre demande à partir du{' '}
          <b>{e.dateMerite === undefined ? '' : distinctionDateFr(e.dateMerite)}</b>.
        </Typography>
      </>,
    );
    return;
  }
  // Reached when at least one date is missing or unreadable. The text names both dates because
  // this case does not say which one is at fault.
  void _afficherInfo(
    contexte,
    couleurs.ambres[500],
    <WarningAmberIcon sx={{ fontSize: 32 }} />,
    'Informations incomplètes',
    <>
      <Typography sx={{ fontSize: 14.5 }}>
        Votre <b>date de naissance</b> ou votre <b>date d&apos;entrée dans l&apos;administration</b>{' '}
        n&apos;est pas renseignée.
      </Typography>
      <Typography sx={{ fontSize: 14.5 }}>
        Complétez votre <b>Etat civil</b> et votre <b>Situation administrative</b>, puis réessayez.
      </Typography>
    </>,
  );
}

/**
 * One condition, green when met and pink otherwise. For 38 against 40 it prints « ✗ Âge actuel :
 * 38 ans  (minimum 40 ans) », cut into three parts so that only the value is bold and only the end
 * is grey.
 */
function _LigneCondition({
  libelle,
  valeur,
  minimum,
}: {
  libelle: string;
  /**
   * undefined prints « non renseigné » and counts as not met.
   */
  valeur: number | undefined;
  minimum: number;
}): ReactNode {
  const l = ligneCondition(libelle, valeur, minimum);
  // pre-wrap keeps the two spaces before the bracket, which HTML would otherwise fold into one.
  return (
    <Typography
      sx={{
        fontSize: 14.5,
        whiteSpace: 'pre-wrap',
        color: l.remplie ? couleurs.emeraudes[600] : couleurs.roseVif,
      }}
    >
      {l.debut}
      <b>{l.valeur}</b>
      <Box component="span" sx={{ color: couleurs.gris }}>
        {l.fin}
      </Box>
    </Typography>
  );
}

/**
 * Lives at module level, so the count goes on when the page is left and opened again.
 */
let _numero = 0;

/** Le dialogue d'information : un disque teinté, le titre, le corps et « Compris ». */
function _afficherInfo(
  contexte: Contexte,
  accent: string,
  icone: ReactNode,
  titre: string,
  corps: ReactNode,
): Promise<unknown> {
  // The counter rises before it is read, so the first id ends in 1. A fresh id for each opening
  // keeps aria-labelledby on its own title even if a previous dialog is still in the document.
  const id = `titre-info-distinction-${++_numero}`;
  // accent must be a six-digit hex colour: the disc appends 1F to it as the alpha byte, 31 out of
  // 255 or about 12 % opacity. The dialog closes by its button or by a press on the barrier.
  return contexte.navigateur.push(
    (ctx) => (
      <Box
        role="dialog"
        aria-labelledby={id}
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'stretch' }}
      >
        <Box
          aria-hidden="true"
          sx={{
            alignSelf: 'center',
            width: 60,
            height: 60,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: accent,
            bgcolor: `${accent}1F`,
          }}
        >
          {icone}
        </Box>
        <Typography id={id} align="center" sx={{ fontWeight: 800, fontSize: 19, color: couleurs.encre }}>
          {titre}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, color: couleurs.ardoise[700] }}>
          {corps}
        </Box>
        <Button
          fullWidth
          variant="contained"
          onClick={() => ctx.fermer()}
          sx={{ mt: 1, py: 1.1, fontWeight: 700, bgcolor: accent, '&:hover': { bgcolor: accent } }}
        >
          Compris
        </Button>
      </Box>
    ),
    { type: 'dialogue', fermableParBarriere: true, propsDialogue: { maxWidth: 'xs', fullWidth: true } },
  );
}
