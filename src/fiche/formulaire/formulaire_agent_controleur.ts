// Le formulaire de renseignement sans son dessin : les saisies de l'agent, le préremplissage par la
// fiche, l'enregistrement d'un onglet et l'enregistrement final, et la question avant de quitter.
import type { Contexte } from '../../plateforme/navigation';
import { texteDe } from '../../utils/lecteurs';
import { estErreurReseau, messageErreurUtilisateur } from '../../kit/appels/connexion_modale';
import { enregistrerEtape, envoyerEtape, REPLIS_ETAPE, texteRefus } from '../etape_fiche';
import {
  memeCorps,
  type CorpsEtape,
  type LigneDiplome,
  type LigneDistinction,
} from '../etape_fiche_corps';
import { erreurEtatCivil, type ValeursEtatCivil } from '../etat_civil_regles';
import { demanderFicheAgent, jugerFiche, REFUS_FICHE } from '../../kit/fiche/fiche_agent';
import { corpsParId, resoudreCorpsId } from '../grades';
import { lancerEtape } from '../../kit/appels/appels';
import {
  corpsDeLOnglet,
  DERNIER_ONGLET,
  erreurDatesEtape,
  ligneDiplomeVide,
  ligneDistinctionVide,
  MAX_DIPLOMES,
  MESSAGE_LIMITE_DIPLOMES,
  ONGLETS,
  ongletDuChamp,
  ongletsManquants,
  type Competences,
  type EtatFormulaire,
} from './formulaire_agent_etat';
import { appliquerFiche } from './formulaire_agent_fiche';
import { MagasinFormulaire, type EnvironnementFormulaire } from './formulaire_agent_magasin';
import { PosteFormulaire } from './formulaire_agent_poste';
import { SituationFormulaire } from './formulaire_agent_situation';
import { erreurPoste } from './onglet_poste_regles';
import { manquantsSituation, messageManquantsSituation } from './onglet_situation_regles';

/** Ce que le contrôle de l'âge au CIN prête au formulaire. */
export interface AgeCinFormulaire {
  verifier(): Promise<boolean>;
  estVerrouille(): boolean;
  noterDates(naissance: string, cin: string): void;
}

export interface DependancesFormulaire extends EnvironnementFormulaire {
  contexte: Contexte;
  im: string;
  /** Lu à chaque usage : le contrôle vit dans le composant. */
  ageCin: () => AgeCinFormulaire;
  afficherErreur: (message: string) => Promise<void>;
  /** Le dialogue des onglets manquants ; rend l'onglet où aller, ou null. */
  afficherManquants: (manquants: readonly number[]) => Promise<number | null>;
  afficherSucces: () => Promise<void>;
  demanderQuitter: () => Promise<boolean>;
}

export type GenreDiplome = 'acad' | 'pedag';
export type ChampDistinction = keyof Omit<LigneDistinction, never>;

export class ControleurFormulaire {
  readonly m: MagasinFormulaire;
  readonly situation: SituationFormulaire;
  readonly poste: PosteFormulaire;
  /** Le dernier corps accepté de chaque onglet, depuis l'ouverture. */
  private readonly derniersCorps = new Map<number, CorpsEtape>();
  private readonly enregistres = new Set<number>();
  /** Un enregistrement à la fois, double appui compris. */
  private occupe = false;

  constructor(private readonly d: DependancesFormulaire) {
    this.m = new MagasinFormulaire(d);
    this.situation = new SituationFormulaire(this.m);
    this.poste = new PosteFormulaire(this.m);
  }

  private lire(): EtatFormulaire {
    return this.m.lire();
  }

  private erreur(message: string): void {
    void this.d.afficherErreur(message);
  }

  allerA(onglet: number): void {
    this.m.modifier((e) => (e.onglet === onglet ? e : { ...e, onglet }));
  }

  // ---- Les saisies ----

  saisirCivil(cle: keyof ValeursEtatCivil, valeur: string): void {
    this.m.noterModifie(`civil.${cle}`);
    this.m.modifier((e) => ({ ...e, civil: { ...e.civil, [cle]: valeur } }));
  }

  saisirCompetence(cle: keyof Competences, valeur: string | boolean): void {
    this.m.noterModifie(`competences.${cle}`);
    this.m.modifier((e) => ({ ...e, competences: { ...e.competences, [cle]: valeur } }));
  }

  ajouterDiplome(genre: GenreDiplome): void {
    if (this.lire()[genre].length >= MAX_DIPLOMES) {
      this.erreur(MESSAGE_LIMITE_DIPLOMES);
      return;
    }
    this.m.noterModifie('diplomes');
    this.m.modifier((e) => ({
      ...e,
      [genre]: [...e[genre], ligneDiplomeVide(e.prochainId)],
      prochainId: e.prochainId + 1,
    }));
  }

  supprimerDiplome(genre: GenreDiplome, id: number): void {
    this.m.noterModifie('diplomes');
    this.m.modifier((e) => ({ ...e, [genre]: e[genre].filter((l) => l.id !== id) }));
  }

  saisirDiplome(genre: GenreDiplome, id: number, champ: keyof LigneDiplome, valeur: string): void {
    this.m.noterModifie('diplomes');
    this.m.modifier((e) => ({
      ...e,
      [genre]: e[genre].map((l) => (l.id === id ? { ...l, [champ]: valeur } : l)),
    }));
  }

  ajouterDistinction(): void {
    this.m.noterModifie('distinctions');
    this.m.modifier((e) => ({
      ...e,
      distinctions: [...e.distinctions, ligneDistinctionVide(e.prochainId)],
      prochainId: e.prochainId + 1,
    }));
  }

  supprimerDistinction(id: number): void {
    this.m.noterModifie('distinctions');
    this.m.modifier((e) => ({ ...e, distinctions: e.distinctions.filter((l) => l.id !== id) }));
  }

  saisirDistinction(id: number, champ: ChampDistinction, valeur: string): void {
    this.m.noterModifie('distinctions');
    this.m.modifier((e) => ({
      ...e,
      distinctions: e.distinctions.map((l) => (l.id === id ? { ...l, [champ]: valeur } : l)),
    }));
  }

  // ---- Le préremplissage ----

  /**
   * `_chargerInfosUtilisateur` : la fiche remplit les onglets, sans vue de chargement ni dialogue ; un
   * échec va au bandeau. Rien ne s'applique à un écran parti, ni aux champs que l'agent a changés.
   */
  async chargerInfosUtilisateur(): Promise<void> {
    await lancerEtape(
      this.d.contexte,
      async (attendre) => {
        const reponse = await attendre(demanderFicheAgent(this.d.im, { nettoyer: true }));
        const jugement = jugerFiche(reponse, REFUS_FICHE.formulaire);
        if (!jugement.succes) {
          this.m.poserErreur(jugement.message ?? '');
          return;
        }
        const appli = appliquerFiche(this.lire(), jugement.fiche, this.m.estModifie);
        // Le contrôle de l'âge apprend les dates avant qu'elles ne paraissent : elles ne lancent rien.
        if (appli.datesEcrites !== null)
          this.d.ageCin().noterDates(appli.datesEcrites.naissance, appli.datesEcrites.cin);
        this.m.modifier(() => appli.etat);
        if (appli.poste !== null) void this.poste.rejouer(appli.poste);
        if (appli.echec !== undefined) throw appli.echec;
        const id = resoudreCorpsId(this.lire().corpsListe, appli.corpsActuel ?? undefined);
        if (id === null || this.m.estModifie('situation.corps_actuel')) return;
        this.m.modifier((e) => ({
          ...e,
          situation: {
            ...e.situation,
            corps_actuel: id,
            categorie_actuel:
              e.situation.categorie_actuel === ''
                ? (corpsParId(e.corpsListe, id)?.categorie ?? '')
                : e.situation.categorie_actuel,
          },
        }));
        await attendre(this.situation.chargerGradesActuels(id, appli.gradeActuel));
      },
      {
        horsLigne: 'aucun',
        surEchec: (e) =>
          this.m.poserErreur(
            estErreurReseau(e)
              ? messageErreurUtilisateur(e)
              : `Erreur get_agent_dashboard.php : ${texteDe(e)}`,
          ),
      },
    );
  }

  // ---- Les enregistrements ----

  /** « Enregistrer & Suivant » ; sur le dernier onglet, l'enregistrement final. */
  async soumettreEtape(): Promise<void> {
    if (this.occupe) return;
    this.occupe = true;
    try {
      const t = this.lire().onglet;
      if (t === DERNIER_ONGLET) await this._enregistrerTout();
      else await this._soumettre(t);
    } finally {
      this.occupe = false;
    }
  }

  private async _controler(t: number): Promise<boolean> {
    const e = this.lire();
    const dates = erreurDatesEtape(e, t);
    if (dates !== null) {
      await this.d.afficherErreur(dates);
      return false;
    }
    if (t === 0) {
      const civil = erreurEtatCivil(e.civil, { ecrivain: 'formulaire' });
      if (civil !== null) {
        this.erreur(civil);
        return false;
      }
      return (await this.d.ageCin().verifier()) && this.d.estAffiche();
    }
    if (t === 2) {
      const manque = manquantsSituation(e.situation);
      if (manque.length > 0) {
        this.erreur(messageManquantsSituation(manque));
        return false;
      }
    }
    if (t === 3) {
      const poste = erreurPoste(e.poste, e.cascade);
      if (poste !== null) {
        this.erreur(poste);
        return false;
      }
    }
    return true;
  }

  private poserEnregistrement(enregistrement: boolean): void {
    this.m.modifier((e) => ({ ...e, enregistrement }));
  }

  private async _soumettre(t: number): Promise<void> {
    if (!(await this._controler(t))) return;
    this.poserEnregistrement(true);
    try {
      const corps = corpsDeLOnglet(this.lire(), t, this.d.im);
      const issue = await enregistrerEtape(this.d.contexte, corps, {
        repli: REPLIS_ETAPE.formulaire,
        nonObjet: 'echec',
        afficherErreur: (m) => this.erreur(m),
      });
      if (issue !== 'enregistre') return;
      this.enregistres.add(t);
      this.derniersCorps.set(t, corps);
      this.allerA(t + 1);
    } finally {
      this.poserEnregistrement(false);
    }
  }

  private async _enregistrerTout(): Promise<void> {
    const manquants = ongletsManquants(this.lire());
    if (manquants.length > 0) {
      this.m.modifier((e) => ({ ...e, marquerManquants: true }));
      const aller = await this.d.afficherManquants(manquants);
      if (aller !== null) this.allerA(aller);
      return;
    }
    for (let t = 0; t <= DERNIER_ONGLET; t++) {
      const dates = erreurDatesEtape(this.lire(), t);
      if (dates === null) continue;
      this.allerA(t);
      await this.d.afficherErreur(dates);
      return;
    }
    const age = this.d.ageCin();
    if (!this.enregistres.has(0) || age.estVerrouille()) {
      const ok = await age.verifier();
      if (!this.d.estAffiche()) return;
      if (!ok) {
        this.allerA(0);
        return;
      }
    }
    this.poserEnregistrement(true);
    const issue = await lancerEtape(
      this.d.contexte,
      async (attendre) => {
        for (let t = 0; t <= DERNIER_ONGLET; t++) {
          const corps = corpsDeLOnglet(this.lire(), t, this.d.im);
          const avant = this.derniersCorps.get(t);
          if (avant !== undefined && memeCorps(avant, corps)) continue;
          const reponse = await attendre(envoyerEtape(corps, { nonObjet: 'echec' }));
          if (!reponse.succes) {
            this.allerA(t);
            this.erreur(texteRefus(reponse.message, REPLIS_ETAPE.formulaire, `Onglet « ${ONGLETS[t]} » : `));
            return false;
          }
          this.enregistres.add(t);
          this.derniersCorps.set(t, corps);
        }
        return true;
      },
      {
        horsLigne: 'sansReessai',
        surEchec: (e) => {
          if (!estErreurReseau(e)) this.erreur(messageErreurUtilisateur(e));
        },
      },
    );
    this.poserEnregistrement(false);
    if (issue.issue !== 'ok' || !issue.valeur) return;
    await this.d.afficherSucces();
    if (this.d.estAffiche()) this.d.contexte.fermer();
  }

  // ---- Quitter ----

  /** Un onglet changé par l'agent dont le contenu n'est pas celui que le serveur a accepté en dernier. */
  aDesChangements(): boolean {
    const onglets = new Set(this.m.champsModifies().map(ongletDuChamp));
    const e = this.lire();
    for (const t of onglets) {
      if (t < 0) continue;
      const avant = this.derniersCorps.get(t);
      if (avant === undefined || !memeCorps(avant, corpsDeLOnglet(e, t, this.d.im))) return true;
    }
    return false;
  }

  /** Le retour : sans changement non enregistré, le formulaire se ferme ; sinon il le demande. */
  async quitter(): Promise<void> {
    if (this.aDesChangements() && !(await this.d.demanderQuitter())) return;
    if (this.d.estAffiche()) this.d.contexte.fermer();
  }
}
