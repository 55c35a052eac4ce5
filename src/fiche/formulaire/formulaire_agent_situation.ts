// L'onglet « Situation actuelle » en mouvement : chaque choix, les grades d'un corps, l'indice d'un grade
// et le code corps. Une réponse de grades ne vaut que tant que son corps reste choisi, une réponse
// d'indice tant que le corps et le grade n'ont pas changé : l'indice et le code enregistrés sont ceux
// que l'écran montre.
import { journal } from '../../plateforme/journal';
import { estObjet, texteOuVide } from '../../utils/lecteurs';
import {
  calculerCodeCorps,
  corpsParId,
  gradesActuels,
  gradesBloc,
  selectionnerGradeActuel,
  type GradeEntree,
} from '../grades';
import { ADRESSES_REFERENTIEL, extraireListe, gradesDe, indiceDe } from '../referentiel';
import type { ValeursBloc, ValeursSituation } from '../situation_regles';
import type { Bloc, ClesTexte } from './formulaire_agent_etat';
import type { MagasinFormulaire } from './formulaire_agent_magasin';
import { surStatut, surTypeAvancement } from './onglet_situation_regles';

/**
 * Shared by the current situation and the blocks, when the index found for a corps and grade is
 * empty.
 */
export const MESSAGE_INDICE_VIDE = 'Aucun indice défini dans la grille indiciaire pour ce corps et ce grade.';

/**
 * Holds no values of its own: everything is read from and written to the store. A choice by the
 * agent first notes its key as changed, then writes the value with what it entails, then starts
 * the loads it calls for. What the loads and the code calculation write is not noted as changed.
 * Each load takes a ticket before waiting and checks it afterwards, so that answers may arrive in
 * any order.
 */
export class SituationFormulaire {
  constructor(private readonly magasin: MagasinFormulaire) {}

  /**
   * Reads the store again at each access. After an `await` it therefore gives the choices of that
   * moment, which the checks for outdated answers rely on; keeping a copy in a variable would
   * defeat them.
   */
  private get valeurs(): ValeursSituation {
    return this.magasin.lire().situation;
  }

  /**
   * `f` receives the situation as it is at the time of writing and returns a new one, so two
   * successive writes do not undo each other.
   */
  private poser(f: (s: ValeursSituation) => ValeursSituation): void {
    this.magasin.modifier((e) => ({ ...e, situation: f(e.situation) }));
  }

  private poserBloc(bloc: Bloc, f: (b: ValeursBloc) => ValeursBloc): void {
    this.poser((s) => ({ ...s, [bloc]: f(s[bloc]) }));
  }

  /** Un texte saisi (« num_acte_actuel », « date_entree_admin »…). */
  saisir(champ: ClesTexte<ValeursSituation>, valeur: string): void {
    this.magasin.noterModifie(`situation.${champ}`);
    this.poser((s) => ({ ...s, [champ]: valeur }));
  }

  /** Un texte saisi dans un bloc (« ind.date_acte »…). */
  saisirBloc(bloc: Bloc, champ: ClesTexte<ValeursBloc>, valeur: string): void {
    this.magasin.noterModifie(`situation.${bloc}.${champ}`);
    this.poserBloc(bloc, (b) => ({ ...b, [champ]: valeur }));
  }

  /** Le type de l'acte, le mode de paiement, l'imputation : rangés seulement. */
  choisir(champ: 'type_acte_actuel' | 'mode_paiement' | 'imput_budg', valeur: string): void {
    this.magasin.noterModifie(`situation.${champ}`);
    this.poser((s) => ({ ...s, [champ]: valeur }));
  }

  choisirStatut(statut: string): void {
    this.magasin.noterModifie('situation.statut_actuel');
    this.poser((s) => surStatut(s, statut));
    // Read after `surStatut` has been applied. The present grade goes along as the preselection,
    // so that reloading the list can keep it.
    const { corps_actuel: corps, grade_actuel: grade } = this.valeurs;
    // Le filtre des grades dépend du statut.
    if (corps !== null) void this.chargerGradesActuels(corps, grade);
    // Uses the grades already in the store, without waiting for the reload, which calculates the
    // code again when it ends.
    this.calculerCodeCorps();
  }

  choisirTypeAvancement(type: string): void {
    this.magasin.noterModifie('situation.type_avancement_actuel');
    this.poser((s) => surTypeAvancement(s, type));
    const { corps_actuel: corps, grade_actuel: grade } = this.valeurs;
    // The advancement type plays a part in choosing the grade, hence the reload. The code corps
    // follows at the end of that load, so it is not calculated here.
    if (corps !== null) void this.chargerGradesActuels(corps, grade);
  }

  choisirCorps(id: string): void {
    this.magasin.noterModifie('situation.corps_actuel');
    const categorie = corpsParId(this.magasin.lire().corpsListe, id)?.categorie ?? '';
    // Everything that depended on the former corps goes in the same write: grade list, grade,
    // index and code. With separate writes the new corps could be shown for a moment beside an old
    // grade. A corps absent from the list gives an empty category.
    this.magasin.modifier((etat) => ({
      ...etat,
      grades: [],
      situation: {
        ...etat.situation,
        corps_actuel: id,
        grade_actuel: null,
        indice_actuel: '',
        code_corps_actuel: '',
        categorie_actuel: categorie,
      },
    }));
    // An empty id only clears. An answer still on its way for the former corps is refused, since
    // `corps_actuel` no longer matches.
    if (id !== '') void this.chargerGradesActuels(id, null);
  }

  choisirGrade(id: string): void {
    this.magasin.noterModifie('situation.grade_actuel');
    this.poser((s) => ({ ...s, grade_actuel: id }));
    // The code is calculated after the index load, from the state at that time, so it fits the
    // latest grade even if this index answer was dropped.
    void this.chargerIndiceActuel().then(() => this.calculerCodeCorps());
  }

  choisirCorpsBloc(bloc: Bloc, id: string): void {
    this.magasin.noterModifie(`situation.${bloc}.corps`);
    // Same clearing as for the current corps, limited to this block: the other block keeps its
    // grades and values.
    this.magasin.modifier((etat) => ({
      ...etat,
      gradesBlocs: { ...etat.gradesBlocs, [bloc]: [] },
      situation: {
        ...etat.situation,
        [bloc]: { ...etat.situation[bloc], corps: id, grade: null, indice: '' },
      },
    }));
    if (id !== '') void this.chargerGradesBloc(bloc, id);
  }

  choisirGradeBloc(bloc: Bloc, id: string): void {
    this.magasin.noterModifie(`situation.${bloc}.grade`);
    this.poserBloc(bloc, (b) => ({ ...b, grade: id }));
    void this.chargerIndiceBloc(bloc);
  }

  // ---- Les grades ----

  /** Les grades d'un corps ; le bandeau dit un échec ou une liste vide (sauf pour une réponse dépassée). */
  private async fetchGrades(corpsId: string, valable: () => boolean): Promise<GradeEntree[] | null> {
    // Emptied before the request, so that an error found further down dates from this request and
    // not from an earlier one.
    this.magasin.poserErreur(null);
    const valeur = await this.magasin.lireJson(ADRESSES_REFERENTIEL.grades(corpsId));
    // Null tells the caller to touch nothing, unlike an empty list, which is stored. Checking
    // before reading the answer also keeps an outdated one from putting up a banner.
    if (!this.magasin.env.estAffiche() || !valable()) return null;
    const liste = extraireListe(valeur);
    if (liste.length === 0 && this.magasin.lire().erreur === null) {
      // Reached only if no error is already displayed, so an earlier, more precise message is
      // kept. An answer { message: 'X' } gives « get_grades_par_corps.php : X »; a bare empty list
      // for corps 12 gives the sentence with corps_id=12.
      this.magasin.poserErreur(
        estObjet(valeur) && valeur.message !== undefined && valeur.message !== null
          ? `get_grades_par_corps.php : ${texteOuVide(valeur.message)}`
          : `get_grades_par_corps.php (corps_id=${corpsId}) a répondu une liste vide.`,
      );
    }
    return gradesDe(liste);
  }

  /** Les grades du corps choisi, filtrés pour le statut ; le grade rangé (ou celui d'une titularisation) choisi. */
  async chargerGradesActuels(corpsId: string, preselect: string | null): Promise<void> {
    const derniere = this.magasin.demandes.prendre('grades');
    // Both conditions are needed. The ticket rules out an older request for the same corps, as
    // when the status changes twice; the comparison rules out a corps that was replaced or emptied
    // without a new load.
    const valable = () => derniere() && this.valeurs.corps_actuel === corpsId;
    const grades = await this.fetchGrades(corpsId, valable);
    if (grades === null) return;
    // Status and advancement type are taken after the wait, so the list is filtered for what is
    // chosen now, not for what was chosen when the request left.
    const etat = this.magasin.lire();
    const libelle = corpsParId(etat.corpsListe, corpsId)?.libelle_corps ?? '';
    const gardes = gradesActuels(grades, libelle, etat.situation.statut_actuel);
    const choisi = selectionnerGradeActuel(gardes, preselect, {
      statut: etat.situation.statut_actuel,
      typeAvancement: etat.situation.type_avancement_actuel,
    });
    // List and selected grade are written together, so the selection is made from the very list
    // being shown.
    this.magasin.modifier((x) => ({
      ...x,
      grades: gardes,
      situation: { ...x.situation, grade_actuel: choisi },
    }));
    if (choisi !== null) await this.chargerIndiceActuel();
    // Checked a second time because loading the index also waits, and the corps may have changed
    // meanwhile.
    if (valable()) this.calculerCodeCorps();
  }

  /** L'indice du corps et du grade choisis ; une réponse arrivée après un autre choix est laissée. */
  async chargerIndiceActuel(): Promise<void> {
    const { corps_actuel: corps, grade_actuel: grade } = this.valeurs;
    // Null and '' both mean nothing chosen: the index is emptied and no request leaves.
    if (corps === null || grade === null || corps === '' || grade === '') {
      this.poser((s) => ({ ...s, indice_actuel: '' }));
      return;
    }
    const derniere = this.magasin.demandes.prendre('indice');
    const indice = await this._indice(corps, grade, 'actuel');
    // Example: the index of grade 5 is requested, then grade 7 is chosen; when the answer for 5
    // arrives, `grade_actuel` is '7' and the answer is dropped, message included.
    if (!derniere() || this.valeurs.corps_actuel !== corps || this.valeurs.grade_actuel !== grade) return;
    this.poser((s) => ({ ...s, indice_actuel: indice }));
    if (indice === '') this.magasin.env.snack(MESSAGE_INDICE_VIDE, 4000);
  }

  /**
   * Reads and logs only; `ou` serves the log line alone. Whether the answer is still wanted is for
   * each caller to check.
   */
  private async _indice(corps: string, grade: string, ou: string): Promise<string> {
    const valeur = await this.magasin.lireJson(ADRESSES_REFERENTIEL.indice(corps, grade));
    const indice = indiceDe(valeur) ?? '';
    journal(`INDICE ${ou} corps=${corps} grade=${grade} => '${indice}'`);
    return indice;
  }

  async chargerGradesBloc(bloc: Bloc, corpsId: string): Promise<void> {
    // One key per block, so that loading `ind` does not cancel a load under way for `av_int`.
    const derniere = this.magasin.demandes.prendre(`grades.${bloc}`);
    const valable = () => derniere() && this.valeurs[bloc].corps === corpsId;
    const grades = await this.fetchGrades(corpsId, valable);
    if (grades === null) return;
    const gardes = gradesBloc(grades, corpsParId(this.magasin.lire().corpsListe, corpsId));
    // No preselection here, unlike the current situation: the grade and index are emptied when the
    // list arrives. A caller that wants a given grade in the block has to set it after this load.
    this.magasin.modifier((etat) => ({
      ...etat,
      gradesBlocs: { ...etat.gradesBlocs, [bloc]: gardes },
      situation: { ...etat.situation, [bloc]: { ...etat.situation[bloc], grade: null, indice: '' } },
    }));
  }

  async chargerIndiceBloc(bloc: Bloc): Promise<void> {
    const { corps, grade } = this.valeurs[bloc];
    if (corps === null || grade === null || corps === '' || grade === '') {
      this.poserBloc(bloc, (b) => ({ ...b, indice: '' }));
      return;
    }
    const derniere = this.magasin.demandes.prendre(`indice.${bloc}`);
    const indice = await this._indice(corps, grade, 'bloc');
    // Compared with the block's own corps and grade; the current situation has no say here.
    if (!derniere() || this.valeurs[bloc].corps !== corps || this.valeurs[bloc].grade !== grade) return;
    this.poserBloc(bloc, (b) => ({ ...b, indice }));
    if (indice === '') this.magasin.env.snack(MESSAGE_INDICE_VIDE, 4000);
  }

  /** Le code corps, sauf sans grade, sans statut ou sans catégorie : le champ reste alors tel quel. */
  calculerCodeCorps(): void {
    // Depends on `grades` as well as on the chosen grade, so the list has to be in the store
    // before this is called.
    const etat = this.magasin.lire();
    const code = calculerCodeCorps(
      {
        categorie: etat.situation.categorie_actuel,
        statut: etat.situation.statut_actuel,
        gradeId: etat.situation.grade_actuel,
        grades: etat.grades,
      },
      { garde: 'formulaire' },
    );
    if (code !== null) this.poser((s) => ({ ...s, code_corps_actuel: code }));
  }
}
