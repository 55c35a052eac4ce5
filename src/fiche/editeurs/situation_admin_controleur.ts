// L'éditeur de la situation administrative en mouvement : le chargement (la fiche, puis la seconde
// lecture des deux blocs), les grades et indices demandés au référentiel, les choix de l'agent et
// l'enregistrement de l'étape « 2 ». Une réponse de grades ne vaut que tant que le corps du bloc est
// celui demandé ; une réponse d'indice, tant que le corps et le grade n'ont pas changé. L'indice et le
// code corps suivent le statut, le corps et le grade.
import { urlApi } from '../../config/serveur';
import { journal } from '../../plateforme/journal';
import type { Contexte } from '../../plateforme/navigation';
import { obtenir, postFormulaire } from '../../plateforme/transport';
import { estObjet, texteDe, type Objet } from '../../utils/lecteurs';
import { erreurDateFr, estErreurReseau } from '../../kit/appels/connexion_modale';
import { lancerEtape } from '../../kit/appels/appels';
import { enregistrerPuisFermer, REPLIS_ETAPE } from '../etape_fiche';
import { corpsSituation } from '../etape_fiche_corps';
import {
  demanderFicheAgent,
  jugerFiche,
  LECTURE_EDITEURS,
  lireSectionFiche,
  REFUS_FICHE,
} from '../../kit/fiche/fiche_agent';
import { calculerCodeCorps, corpsParId, type CorpsEntree, type GradeEntree } from '../grades';
import { MagasinEcran } from '../magasin_ecran';
import { ADRESSES_REFERENTIEL, DernieresDemandes, gradesDe, indiceDe } from '../referentiel';
import {
  acteDuStatut,
  choisirGrades,
  prefillSituation,
  sectionBasse,
  type CleBloc,
} from './situation_admin_regles';
import { datesSituation, type ValeursBloc, type ValeursSituation } from '../situation_regles';
import type { ClesTexte } from '../champs_formulaire';

/** Ce qui se tape dans l'éditeur : un champ de la situation, ou « bloc.champ » d'un des deux blocs. */
export type CleSaisieSituation =
  ClesTexte<ValeursSituation> | `${Exclude<CleBloc, 'actuel'>}.${ClesTexte<ValeursBloc>}`;

export const CHEMIN_SITUATION_ADMIN = '/actions/personnel/get_situation_admin.php';
export const MESSAGE_INDICE_VIDE = 'Aucun indice défini dans la grille indiciaire pour ce corps et ce grade.';
export const MESSAGE_SUCCES_SITUATION =
  'Les informations de votre situation administrative ont été mises à jour avec succès.';

export interface EtatSituationEdit {
  chargement: boolean;
  enregistrement: boolean;
  valeurs: ValeursSituation;
  corpsListe: readonly CorpsEntree[];
  grades: Readonly<Record<CleBloc, readonly GradeEntree[]>>;
  /** Le grade lu dans la fiche, par bloc : cherché dans chaque liste neuve. */
  gradesRanges: Readonly<Record<CleBloc, string | null>>;
}

export interface EnvironnementSituation {
  contexte: Contexte;
  im: string;
  estAffiche: () => boolean;
  snack: (message: string, dureeMs: number) => void;
  /** « Erreur » / « OK », le texte filtré ; pas attendu. */
  afficherErreur: (message: string) => void;
  afficherSucces: () => Promise<void>;
}

const _BLOCS: readonly CleBloc[] = ['actuel', 'ind', 'av_int'];

/** Le corps et le grade d'un bloc, et son indice. */
function _du(
  valeurs: ValeursSituation,
  bloc: CleBloc,
): { corps: string | null; grade: string | null; indice: string } {
  if (bloc === 'actuel')
    return { corps: valeurs.corps_actuel, grade: valeurs.grade_actuel, indice: valeurs.indice_actuel };
  return valeurs[bloc];
}

function _avec(valeurs: ValeursSituation, bloc: CleBloc, c: Partial<ValeursBloc>): ValeursSituation {
  if (bloc !== 'actuel') return { ...valeurs, [bloc]: { ...valeurs[bloc], ...c } };
  return {
    ...valeurs,
    ...(c.corps !== undefined ? { corps_actuel: c.corps } : {}),
    ...(c.grade !== undefined ? { grade_actuel: c.grade } : {}),
    ...(c.indice !== undefined ? { indice_actuel: c.indice } : {}),
  };
}

/** La seconde lecture : la réponse quand elle est un objet au `success` vrai ; null sinon. Ne lève jamais. */
export async function chargerSituationsBas(im: string): Promise<Objet | null> {
  try {
    const r = await postFormulaire(urlApi(CHEMIN_SITUATION_ADMIN), { im });
    journal(`SITUATIONS BAS status=${r.status} body=${r.texte(LECTURE_EDITEURS)}`);
    if (r.status !== 200) return null;
    const v = r.json(LECTURE_EDITEURS);
    return estObjet(v) && v.success === true ? { ...v } : null;
  } catch (e) {
    journal(`Erreur _chargerSituationsBas: ${texteDe(e)}`);
    return null;
  }
}

/**
 * Un GET du référentiel à la limite du transport : la valeur décodée d'un HTTP 200, null pour tout le
 * reste. Un échec ne laisse qu'une ligne de débogage, qui nomme le bloc et l'erreur, jamais l'adresse
 * (elle porte la clé).
 */
async function _lire(
  url: string,
  ou: string,
  trace?: (status: number, corps: string) => string,
): Promise<unknown> {
  try {
    const r = await obtenir(url);
    if (trace !== undefined) journal(trace(r.status, r.texte(LECTURE_EDITEURS)));
    return r.status === 200 ? r.json(LECTURE_EDITEURS) : null;
  } catch (e) {
    journal(`Erreur ${ou}: ${texteDe(e)}`);
    return null;
  }
}

export class ControleurSituation {
  readonly magasin: MagasinEcran<EtatSituationEdit>;
  private readonly demandes = new DernieresDemandes<`grades.${CleBloc}` | `indice.${CleBloc}`>();
  private occupe = false;

  constructor(
    private readonly environnement: EnvironnementSituation,
    depart: EtatSituationEdit,
  ) {
    this.magasin = new MagasinEcran(depart, environnement.estAffiche);
  }

  private get etat(): EtatSituationEdit {
    return this.magasin.lire();
  }

  private poserValeurs(f: (valeurs: ValeursSituation) => ValeursSituation): void {
    this.magasin.modifier((e) => ({ ...e, valeurs: f(e.valeurs) }));
  }

  // ---- Le chargement ----

  /** Le chargement ; aussi le « Réessayer » du dialogue hors ligne (sans la vue de chargement). */
  readonly charger = async (): Promise<void> => {
    await lancerEtape(
      this.environnement.contexte,
      async (attendre) => {
        const jugement = jugerFiche(
          await attendre(demanderFicheAgent(this.environnement.im, LECTURE_EDITEURS)),
          REFUS_FICHE.situation,
        );
        if (!jugement.succes) {
          this.magasin.modifier((e) => ({ ...e, chargement: false }));
          this.environnement.afficherErreur(jugement.message ?? '');
          return;
        }
        const fiche = jugement.fiche;
        const admin = lireSectionFiche(fiche, 'admin', 'objetOuPremier');
        const seconde = await attendre(chargerSituationsBas(this.environnement.im));
        journal(
          `DASH => IND=${JSON.stringify(sectionBasse(seconde, fiche, 'ind'))} | AVINT=${JSON.stringify(sectionBasse(seconde, fiche, 'avInt'))}`,
        );
        const p = prefillSituation(
          admin,
          sectionBasse(seconde, fiche, 'ind'),
          sectionBasse(seconde, fiche, 'avInt'),
          fiche.corps,
        );
        this.magasin.modifier((etat) => ({
          ...etat,
          valeurs: p.valeurs,
          corpsListe: p.corpsListe,
          gradesRanges: p.gradesRanges,
          grades: { actuel: [], ind: [], av_int: [] },
        }));
        // Les trois listes ensemble, puis les indices vides un à un, puis le code s'il manque.
        await attendre(
          Promise.all(
            _BLOCS.map((b) => {
              const corps = _du(this.etat.valeurs, b).corps;
              return corps === null ? undefined : this.chargerGrades(corps, b, { suivreGrade: false });
            }),
          ),
        );
        for (const b of _BLOCS) {
          const { corps, grade, indice } = _du(this.etat.valeurs, b);
          if (corps !== null && grade !== null && indice === '')
            await attendre(this.chargerIndice(corps, grade, b));
        }
        if (this.etat.valeurs.code_corps_actuel === '') this.calculerCodeCorps();
        this.magasin.modifier((e) => ({ ...e, chargement: false }));
      },
      {
        horsLigne: { reessayer: this.charger },
        surEchec: (erreur) => {
          journal(`Erreur _chargerDonnees: ${texteDe(erreur)}`);
          this.magasin.modifier((e) => ({ ...e, chargement: false }));
          if (!estErreurReseau(erreur))
            this.environnement.afficherErreur(`Erreur de chargement : ${texteDe(erreur)}`);
        },
      },
    );
  };

  /**
   * Les grades du corps pour un bloc. La réponse ne s'applique que si elle est la dernière demandée et
   * que le bloc porte encore ce corps. Hors chargement (`suivreGrade`), un grade qui change avec la
   * liste fait chercher son indice.
   */
  async chargerGrades(
    corpsId: string,
    bloc: CleBloc,
    { suivreGrade }: { suivreGrade: boolean },
  ): Promise<void> {
    if (corpsId === '') return;
    const derniere = this.demandes.prendre(`grades.${bloc}`);
    const valeur = await _lire(ADRESSES_REFERENTIEL.grades(corpsId), `_chargerGrades [${bloc}]`);
    if (!Array.isArray(valeur) || !derniere() || _du(this.etat.valeurs, bloc).corps !== corpsId) return;
    const etat = this.etat;
    const avant = _du(etat.valeurs, bloc).grade;
    const r = choisirGrades(gradesDe(valeur), {
      bloc,
      corps: corpsParId(etat.corpsListe, corpsId),
      statut: etat.valeurs.statut_actuel,
      gradeRange: etat.gradesRanges[bloc],
      gradeChoisi: avant,
    });
    this.magasin.modifier((x) => ({
      ...x,
      grades: { ...x.grades, [bloc]: r.grades },
      valeurs: _avec(x.valeurs, bloc, { grade: r.grade }),
    }));
    if (suivreGrade && r.grade !== null && r.grade !== avant)
      await this.chargerIndice(corpsId, r.grade, bloc);
  }

  /** L'indice d'un grade ; pour la situation actuelle, le code corps suit. */
  async chargerIndice(corpsId: string, gradeId: string, bloc: CleBloc): Promise<void> {
    if (corpsId === '' || gradeId === '') return;
    const derniere = this.demandes.prendre(`indice.${bloc}`);
    const indice = indiceDe(
      await _lire(
        ADRESSES_REFERENTIEL.indice(corpsId, gradeId),
        `_chargerIndice [${bloc}]`,
        (status, corps) => `INDICE [${bloc}] corps=${corpsId} grade=${gradeId} => ${status} ${corps}`,
      ),
    );
    const courant = _du(this.etat.valeurs, bloc);
    if (indice === null || !derniere() || courant.corps !== corpsId || courant.grade !== gradeId) return;
    this.poserValeurs((v) => _avec(v, bloc, { indice }));
    if (bloc === 'actuel') this.calculerCodeCorps();
    if (indice === '') this.environnement.snack(MESSAGE_INDICE_VIDE, 4000);
  }

  /** Le code corps ; rien sans grade choisi. */
  calculerCodeCorps(): void {
    const { valeurs, grades } = this.etat;
    const code = calculerCodeCorps(
      {
        categorie: valeurs.categorie_actuel,
        statut: valeurs.statut_actuel,
        gradeId: valeurs.grade_actuel,
        grades: grades.actuel,
      },
      { garde: 'editeur' },
    );
    if (code !== null) this.poserValeurs((x) => ({ ...x, code_corps_actuel: code }));
  }

  // ---- Les choix de l'agent ----

  saisir(cle: CleSaisieSituation, valeur: string): void {
    const [bloc, champ] = cle.split('.') as [string, string | undefined];
    if (champ !== undefined) this.poserValeurs((v) => _avec(v, bloc as CleBloc, { [champ]: valeur }));
    else this.poserValeurs((v) => ({ ...v, [cle]: valeur }));
  }

  choisirStatut(statut: string): void {
    this.poserValeurs((valeurs) => ({
      ...valeurs,
      statut_actuel: statut,
      type_acte_actuel: acteDuStatut(statut, valeurs.type_acte_actuel),
    }));
    // Le code dépend du statut : il suit sans attendre un nouveau grade.
    this.calculerCodeCorps();
    const corps = this.etat.valeurs.corps_actuel;
    if (corps !== null) void this.chargerGrades(corps, 'actuel', { suivreGrade: true });
  }

  choisirTypeAvancement(type: string): void {
    this.poserValeurs((valeurs) => ({
      ...valeurs,
      type_avancement_actuel: type,
      type_acte_actuel: valeurs.statut_actuel === 'Fonctionnaire' ? 'Arrêté' : valeurs.type_acte_actuel,
    }));
  }

  choisir(cle: 'type_acte_actuel' | 'mode_paiement' | 'imput_budg', valeur: string): void {
    this.poserValeurs((v) => ({ ...v, [cle]: valeur }));
  }

  choisirCorps(bloc: CleBloc, corps: string): void {
    this.demandes.invalider(`indice.${bloc}`);
    this.magasin.modifier((etat) => {
      let valeurs = _avec(etat.valeurs, bloc, { corps, grade: null, indice: '' });
      if (bloc === 'actuel') {
        const c = etat.corpsListe.find((x) => x.id === corps);
        valeurs = {
          ...valeurs,
          code_corps_actuel: '',
          categorie_actuel: c === undefined ? valeurs.categorie_actuel : c.categorie,
        };
      }
      return {
        ...etat,
        valeurs,
        grades: { ...etat.grades, [bloc]: [] },
        gradesRanges: { ...etat.gradesRanges, [bloc]: null },
      };
    });
    void this.chargerGrades(corps, bloc, { suivreGrade: false });
  }

  choisirGrade(bloc: CleBloc, grade: string): void {
    this.poserValeurs((v) => _avec(v, bloc, { grade }));
    const corps = _du(this.etat.valeurs, bloc).corps;
    if (corps !== null) void this.chargerIndice(corps, grade, bloc);
  }

  // ---- L'enregistrement ----

  async soumettre(): Promise<void> {
    if (this.occupe) return;
    const valeurs = this.etat.valeurs;
    for (const [nom, date] of datesSituation(valeurs)) {
      const message = erreurDateFr(nom, date);
      if (message !== null) {
        this.environnement.afficherErreur(message);
        return;
      }
    }
    this.occupe = true;
    this.magasin.modifier((e) => ({ ...e, enregistrement: true }));
    try {
      await enregistrerPuisFermer(
        this.environnement.contexte,
        corpsSituation(this.environnement.im, valeurs, { ecrivain: 'editeur' }),
        {
          repli: REPLIS_ETAPE.situation,
          afficherErreur: this.environnement.afficherErreur,
          nonObjet: 'refus',
        },
        this.environnement.afficherSucces,
      );
    } finally {
      this.occupe = false;
      this.magasin.modifier((e) => ({ ...e, enregistrement: false }));
    }
  }
}
