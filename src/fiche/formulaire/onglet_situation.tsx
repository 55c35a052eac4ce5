// L'onglet « Situation actuelle » : le statut, l'acte, le corps et le grade (catégorie, indice et code
// corps en découlent), le paiement ; puis les deux blocs qui ne paraissent que dans leur cas. Le bandeau
// d'erreur des listes de référence se tient ici, entre les dates de l'acte et le corps.
import { useMemo, type ReactNode } from 'react';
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
import type { Bloc } from './formulaire_agent_etat';
import { OPTIONS_IMPUTATION, OPTIONS_STATUT, optsAvancement } from './onglet_situation_regles';

const _STATUTS = strItems(OPTIONS_STATUT);
const _PAIEMENTS = strItems(OPTIONS_MODE_PAIEMENT);
const _IMPUTATIONS = strItems(OPTIONS_IMPUTATION);

export const corpsItems = (corps: readonly CorpsEntree[]): ItemListe[] =>
  corps.map((c) => ({ valeur: c.id, libelle: c.libelle_corps }));
export const gradeItems = (grades: readonly GradeEntree[]): ItemListe[] =>
  grades.map((g) => ({ valeur: g.id, libelle: g.libelle_grade }));

export interface RappelsSituation {
  /** Un texte : « num_acte_actuel », « ind.date_acte »… */
  saisir: (cle: string, valeur: string) => void;
  /** Un choix : « statut_actuel », « corps_actuel », « ind.corps »… */
  choisir: (cle: string, valeur: string) => void;
  reessayer: () => void;
}

/** `_bandeauErreur` : rien sans erreur ; sinon le texte et « Réessayer », qui recharge la fiche. */
export function BandeauErreur({
  erreur,
  reessayer,
}: {
  erreur: string | null;
  reessayer: () => void;
}): ReactNode {
  if (erreur === null) return null;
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

function _Bloc({
  bloc,
  titre,
  valeurs,
  corps,
  grades,
  r,
}: {
  bloc: Bloc;
  titre: string;
  valeurs: ValeursBloc;
  corps: readonly ItemListe[];
  grades: readonly ItemListe[];
  r: RappelsSituation;
}): ReactNode {
  return (
    <Box component="section" aria-label={titre}>
      <TitreSection titre={titre} />
      <ChampTexte
        label="N° de l'acte *"
        valeur={valeurs.num_acte}
        cle={`${bloc}.num_acte`}
        surChange={r.saisir}
      />
      <ChampDate
        label="Date de l'acte *"
        valeur={valeurs.date_acte}
        cle={`${bloc}.date_acte`}
        surChange={r.saisir}
      />
      <ListeDeroulante
        label="Corps *"
        items={corps}
        valeur={valeurs.corps}
        cle={`${bloc}.corps`}
        surChoix={r.choisir}
      />
      <ListeDeroulante
        label="Grade *"
        items={grades}
        valeur={valeurs.grade}
        cle={`${bloc}.grade`}
        surChoix={r.choisir}
      />
      <ChampTexte
        label="Indice *"
        valeur={valeurs.indice}
        cle={`${bloc}.indice`}
        surChange={r.saisir}
        lectureSeule
      />
      <ChampDate
        label="Date d'effet *"
        valeur={valeurs.date_d_effet}
        cle={`${bloc}.date_d_effet`}
        surChange={r.saisir}
      />
    </Box>
  );
}

export function OngletSituation({
  im,
  s,
  corpsListe,
  grades,
  gradesBlocs,
  erreur,
  r,
}: {
  im: string;
  s: ValeursSituation;
  corpsListe: readonly CorpsEntree[];
  grades: readonly GradeEntree[];
  gradesBlocs: Readonly<Record<Bloc, readonly GradeEntree[]>>;
  erreur: string | null;
  r: RappelsSituation;
}): ReactNode {
  // Des listes stables d'un rendu à l'autre : une frappe ne redessine que son champ.
  const corps = useMemo(() => corpsItems(corpsListe), [corpsListe]);
  const itemsGrades = useMemo(() => gradeItems(grades), [grades]);
  const itemsInd = useMemo(() => gradeItems(gradesBlocs.ind), [gradesBlocs.ind]);
  const itemsAvInt = useMemo(() => gradeItems(gradesBlocs.av_int), [gradesBlocs.av_int]);
  const avancements = useMemo(() => strItems(optsAvancement(s.statut_actuel)), [s.statut_actuel]);
  const actes = useMemo(() => strItems(optsActe(s.statut_actuel)), [s.statut_actuel]);
  return (
    <>
      <TitreSection titre="SITUATION ACTUELLE DU PERSONNEL" haut={0} />
      <ChampTexte label="Matricule (IM)" valeur={im} cle="im" surChange={r.saisir} lectureSeule />
      <ChampDate
        label="Date de prise de service *"
        valeur={s.date_entree_admin}
        cle="date_entree_admin"
        surChange={r.saisir}
      />
      <ListeDeroulante
        label="Statut *"
        items={_STATUTS}
        valeur={s.statut_actuel}
        cle="statut_actuel"
        surChoix={r.choisir}
      />
      <ListeDeroulante
        label="Type d'avancement *"
        items={avancements}
        valeur={s.type_avancement_actuel}
        cle="type_avancement_actuel"
        surChoix={r.choisir}
      />
      <ListeDeroulante
        label="Type de l'acte *"
        items={actes}
        valeur={s.type_acte_actuel}
        cle="type_acte_actuel"
        surChoix={r.choisir}
      />
      <ChampTexte
        label="N° de l'acte *"
        valeur={s.num_acte_actuel}
        cle="num_acte_actuel"
        surChange={r.saisir}
      />
      <ChampDate
        label="Date de l'acte *"
        valeur={s.date_acte_actuel}
        cle="date_acte_actuel"
        surChange={r.saisir}
      />
      <ChampDate
        label="Date d'effet *"
        valeur={s.date_d_effet_actuel}
        cle="date_d_effet_actuel"
        surChange={r.saisir}
      />
      <BandeauErreur erreur={erreur} reessayer={r.reessayer} />
      <ListeDeroulante
        label="Corps Actuel *"
        items={corps}
        valeur={s.corps_actuel}
        cle="corps_actuel"
        surChoix={r.choisir}
      />
      <ListeDeroulante
        label="Grade Actuel *"
        items={itemsGrades}
        valeur={s.grade_actuel}
        cle="grade_actuel"
        surChoix={r.choisir}
      />
      <ChampTexte
        label="Catégorie *"
        valeur={s.categorie_actuel}
        cle="categorie_actuel"
        surChange={r.saisir}
        lectureSeule
      />
      <ChampTexte
        label="Indice *"
        valeur={s.indice_actuel}
        cle="indice_actuel"
        surChange={r.saisir}
        lectureSeule
      />
      <ChampTexte
        label="Code Corps *"
        valeur={s.code_corps_actuel}
        cle="code_corps_actuel"
        surChange={r.saisir}
        lectureSeule
      />
      <ListeDeroulante
        label="Mode de paiement *"
        items={_PAIEMENTS}
        valeur={s.mode_paiement}
        cle="mode_paiement"
        surChoix={r.choisir}
      />
      <ChampTexte label="Chapitre budgétaire *" valeur={s.chap_budg} cle="chap_budg" surChange={r.saisir} />
      <ListeDeroulante
        label="Imputation budgétaire *"
        items={_IMPUTATIONS}
        valeur={s.imput_budg}
        cle="imput_budg"
        surChoix={r.choisir}
      />
      {afficherContratInd(s) && (
        <_Bloc
          bloc="ind"
          titre="SITUATION DU CONTRAT INDÉTERMINÉ"
          valeurs={s.ind}
          corps={corps}
          grades={itemsInd}
          r={r}
        />
      )}
      {afficherSitAvantInt(s) && (
        <_Bloc
          bloc="av_int"
          titre="DERNIÈRE SITUATION AVANT INTÉGRATION"
          valeurs={s.av_int}
          corps={corps}
          grades={itemsAvInt}
          r={r}
        />
      )}
    </>
  );
}
