// L'onglet « Situation actuelle » : le statut, l'acte, le corps et le grade (catégorie, indice et code
// corps en découlent), le paiement ; puis les deux blocs qui ne paraissent que dans leur cas. Le bandeau
// d'erreur des listes de référence se tient ici, entre les dates de l'acte et le corps.
import { useCallback, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { couleurs } from '../../theme';
import {
  ChampDate,
  ChampTexte,
  ListeDeroulante,
  strItems,
  TitreSection,
  type ItemListe,
} from '../champs_formulaire';
import type { CorpsEntree, GradeEntree } from '../grades';
import {
  afficherContratInd,
  afficherSitAvantInt,
  OPTIONS_MODE_PAIEMENT,
  optsActe,
  type ValeursBloc,
  type ValeursSituation,
} from '../situation_regles';
import type { Bloc, ClesChoix, ClesTexte } from './formulaire_agent_etat';
import { OPTIONS_IMPUTATION, OPTIONS_STATUT, optsAvancement } from './onglet_situation_regles';

/**
 * Draws the current situation form: status, act, corps, grade and payment, then up to two extra
 * blocks with their own act, corps and grade. The status selects the options for advancement and
 * act, and two predicates on the situation decide whether the blocks appear. Edits go out through
 * rappels, with a block name added for those made inside a block. The values, the grade lists and
 * the error text are all supplied by the caller, which also fills the read-only fields.
 */
const _STATUTS = strItems(OPTIONS_STATUT);
const _PAIEMENTS = strItems(OPTIONS_MODE_PAIEMENT);
const _IMPUTATIONS = strItems(OPTIONS_IMPUTATION);

/**
 * The id is the value and the label is for display, so corps_actuel and the corps of each block
 * must hold an id for the dropdown to find its item. Two corps with the same label remain
 * distinct.
 */
export const corpsItems = (corps: readonly CorpsEntree[]): ItemListe[] =>
  corps.map((c) => ({ valeur: c.id, libelle: c.libelle_corps }));
/**
 * Converts the grades of the main part as well as those of the two blocks; here too the id is the
 * value held by the state.
 */
export const gradeItems = (grades: readonly GradeEntree[]): ItemListe[] =>
  grades.map((g) => ({ valeur: g.id, libelle: g.libelle_grade }));

/**
 * The two blocks share the same keys, 'corps' or 'num_acte' for example, so their callbacks take
 * the block name first; without it the receiver could not tell which block was edited.
 */
export interface RappelsSituation {
  /** Un texte : « num_acte_actuel », « date_entree_admin »… */
  saisir: (cle: ClesTexte<ValeursSituation>, valeur: string) => void;
  /** Un choix : « statut_actuel », « corps_actuel »… */
  choisir: (cle: ClesChoix<ValeursSituation>, valeur: string) => void;
  /** Un texte d'un des deux blocs : « num_acte », « date_acte »… */
  saisirBloc: (bloc: Bloc, cle: ClesTexte<ValeursBloc>, valeur: string) => void;
  /** Le corps ou le grade d'un des deux blocs. */
  choisirBloc: (bloc: Bloc, cle: ClesChoix<ValeursBloc>, valeur: string) => void;
  reessayer: () => void;
}

/**
 * Given to the matricule field, which is read-only and whose value comes from im, outside the
 * situation.
 */
const _rien = () => {};

/** `_bandeauErreur` : rien sans erreur ; sinon le texte et « Réessayer », qui recharge la fiche. */
export function BandeauErreur({
  erreur,
  reessayer,
}: {
  /**
   * Only null hides the banner: an empty string would still draw the box with its button.
   */
  erreur: string | null;
  reessayer: () => void;
}): ReactNode {
  if (erreur === null) return null;
  // The box exists only while there is an error, and role="alert" lets screen readers announce it
  // when it appears. The pre-line setting keeps the line breaks of the message, and overflowWrap
  // breaks a long unspaced word instead of letting it overflow.
  return (
    <Box
      role="alert"
      sx={{
        mb: 2,
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${couleurs.rouges[500]}`,
        bgcolor: couleurs.rouges[50],
      }}
    >
      <Typography
        sx={{ color: couleurs.rouges[700], fontSize: 13, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
      >
        {erreur}
      </Typography>
      <Button
        size="small"
        startIcon={<RefreshIcon />}
        onClick={reessayer}
        sx={{ mt: 0.5, color: couleurs.rouges[700] }}
      >
        Réessayer
      </Button>
    </Box>
  );
}

/**
 * One component for both blocks, told apart by bloc. It is not memoised and redraws with the tab,
 * so the stability of what its fields receive rests on the two callbacks below and on the item
 * arrays memoised by OngletSituation.
 */
const _Bloc = function Bloc({
  bloc,
  titre,
  valeurs,
  corps,
  grades,
  rappels,
}: {
  bloc: Bloc;
  titre: string;
  valeurs: ValeursBloc;
  corps: readonly ItemListe[];
  grades: readonly ItemListe[];
  rappels: RappelsSituation;
}): ReactNode {
  // Adds the block name, so a field needs to know only its own key: typing in num_acte of the
  // block 'av_int' calls rappels.saisirBloc('av_int', 'num_acte', valeur). A new rappels object
  // rebuilds this function, so the caller should keep that object stable.
  const saisir = useCallback(
    (cle: ClesTexte<ValeursBloc>, valeur: string) => rappels.saisirBloc(bloc, cle, valeur),
    [rappels, bloc],
  );
  // Same binding for the corps and the grade. Choosing a corps filters nothing here; the grades
  // that go with it must come back through the grades prop.
  const choisir = useCallback(
    (cle: ClesChoix<ValeursBloc>, valeur: string) => rappels.choisirBloc(bloc, cle, valeur),
    [rappels, bloc],
  );
  return (
    <Box component="section" aria-label={titre}>
      <TitreSection titre={titre} />
      <ChampTexte label="N° de l'acte *" valeur={valeurs.num_acte} cle="num_acte" surChange={saisir} />
      <ChampDate label="Date de l'acte *" valeur={valeurs.date_acte} cle="date_acte" surChange={saisir} />
      <ListeDeroulante label="Corps *" items={corps} valeur={valeurs.corps} cle="corps" surChoix={choisir} />
      <ListeDeroulante label="Grade *" items={grades} valeur={valeurs.grade} cle="grade" surChoix={choisir} />
      <ChampTexte label="Indice *" valeur={valeurs.indice} cle="indice" surChange={saisir} lectureSeule />
      <ChampDate label="Date d'effet *" valeur={valeurs.date_d_effet} cle="date_d_effet" surChange={saisir} />
    </Box>
  );
};

/**
 * The corps list is shared by the main part and both blocks, but each of the three has its own
 * grade list, so a block can hold a corps other than the current one.
 */
export function OngletSituation({
  im,
  situation,
  corpsListe,
  grades,
  gradesBlocs,
  erreur,
  rappels,
}: {
  im: string;
  situation: ValeursSituation;
  corpsListe: readonly CorpsEntree[];
  grades: readonly GradeEntree[];
  /**
   * Both entries are read at each render, even when neither block is shown, so each needs at least
   * an empty array.
   */
  gradesBlocs: Readonly<Record<Bloc, readonly GradeEntree[]>>;
  erreur: string | null;
  rappels: RappelsSituation;
}): ReactNode {
  // Des listes stables d'un rendu à l'autre : une frappe ne redessine que son champ.
  const corps = useMemo(() => corpsItems(corpsListe), [corpsListe]);
  const itemsGrades = useMemo(() => gradeItems(grades), [grades]);
  // Depends on the inner array and not on the whole record: new grades for 'av_int' leave the
  // items of 'ind' as they were, even if the record itself is a new object.
  const itemsInd = useMemo(() => gradeItems(gradesBlocs.ind), [gradesBlocs.ind]);
  const itemsAvInt = useMemo(() => gradeItems(gradesBlocs.av_int), [gradesBlocs.av_int]);
  // Follows the status alone, so typing an act number does not rebuild the options. A
  // type_avancement_actuel already chosen is not touched here when the status changes; that is
  // left to the code behind choisir.
  const avancements = useMemo(
    () => strItems(optsAvancement(situation.statut_actuel)),
    [situation.statut_actuel],
  );
  const actes = useMemo(() => strItems(optsActe(situation.statut_actuel)), [situation.statut_actuel]);
  // The two block conditions are tested independently of each other. A block that disappears is
  // unmounted, but its values live in situation.ind or situation.av_int, so this component
  // discards nothing, and they show again if the condition returns and the caller has kept them.
  return (
    <>
      <TitreSection titre="SITUATION ACTUELLE DU PERSONNEL" haut={0} />
      <ChampTexte label="Matricule (IM)" valeur={im} cle="im" surChange={_rien} lectureSeule />
      <ChampDate
        label="Date de prise de service *"
        valeur={situation.date_entree_admin}
        cle="date_entree_admin"
        surChange={rappels.saisir}
      />
      <ListeDeroulante
        label="Statut *"
        items={_STATUTS}
        valeur={situation.statut_actuel}
        cle="statut_actuel"
        surChoix={rappels.choisir}
      />
      <ListeDeroulante
        label="Type d'avancement *"
        items={avancements}
        valeur={situation.type_avancement_actuel}
        cle="type_avancement_actuel"
        surChoix={rappels.choisir}
      />
      <ListeDeroulante
        label="Type de l'acte *"
        items={actes}
        valeur={situation.type_acte_actuel}
        cle="type_acte_actuel"
        surChoix={rappels.choisir}
      />
      <ChampTexte
        label="N° de l'acte *"
        valeur={situation.num_acte_actuel}
        cle="num_acte_actuel"
        surChange={rappels.saisir}
      />
      <ChampDate
        label="Date de l'acte *"
        valeur={situation.date_acte_actuel}
        cle="date_acte_actuel"
        surChange={rappels.saisir}
      />
      <ChampDate
        label="Date d'effet *"
        valeur={situation.date_d_effet_actuel}
        cle="date_d_effet_actuel"
        surChange={rappels.saisir}
      />
      <BandeauErreur erreur={erreur} reessayer={rappels.reessayer} />
      <ListeDeroulante
        label="Corps Actuel *"
        items={corps}
        valeur={situation.corps_actuel}
        cle="corps_actuel"
        surChoix={rappels.choisir}
      />
      <ListeDeroulante
        label="Grade Actuel *"
        items={itemsGrades}
        valeur={situation.grade_actuel}
        cle="grade_actuel"
        surChoix={rappels.choisir}
      />
      <ChampTexte
        label="Catégorie *"
        valeur={situation.categorie_actuel}
        cle="categorie_actuel"
        surChange={rappels.saisir}
        lectureSeule
      />
      <ChampTexte
        label="Indice *"
        valeur={situation.indice_actuel}
        cle="indice_actuel"
        surChange={rappels.saisir}
        lectureSeule
      />
      <ChampTexte
        label="Code Corps *"
        valeur={situation.code_corps_actuel}
        cle="code_corps_actuel"
        surChange={rappels.saisir}
        lectureSeule
      />
      <ListeDeroulante
        label="Mode de paiement *"
        items={_PAIEMENTS}
        valeur={situation.mode_paiement}
        cle="mode_paiement"
        surChoix={rappels.choisir}
      />
      <ChampTexte
        label="Chapitre budgétaire *"
        valeur={situation.chap_budg}
        cle="chap_budg"
        surChange={rappels.saisir}
      />
      <ListeDeroulante
        label="Imputation budgétaire *"
        items={_IMPUTATIONS}
        valeur={situation.imput_budg}
        cle="imput_budg"
        surChoix={rappels.choisir}
      />
      {afficherContratInd(situation) && (
        <_Bloc
          bloc="ind"
          titre="SITUATION DU CONTRAT INDÉTERMINÉ"
          valeurs={situation.ind}
          corps={corps}
          grades={itemsInd}
          rappels={rappels}
        />
      )}
      {afficherSitAvantInt(situation) && (
        <_Bloc
          bloc="av_int"
          titre="DERNIÈRE SITUATION AVANT INTÉGRATION"
          valeurs={situation.av_int}
          corps={corps}
          grades={itemsAvInt}
          rappels={rappels}
        />
      )}
    </>
  );
}
