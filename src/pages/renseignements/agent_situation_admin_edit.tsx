// `AgentSituationAdminEdit` : l'éditeur de la situation administrative (étape « 2 ») : la situation
// actuelle, et les blocs du contrat indéterminé et d'avant intégration quand ils s'appliquent.
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { afficherModalSucces } from '../../utils/modal_succes';
import { ChargementLogo } from '../chargement_logo';
import { messageServeurUtilisateur } from '../connexion_modale';
import { optsActe } from '../formulaires/formulaire_agent/onglet_situation_regles';
import { useEstAffiche } from '../widgets/appels';
import { afficherAlerte } from '../widgets/dialogues';
import { PageEcran } from '../widgets/page_ecran';
import { ChampDate, ChampTexte, ListeDeroulante, strItems, type ItemListe } from './champs_formulaire';
import type { GradeEntree } from './grades';
import { useControleur } from './magasin_ecran';
import {
  ControleurSituation,
  MESSAGE_SUCCES_SITUATION,
  type EtatSituationEdit,
} from './situation_admin_controleur';
import {
  IMPUTATIONS,
  MODES_PAIEMENT,
  STATUTS,
  TYPES_AVANCEMENT,
  type CleBloc,
} from './situation_admin_regles';
import { afficherContratInd, afficherSitAvantInt, BLOC_VIDE } from './situation_regles';

/**
 * These four lists come from fixed values, so they are built once when the module loads. The act
 * types are computed during the render instead, because they depend on the chosen status.
 */
const _STATUTS = strItems(STATUTS);
const _AVANCEMENTS = strItems(TYPES_AVANCEMENT);
const _MODES = strItems(MODES_PAIEMENT);
const _IMPUTATIONS = strItems(IMPUTATIONS);

/**
 * State before the first load. chargement starts at true so that the first render shows the
 * waiting screen and not an empty form. Text fields start at '' and drop-down lists at null,
 * meaning no choice. ind and av_int begin as the same BLOC_VIDE object, so an update must replace
 * a block by a copy and not write into it.
 */
export const ETAT_SITUATION_VIDE: EtatSituationEdit = {
  chargement: true,
  enregistrement: false,
  v: {
    date_entree_admin: '',
    statut_actuel: null,
    type_avancement_actuel: null,
    type_acte_actuel: null,
    num_acte_actuel: '',
    date_acte_actuel: '',
    date_d_effet_actuel: '',
    code_corps_actuel: '',
    corps_actuel: null,
    grade_actuel: null,
    categorie_actuel: '',
    indice_actuel: '',
    mode_paiement: null,
    chap_budg: '',
    imput_budg: null,
    ind: BLOC_VIDE,
    av_int: BLOC_VIDE,
  },
  corpsListe: [],
  grades: { actuel: [], ind: [], av_int: [] },
  gradesRanges: { actuel: null, ind: null, av_int: null },
};

/**
 * The id is the value stored on a choice and the label is only shown, so two grades with the same
 * label remain distinct.
 */
const _gradeItems = (grades: readonly GradeEntree[]): ItemListe[] =>
  grades.map((g) => ({ valeur: g.id, libelle: g.libelle_grade }));

/**
 * Heading and rule shared by the current situation and the conditional blocks.
 */
function _Titre({ titre }: { titre: string }): ReactNode {
  return (
    <Box sx={{ mt: 1, mb: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15.5, color: couleurs.bleus[700] }}>
        {titre}
      </Typography>
      <Box sx={{ height: '1px', bgcolor: couleurs.ardoise[300], mt: 1 }} />
    </Box>
  );
}

/**
 * Connects ControleurSituation to the form. The controller receives the means to talk to the user,
 * this component draws the state it publishes, and field changes go back to it as calls. Nothing
 * typed is kept here, so what a field shows is what the controller holds.
 */
export function AgentSituationAdminEdit({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const estAffiche = useEstAffiche();
  // c carries the actions and e the state read by this render. The function builds the controller
  // with the callbacks for messages, which keeps JSX and dialogues on this side, and with
  // ETAT_SITUATION_VIDE as its starting state.
  const [c, e] = useControleur<EtatSituationEdit, ControleurSituation>(
    () =>
      new ControleurSituation(
        {
          contexte,
          im,
          estAffiche,
          // Shown as the controller wrote it, unlike the error text below, which is first passed
          // through messageServeurUtilisateur.
          snack: (message, dureeMs) => contexte.snack.afficher({ message, dureeMs }),
          afficherErreur: (m) => {
            // An error can arrive after the user has left; without this test the alert would open
            // over another screen.
            if (!contexte.estAffiche()) return;
            // Not awaited: the controller goes on without waiting for the alert to be dismissed.
            void afficherAlerte(contexte, {
              titre: 'Erreur',
              texte: messageServeurUtilisateur(m),
              icone: <ErrorOutlineIcon sx={{ color: couleurs.rouge, fontSize: 38 }} />,
            });
          },
          // Returns the result of the modal, so the controller can wait for it before its next
          // step.
          afficherSucces: () => afficherModalSucces(contexte, MESSAGE_SUCCES_SITUATION),
        },
        ETAT_SITUATION_VIDE,
      ),
  );

  // The load starts after the first render, which already shows the waiting screen. It would run
  // again if the hook supplied another controller.
  useEffect(() => {
    void c.charger();
  }, [c]);

  // This early return must stay below the hooks above it: React needs them called in the same
  // order on every render.
  if (e.chargement)
    return (
      <PageEcran titre="Situation Administrative">
        <Box sx={{ flex: 1, display: 'flex', minHeight: 360 }}>
          <ChargementLogo taille={70} message="Chargement des données..." />
        </Box>
      </PageEcran>
    );

  const v = e.v;
  // One handler for the free text and date fields; the key says which value changes. Fields of a
  // block use a dotted key, for instance 'ind.num_acte', while those of the current situation use
  // their own name, for instance 'chap_budg'.
  const saisir = (cle: string, t: string) => c.saisir(cle, t);
  // Built once per render and used by the corps list of the current situation and by those of the
  // two blocks.
  const corps: ItemListe[] = e.corpsListe.map((x) => ({ valeur: x.id, libelle: x.libelle_corps }));
  // Keeps the drop-down from receiving a value that has no matching option. With ids 'a' and 'b'
  // in corpsListe, 'b' is returned as it is, while 'z' and null both give null. The stored id is
  // not changed, only what is displayed.
  const valeurCorps = (id: string | null) =>
    id !== null && e.corpsListe.some((x) => x.id === id) ? id : null;
  // A read-only field for values that are not typed here, such as the index. Its label doubles as
  // its key, and the change handler does nothing.
  const lecture = (label: string, valeur: string) => (
    <ChampTexte etoileTexte label={label} valeur={valeur} cle={label} surChange={() => {}} lectureSeule />
  );

  // Draws the fields of one of the two conditional blocks. 'actuel' is excluded from the type
  // because its values lie flat in the state, as corps_actuel or grade_actuel, whereas ind and
  // av_int are nested objects with the same shape.
  const bloc = (b: Exclude<CleBloc, 'actuel'>, titre: string) => {
    const x = v[b];
    // The key around the grade list combines the block, the corps, the number of grades and the
    // chosen grade. With corps '12', 4 grades and grade '7' it reads 'grade_ind_12_4_7'. When one
    // of these changes, React mounts a new list, so nothing kept inside the old one survives a
    // change of corps or the arrival of its grades.
    return (
      <Box component="section" aria-label={titre}>
        <_Titre titre={titre} />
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

  // The order is the current situation, then the blocks that afficherContratInd and
  // afficherSitAvantInt accept for the current values, so a block can appear or vanish as the user
  // edits. The current grade has the same kind of composed key as the blocks. While enregistrement
  // is true the button is disabled and shows a wheel, which keeps a second click from submitting
  // again; the fields themselves are not locked here.
  return (
    <PageEcran titre="Situation Administrative" couleurBarre={couleurs.ardoise[800]}>
      <Box sx={{ p: 1.5 }}>
        <Paper
          elevation={0}
          sx={{ p: 2, borderRadius: '14px', border: `1px solid ${couleurs.ardoise[200]}` }}
        >
          <_Titre titre="Situation actuelle du personnel" />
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
          <Button
            fullWidth
            variant="contained"
            disabled={e.enregistrement}
            onClick={() => void c.soumettre()}
            sx={{ mt: 1, py: 1.5, fontWeight: 700, bgcolor: couleurs.bleus[600], color: couleurs.blanc }}
          >
            {e.enregistrement ? (
              <CircularProgress size={22} sx={{ color: couleurs.blanc }} aria-label="Enregistrement" />
            ) : (
              'Mettre à jour'
            )}
          </Button>
        </Paper>
      </Box>
    </PageEcran>
  );
}
