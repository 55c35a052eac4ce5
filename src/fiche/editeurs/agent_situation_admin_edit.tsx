// `AgentSituationAdminEdit` : l'éditeur de la situation administrative (étape « 2 ») : la situation
// actuelle, et les blocs du contrat indéterminé et d'avant intégration quand ils s'appliquent.
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { afficherModalSucces } from '../modal_succes';
import { useEstAffiche } from '../../kit/appels/appels';
import { afficherErreurEditeur } from '../dialogues_fiche';
import { PageEcran } from '../../kit/ecran/page_ecran';
import {
  BoutonMettreAJour,
  ChampDate,
  ChampTexte,
  ListeDeroulante,
  strItems,
  TitreSectionEditeur,
  type ItemListe,
} from '../champs_formulaire';
import type { GradeEntree } from '../grades';
import { useControleur } from '../magasin_ecran';
import {
  ControleurSituation,
  MESSAGE_SUCCES_SITUATION,
  type CleSaisieSituation,
  type EtatSituationEdit,
} from './situation_admin_controleur';
import {
  IMPUTATIONS,
  MODES_PAIEMENT,
  STATUTS,
  TYPES_AVANCEMENT,
  type CleBloc,
} from './situation_admin_regles';
import { afficherContratInd, afficherSitAvantInt, optsActe, SITUATION_VIDE } from '../situation_regles';
import { afficherMessage } from '../../kit/dialogues/message';

/**
 * These four lists do not depend on the record and are built once. The act types are not among
 * them: they follow the chosen status and are computed while rendering.
 */
const _STATUTS = strItems(STATUTS);
const _AVANCEMENTS = strItems(TYPES_AVANCEMENT);
const _MODES = strItems(MODES_PAIEMENT);
const _IMPUTATIONS = strItems(IMPUTATIONS);

/**
 * The state the controller starts from. `chargement` is already true so that the first render
 * shows the loading view, before the effect has called `charger`. The three blocks need their
 * entry in `grades` from the start, because rendering reads the length of those lists without
 * testing that they exist.
 */
export const ETAT_SITUATION_VIDE: EtatSituationEdit = {
  chargement: true,
  enregistrement: false,
  valeurs: SITUATION_VIDE,

  corpsListe: [],
  grades: { actuel: [], ind: [], av_int: [] },
  gradesRanges: { actuel: null, ind: null, av_int: null },
};

/**
 * The id is what gets selected and reported; the label is for display.
 */
const _gradeItems = (grades: readonly GradeEntree[]): ItemListe[] =>
  grades.map((g) => ({ valeur: g.id, libelle: g.libelle_grade }));

/**
 * Draws the controller's state and returns each change to it by key. The current situation is
 * written out field by field, while the two conditional blocks share `bloc`. Code, category and
 * index are read-only: they follow from the choices of status, corps and grade, which the
 * controller handles.
 */
export function AgentSituationAdminEdit({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const estAffiche = useEstAffiche();
  // The controller reaches the screen through these callbacks: a brief message, an error dialog
  // and a success modal. It also gets `estAffiche`, to know after a wait whether the screen is
  // still there.
  const [c, e] = useControleur<EtatSituationEdit, ControleurSituation>(
    () =>
      new ControleurSituation(
        {
          contexte,
          im,
          estAffiche,
          snack: (message, dureeMs) => afficherMessage(contexte, message, { dureeMs }),
          // The dialog's result is dropped here, whereas the success callback returns its own,
          // which the controller can wait for.
          afficherErreur: (m) => void afficherErreurEditeur(contexte, m),
          afficherSucces: () => afficherModalSucces(contexte, MESSAGE_SUCCES_SITUATION),
        },
        ETAT_SITUATION_VIDE,
      ),
  );

  // Runs after the first render, and again should the controller be replaced.
  useEffect(() => {
    void c.charger();
  }, [c]);

  const v = e.valeurs;
  const saisir = (cle: CleSaisieSituation, t: string) => c.saisir(cle, t);
  // The same corps list serves the current situation and both blocks; only the grades differ from
  // block to block.
  const corps: ItemListe[] = e.corpsListe.map((x) => ({ valeur: x.id, libelle: x.libelle_corps }));
  // A saved corps missing from the list shows as no choice, since a list cannot select a value it
  // does not offer. With corps 34 and 35 loaded, `'34'` stays `'34'` and `'99'` gives `null`. This
  // affects the display alone: the value in the state is untouched.
  const valeurCorps = (id: string | null) =>
    id !== null && e.corpsListe.some((x) => x.id === id) ? id : null;
  // For fields the user cannot type in; the label doubles as the key because no change is
  // reported.
  const lecture = (label: string, valeur: string) => (
    <ChampTexte etoileTexte label={label} valeur={valeur} cle={label} surChange={() => {}} lectureSeule />
  );

  // One form for the two past situations. `actuel` is excluded by type, as its fields have other
  // names and are drawn separately below. Text and date keys carry the block as a prefix, as in
  // `ind.num_acte`, so that a single `saisir` can tell the blocks apart; the lists pass `b`
  // directly to the controller.
  const bloc = (b: Exclude<CleBloc, 'actuel'>, titre: string) => {
    const x = v[b];
    // The key around the grade list holds the corps, the number of grades and the chosen grade, so
    // a change in any of them mounts a fresh list instead of keeping the old one's inner state.
    // For `ind` with corps 34 and two grades, choosing 3402 turns `grade_ind_34_2_` into
    // `grade_ind_34_2_3402`. Two lists of equal length for the same corps and grade give the same
    // key.
    return (
      <Box component="section" aria-label={titre}>
        <TitreSectionEditeur titre={titre} filet="gris" taille={15.5} />
        <ChampTexte
          etoileTexte
          label="N° de l'acte *"
          valeur={x.num_acte}
          cle={`${b}.num_acte`}
          surChange={saisir}
        />
        <ChampDate
          etoileTexte
          label="Date de l'acte *"
          valeur={x.date_acte}
          cle={`${b}.date_acte`}
          surChange={saisir}
        />
        <ListeDeroulante
          etoileTexte
          label="Corps *"
          items={corps}
          valeur={valeurCorps(x.corps)}
          cle={b}
          coupure="ellipse"
          surChoix={(_k, val) => c.choisirCorps(b, val)}
        />
        <Box
          key={`grade_${b === 'ind' ? 'ind' : 'avint'}_${x.corps ?? ''}_${e.grades[b].length}_${x.grade ?? ''}`}
        >
          <ListeDeroulante
            etoileTexte
            label="Grade *"
            items={_gradeItems(e.grades[b])}
            valeur={x.grade}
            cle={b}
            coupure="ellipse"
            surChoix={(_k, val) => c.choisirGrade(b, val)}
          />
        </Box>
        {lecture('Indice *', x.indice)}
        <ChampDate
          etoileTexte
          label="Date d'effet *"
          valeur={x.date_d_effet}
          cle={`${b}.date_d_effet`}
          surChange={saisir}
        />
      </Box>
    );
  };

  // As loading is the only page state passed, a failed load is reported by dialog and the form is
  // still drawn behind it. Both optional blocks are tested against the current values at each
  // render, so they come and go with the choices. A stored act type that the status does not offer
  // shows as empty but stays in the state, and is sent back unless another is chosen.
  return (
    <PageEcran
      titre="Situation Administrative"
      etat={{ chargement: e.chargement, erreur: '', recharger: () => {} }}
      couleurBarre={couleurs.ardoise[800]}
    >
      <Box sx={{ p: 1.5 }}>
        <Paper
          elevation={0}
          sx={{ p: 2, borderRadius: '14px', border: `1px solid ${couleurs.ardoise[200]}` }}
        >
          <TitreSectionEditeur titre="Situation actuelle du personnel" filet="gris" taille={15.5} />
          {lecture('Matricule (IM)', im)}
          <ChampDate
            etoileTexte
            label="Date de prise de service *"
            valeur={v.date_entree_admin}
            cle="date_entree_admin"
            surChange={saisir}
          />
          <ListeDeroulante
            etoileTexte
            label="Statut *"
            items={_STATUTS}
            valeur={v.statut_actuel}
            cle="statut"
            surChoix={(_k, s) => c.choisirStatut(s)}
          />
          <ListeDeroulante
            etoileTexte
            label="Type d'avancement *"
            items={_AVANCEMENTS}
            valeur={v.type_avancement_actuel}
            cle="avancement"
            surChoix={(_k, t) => c.choisirTypeAvancement(t)}
          />
          <ListeDeroulante
            etoileTexte
            label="Type de l'acte *"
            items={strItems(optsActe(v.statut_actuel, { ecrivain: 'editeur' }))}
            valeur={v.type_acte_actuel}
            cle="type_acte_actuel"
            surChoix={(_k, t) => c.choisir('type_acte_actuel', t)}
          />
          <ChampTexte
            etoileTexte
            label="N° de l'acte *"
            valeur={v.num_acte_actuel}
            cle="num_acte_actuel"
            surChange={saisir}
          />
          <ChampDate
            etoileTexte
            label="Date de l'acte *"
            valeur={v.date_acte_actuel}
            cle="date_acte_actuel"
            surChange={saisir}
          />
          <ChampDate
            etoileTexte
            label="Date d'effet *"
            valeur={v.date_d_effet_actuel}
            cle="date_d_effet_actuel"
            surChange={saisir}
          />
          {lecture('Code Corps *', v.code_corps_actuel)}
          <ListeDeroulante
            etoileTexte
            label="Corps Actuel *"
            items={corps}
            valeur={valeurCorps(v.corps_actuel)}
            cle="actuel"
            coupure="ellipse"
            surChoix={(_k, val) => c.choisirCorps('actuel', val)}
          />
          <Box key={`grade_actuel_${v.corps_actuel ?? ''}_${e.grades.actuel.length}_${v.grade_actuel ?? ''}`}>
            <ListeDeroulante
              etoileTexte
              label="Grade Actuel *"
              items={_gradeItems(e.grades.actuel)}
              valeur={v.grade_actuel}
              cle="actuel"
              coupure="ellipse"
              surChoix={(_k, val) => c.choisirGrade('actuel', val)}
            />
          </Box>
          {lecture('Catégorie *', v.categorie_actuel)}
          {lecture('Indice *', v.indice_actuel)}
          <ListeDeroulante
            etoileTexte
            label="Mode de paiement *"
            items={_MODES}
            valeur={v.mode_paiement}
            cle="mode_paiement"
            surChoix={(_k, t) => c.choisir('mode_paiement', t)}
          />
          <ChampTexte
            etoileTexte
            label="Chapitre budgétaire *"
            valeur={v.chap_budg}
            cle="chap_budg"
            surChange={saisir}
          />
          <ListeDeroulante
            etoileTexte
            label="Imputation budgétaire *"
            items={_IMPUTATIONS}
            valeur={v.imput_budg}
            cle="imput_budg"
            surChoix={(_k, t) => c.choisir('imput_budg', t)}
          />
          {afficherContratInd(v) && bloc('ind', 'Situation du contrat indéterminé :')}
          {afficherSitAvantInt(v) && bloc('av_int', 'Dernière situation avant intégration :')}
          <BoutonMettreAJour enCours={e.enregistrement} surClic={() => void c.soumettre()} />
        </Paper>
      </Box>
    </PageEcran>
  );
}
