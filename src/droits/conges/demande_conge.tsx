// Les droits de l'agent, un dossier chacun : ses congés (demande, prise, historique), ses distinctions
// honorifiques et l'allocation familiale. Ils ne partagent entre eux que les couches communes.
//
// « DEMANDE DE CONGÉ » : les années de congé acquises ; pour une année, l'enregistrement puis la
// décision imprimée ; pour les années imprimées, le dossier adressé, signé ou non.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import LockClockIcon from '@mui/icons-material/LockClock';
import SchoolIcon from '@mui/icons-material/School';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { messageErreurUtilisateur } from '../../kit/appels/connexion_modale';
import { choisirFormatEtSignature } from '../../services/signature';
import { telechargerDocument } from '../../services/telechargement_document';
import { Refus, useChargement } from '../../kit/appels/appels';
import { PageEcran } from '../../kit/ecran/page_ecran';
import {
  demanderSituationConge,
  enregistrerAnneeConge,
  urlDecisionConge,
  urlDossierConge,
} from './conges_api';
import { Avis, BARRES_CONGES, Colonne, VUE_ERREUR } from './conges_commun';
import { REPLI_CHARGEMENT, texteRefusChargement, texteRefusEnregistrement } from './conges_regles';
import { BlocPieces, CartesAnnees, EnTete } from './demande_conge_cartes';
import { dialogAdresse, dialogAvertissement, dialogChoixSuite } from './demande_conge_dialogues';
import {
  anneesImprimees,
  lireSituationConge,
  texteAnciennete,
  type AnneeConge,
  type SituationConge,
} from './demande_conge_regles';
import { afficherMessage } from '../../kit/dialogues/message';

/** Après le téléchargement du dossier, la page se relit d'elle-même. */
export const DELAI_RECHARGEMENT_MS = 3000;

/**
 * Two print paths share the situation loaded here. _imprimerDecision saves one year, marks it
 * printed, then downloads its decision. _verifierEtOuvrirDossier goes through the dialogues to
 * _imprimerPieces, which builds the dossier from the years marked printed. The first path
 * therefore feeds the second.
 */
export function DemandeConge({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const c = useChargement(
    async (attendre) => {
      const reponse = await attendre(demanderSituationConge(im));
      // Anything but a strict true, a missing field included, is thrown as a Refus, so
      // lireSituationConge reads accepted replies only.
      if (reponse['success'] !== true) throw new Refus(texteRefusChargement(reponse), REPLI_CHARGEMENT);
      return lireSituationConge(reponse);
    },
    { messageErreur: messageErreurUtilisateur, horsLigne: 'rechargement' },
  );
  // La sélection vaut pour les données où elle a été faite : un chargement, ou l'année enregistrée, l'efface.
  const [selection, setSelection] = useState<{ annee: number; de: SituationConge } | null>(null);
  // Compared by object identity, so no effect is needed to clear the choice. Example: 2023 is
  // selected on situation A; once the save replaces A with a copy B, `de` no longer matches and
  // this reads null, although the state still holds 2023.
  const selectionnee = selection !== null && selection.de === c.donnees ? selection.annee : null;
  // Les années en cours d'enregistrement survivent aux chargements ; la garde se lit sans attendre le rendu.
  const enCours = useRef(new Set<number>());
  // A copy of the set in enCours, for display. Each update builds a new Set because React skips a
  // state change when it receives the same object again.
  const [enregistrement, setEnregistrement] = useState<ReadonlySet<number>>(new Set());
  // The handlers below await dialogues and keep the `c` of the render that created them. This ref
  // lets them read the latest data once the wait is over.
  const donnees = useRef(c.donnees);
  // With no dependency list this runs after each commit, and before the browser paints, so a click
  // on the new screen finds the matching data.
  useLayoutEffect(() => {
    donnees.current = c.donnees;
  });
  // Holds at most one pending reload, and null when none is waiting.
  const minuterie = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // The ref is read when the page unmounts, not when the effect is set up, so the timer
      // cleared is the one pending at that moment.
      if (minuterie.current !== null) clearTimeout(minuterie.current);
    },
    [],
  );

  const _telechargerDocument = async (url: string) => {
    if (contexte.estAffiche()) await telechargerDocument(contexte, url, `conge_${im}`);
  };

  const _imprimerDecision = async (annee: AnneeConge) => {
    // Two quick clicks can both arrive before the button is disabled on screen; the second finds
    // the year in the set and stops. Different years can still be saved side by side.
    if (enCours.current.has(annee.annee)) return;
    enCours.current.add(annee.annee);
    setEnregistrement(new Set(enCours.current));
    try {
      const reponse = await enregistrerAnneeConge(im, annee.annee, annee.jours);
      if (reponse['success'] === true) {
        // Leaving the page during the save skips both the marking and the download, but the
        // finally block still takes the year out of the set.
        if (!contexte.estAffiche()) return;
        // Done before the download starts. The card then switches to its printed form, and the new
        // situation object also drops the selection.
        c.modifier(
          (d) =>
            d && {
              ...d,
              annees: d.annees.map((a) => (a.annee === annee.annee ? { ...a, imprime: true } : a)),
            },
        );
        // L'année reste enregistrée quoi que donne le téléchargement.
        await _telechargerDocument(urlDecisionConge(im, annee.annee));
      } else {
        afficherMessage(contexte, texteRefusEnregistrement(reponse), BARRES_CONGES.erreur);
      }
    } catch {
      afficherMessage(contexte, 'Erreur réseau lors de la sauvegarde.', BARRES_CONGES.erreur);
    } finally {
      enCours.current.delete(annee.annee);
      // The ref is cleaned in every case; the state is refreshed only while the page is displayed.
      if (contexte.estAffiche()) setEnregistrement(new Set(enCours.current));
    }
  };

  const _imprimerPieces = async (genre: 'Mr' | 'Mme') => {
    // Computed again here instead of being passed by the caller, since the data may have changed
    // while the dialogues were open.
    const annees = anneesImprimees(donnees.current?.annees ?? []);
    if (annees.length === 0) return;
    const choix = await choisirFormatEtSignature(contexte, 'CONGE', im);
    // An undefined choice ends the printing before any address is built.
    if (choix === undefined || !contexte.estAffiche()) return;
    await _telechargerDocument(urlDossierConge(im, annees, genre, choix.format, choix.token));
    if (!contexte.estAffiche()) return;
    // A second dossier within the delay pushes the reload back. Downloads ending at 0 ms and 2000
    // ms give a single reload, at 5000 ms.
    if (minuterie.current !== null) clearTimeout(minuterie.current);
    minuterie.current = setTimeout(() => {
      minuterie.current = null;
      if (contexte.estAffiche()) void c.recharger({ silencieux: true });
    }, DELAI_RECHARGEMENT_MS);
  };

  const _verifierEtOuvrirDossier = async () => {
    const annees = anneesImprimees(donnees.current?.annees ?? []);
    if (annees.length === 0) {
      await dialogAvertissement(contexte);
      return;
    }
    // Both 'autres' and a closed dialogue (undefined) stop here and leave the page as it was,
    // ready for another year to be picked.
    if ((await dialogChoixSuite(contexte, annees)) !== 'poursuivre' || !contexte.estAffiche()) return;
    const genre = await dialogAdresse(contexte);
    if (genre === undefined || !contexte.estAffiche()) return;
    await _imprimerPieces(genre);
  };

  return (
    <PageEcran
      titre="DEMANDE DE CONGÉ"
      etat={c}
      vueErreur={VUE_ERREUR}
      surRafraichir={() => c.recharger({ silencieux: true })}
    >
      {() => {
        // The assertion requires PageEcran to call this function only when data is present. The
        // cases below are tested in order: a trainee with less than one year of service sees the
        // training notice, not the seniority one.
        const s = c.donnees!;
        return (
          <Colonne>
            <EnTete situation={s} />
            {s.estStagiaire ? (
              <Avis titre="Période de stage" icone={<SchoolIcon />} couleur={couleurs.ambres[600]}>
                Aucun congé n&apos;est acquis pendant la période de stage (grade : STAGIAIRE).
              </Avis>
            ) : s.aMoinsDUnAn ? (
              <Avis titre="Accès restreint" icone={<LockClockIcon />} couleur={couleurs.rouge}>
                L&apos;agent doit avoir au moins 1 an de service pour bénéficier d&apos;un congé.
                <br />
                Ancienneté actuelle : <b>{texteAnciennete(s.anciennete)}</b>
              </Avis>
            ) : s.annees.length > 0 ? (
              <>
                <Typography sx={{ mt: 2.5, mb: 1.5, fontWeight: 700, color: couleurs.ardoise[700] }}>
                  Cliquez sur une année pour imprimer la décision correspondante :
                </Typography>
                <CartesAnnees
                  annees={s.annees}
                  selectionnee={selectionnee}
                  enregistrement={enregistrement}
                  basculer={(a) => setSelection(selectionnee === a.annee ? null : { annee: a.annee, de: s })}
                  imprimerDecision={(a) => void _imprimerDecision(a)}
                  telechargerDecision={(a) => void _telechargerDocument(urlDecisionConge(im, a.annee))}
                />
                <BlocPieces
                  imprimees={anneesImprimees(s.annees).length}
                  imprimerDossier={() => void _verifierEtOuvrirDossier()}
                />
              </>
            ) : (
              <Avis titre="Aucune année disponible" icone={<EventBusyIcon />} couleur={couleurs.bleus[600]}>
                Vous n&apos;avez pas de congé à demander en ce moment. Veuillez attendre l&apos;année
                prochaine.
              </Avis>
            )}
          </Colonne>
        );
      }}
    </PageEcran>
  );
}
