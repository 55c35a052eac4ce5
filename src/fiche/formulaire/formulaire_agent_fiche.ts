// Le préremplissage du formulaire par la fiche (get_agent_dashboard.php), section par section, sans écran.
// Chaque clé doit avoir son genre : une valeur d'un autre genre arrête l'application là où elle est,
// les sections d'avant restant posées. Un champ que l'agent a déjà changé n'est jamais écrasé.
import {
  CLES_ADMIN,
  CLES_CIVIL,
  CLES_COMPETENCES,
  CLES_CORPS,
  CLES_DIPLOME,
  CLES_DISTINCTION,
  CLES_POSTE,
  lireCles,
  lireListeObjets,
  type Schema,
  type Valeurs,
} from '../../kit/fiche/fiche_agent';
import { etatCivilDeLaFiche } from '../etat_civil_regles';
import type { CorpsEntree } from '../grades';
import { isoVersFr } from '../../utils/dates';
import { estObjet, type Objet } from '../../utils/lecteurs';
import {
  ligneDiplomeVide,
  MAX_DIPLOMES,
  type EtatFormulaire,
  type LigneDiplomeForm,
  type LigneDistinctionForm,
} from './formulaire_agent_etat';

export const MESSAGE_SANS_CORPS = "Le dashboard n'a renvoyé aucun corps (clé 'corps' absente ou vide).";

/** Les dates et les clés dont le formulaire prend le texte admettent aussi un nombre. */
function _souple<S extends Schema>(schema: S, aussi: readonly string[] = []): S {
  return Object.fromEntries(
    Object.entries(schema).map(([cle, genre]) => [
      cle,
      genre === 'date' || aussi.includes(cle) ? 'texteOuEntier' : genre,
    ]),
  ) as S;
}

const _CIVIL = _souple(CLES_CIVIL);
const _ADMIN = _souple(CLES_ADMIN);
const _COMPETENCES = _souple(CLES_COMPETENCES, ['info_autres']);
const _DIPLOME = _souple(CLES_DIPLOME);
const _DISTINCTION = _souple(CLES_DISTINCTION);

const _t = (v: string | undefined): string => v ?? '';
const _date = (v: string | undefined): string => isoVersFr(v);

export interface ApplicationFiche {
  etat: EtatFormulaire;
  /** Les textes de `corps_actuel` et `grade_actuel`, pour choisir le corps puis le grade. */
  corpsActuel: string | null;
  gradeActuel: string | null;
  /** La section `poste`, non vide, lue, à rejouer. */
  poste: Valeurs<typeof CLES_POSTE> | null;
  /** Les dates de l'état civil écrites, pour le contrôle de l'âge au CIN (qu'elles ne lancent pas). */
  datesEcrites: { naissance: string; cin: string } | null;
  /** L'échec qui a arrêté l'application ; ce qui précède reste appliqué. */
  echec: unknown;
}

/**
 * Applique la fiche à l'état. `modifie(cle)` : l'agent a changé ce champ depuis l'ouverture (« civil.cin »,
 * « situation.statut_actuel », « competences.aptitudes », « diplomes », « distinctions »).
 */
export function appliquerFiche(
  depart: EtatFormulaire,
  fiche: Objet,
  modifie: (cle: string) => boolean,
): ApplicationFiche {
  let etat: EtatFormulaire = { ...depart, erreur: null };
  const resultat: ApplicationFiche = {
    etat,
    corpsActuel: null,
    gradeActuel: null,
    poste: null,
    datesEcrites: null,
    echec: undefined,
  };
  try {
    // 1. Les corps.
    const corps = fiche.corps;
    if (Array.isArray(corps)) {
      etat = { ...etat, corpsListe: lireListeObjets(fiche, 'corps').map(_lireCorps) };
    }
    if (etat.corpsListe.length === 0) etat = { ...etat, erreur: MESSAGE_SANS_CORPS };
    resultat.etat = etat;

    // 2. L'état civil.
    if (estObjet(fiche.civil)) {
      const c = lireCles(fiche.civil, _CIVIL, 'civil');
      const valeurs = etatCivilDeLaFiche(c, { ecrivain: 'formulaire' });
      const civil = { ...etat.civil };
      for (const [cle, v] of Object.entries(valeurs)) {
        if (!modifie(`civil.${cle}`)) (civil as Record<string, string | null>)[cle] = v;
      }
      etat = { ...etat, civil };
      resultat.datesEcrites = { naissance: civil.date_naiss, cin: civil.date_cin };
      resultat.etat = etat;
    }

    // 3 et 4. Les diplômes : trois au plus par genre, une ligne vide dans une liste vide.
    const diplomes = lireListeObjets(fiche, 'diplomes');
    if (!modifie('diplomes')) {
      if (diplomes.length > 0) {
        const acad: LigneDiplomeForm[] = [];
        const pedag: LigneDiplomeForm[] = [];
        let id = etat.prochainId;
        diplomes.forEach((item, i) => {
          const diplome = lireCles(item, _DIPLOME, `diplomes[${i}]`);
          const liste =
            diplome.type_diplome === 'acad' ? acad : diplome.type_diplome === 'pedag' ? pedag : null;
          if (liste === null || liste.length >= MAX_DIPLOMES) return;
          liste.push({
            id: id++,
            libelle: _t(diplome.libelle),
            specialite: _t(diplome.specialite),
            annee: _t(diplome.annee),
          });
        });
        etat = { ...etat, acad, pedag, prochainId: id };
      }
      let id = etat.prochainId;
      if (etat.acad.length === 0) etat = { ...etat, acad: [ligneDiplomeVide(id++)] };
      if (etat.pedag.length === 0) etat = { ...etat, pedag: [ligneDiplomeVide(id++)] };
      etat = { ...etat, prochainId: id };
      resultat.etat = etat;
    }

    // 5. Les compétences.
    if (estObjet(fiche.competences)) {
      const c = lireCles(fiche.competences, _COMPETENCES, 'competences');
      const autres = _t(c.info_autres) !== '';
      const valeurs: Partial<Record<keyof EtatFormulaire['competences'], string | boolean | null>> = {
        bureautique: c.info_bureautique === '1',
        programmation: c.info_programmation === '1',
        reseau: c.info_reseau === '1',
        ...(autres ? { autres: true, autresPrecision: _t(c.info_autres) } : {}),
        aptitudes: _t(c.aptitudes_speciales),
        langueFr: c.langue_fr ?? null,
        langueEn: c.langue_en ?? null,
        langueAutres: _t(c.langue_autres),
      };
      const competences = { ...etat.competences };
      for (const [cle, v] of Object.entries(valeurs)) {
        if (!modifie(`competences.${cle}`)) (competences as Record<string, unknown>)[cle] = v;
      }
      etat = { ...etat, competences };
      resultat.etat = etat;
    }

    // 6. La situation ; les deux blocs ne sont pas relus.
    if (estObjet(fiche.admin)) {
      const a = lireCles(fiche.admin, _ADMIN, 'admin');
      const valeurs: Partial<Record<keyof EtatFormulaire['situation'], string | null>> = {
        date_entree_admin: _date(a.date_entree_admin),
        statut_actuel: a.statut_actuel ?? null,
        type_avancement_actuel: a.type_avancement_actuel ?? null,
        type_acte_actuel: a.type_acte_actuel ?? null,
        num_acte_actuel: _t(a.num_acte_actuel),
        date_acte_actuel: _date(a.date_acte_actuel),
        date_d_effet_actuel: _date(a.date_d_effet_actuel),
        code_corps_actuel: _t(a.code_corps_actuel),
        categorie_actuel: _t(a.categorie_actuel),
        indice_actuel: _t(a.indice_actuel),
        mode_paiement: a.mode_paiement ?? null,
        chap_budg: _t(a.chap_budg),
        imput_budg: a.imput_budg ?? null,
      };
      const situation = { ...etat.situation };
      for (const [cle, v] of Object.entries(valeurs)) {
        if (!modifie(`situation.${cle}`)) (situation as Record<string, unknown>)[cle] = v;
      }
      etat = { ...etat, situation };
      resultat.corpsActuel = a.corps_actuel ?? null;
      resultat.gradeActuel = a.grade_actuel ?? null;
      resultat.etat = etat;
    }

    // 7. Le poste, rejoué après.
    if (estObjet(fiche.poste) && Object.keys(fiche.poste).length > 0)
      resultat.poste = lireCles(fiche.poste, CLES_POSTE, 'poste');

    // 8. Les distinctions.
    const distinctions = fiche.distinctions;
    if (Array.isArray(distinctions) && distinctions.length > 0 && !modifie('distinctions')) {
      let id = etat.prochainId;
      const lignes: LigneDistinctionForm[] = lireListeObjets(fiche, 'distinctions').map((item, i) => {
        const distinction = lireCles(item, _DISTINCTION, `distinctions[${i}]`);
        return {
          id: id++,
          type: distinction.type_grade ?? null,
          nature: distinction.nature_acte ?? null,
          grade: distinction.nom_grade ?? null,
          num: _t(distinction.num_acte),
          date: _date(distinction.date_acte),
        };
      });
      etat = { ...etat, distinctions: lignes, prochainId: id };
      resultat.etat = etat;
    }
  } catch (echec) {
    resultat.echec = echec;
  }
  return resultat;
}

function _lireCorps(item: Objet, i: number): CorpsEntree {
  const c: Valeurs<typeof CLES_CORPS> = lireCles(item, CLES_CORPS, `corps[${i}]`);
  return { id: _t(c.id), libelle_corps: _t(c.libelle_corps), categorie: _t(c.categorie) };
}
