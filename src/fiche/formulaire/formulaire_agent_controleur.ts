// Le formulaire de renseignement sans son dessin : les saisies de l'agent, le préremplissage par la
// fiche, l'enregistrement d'un onglet et l'enregistrement final, et la question avant de quitter.
import type { Contexte } from '../../plateforme/navigation';
import { texteDe } from '../../utils/lecteurs';
import { estErreurReseau, messageErreurUtilisateur } from '../../kit/appels/connexion_modale';
import { enregistrerEtape, envoyerEtape, REPLIS_ETAPE, texteRefus } from '../etape_fiche';
import { memeCorps, type CorpsEtape, type LigneDiplome, type LigneDistinction } from '../etape_fiche_corps';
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
  /**
   * Resolves to true when the save may go on. It is awaited and can take time, so callers test
   * afterwards that the screen is still displayed.
   */
  verifier(): Promise<boolean>;
  /**
   * When true, the final save runs the check again even though the first tab was already accepted.
   */
  estVerrouille(): boolean;
  /**
   * To be called before the dates enter the state, so that the check does not treat the prefilled
   * values as a change.
   */
  noterDates(naissance: string, cin: string): void;
}

/**
 * What the controller needs from the screen, passed as functions so that it holds no React code.
 * It extends the store's environment because the same object is handed to the store.
 */
export interface DependancesFormulaire extends EnvironnementFormulaire {
  contexte: Contexte;
  im: string;
  /** Lu à chaque usage : le contrôle vit dans le composant. */
  ageCin: () => AgeCinFormulaire;
  /**
   * Resolves when the dialog is closed, which lets a caller either wait for it or let it go.
   */
  afficherErreur: (message: string) => Promise<void>;
  /** Le dialogue des onglets manquants ; rend l'onglet où aller, ou null. */
  afficherManquants: (manquants: readonly number[]) => Promise<number | null>;
  afficherSucces: () => Promise<void>;
  demanderQuitter: () => Promise<boolean>;
}

export type GenreDiplome = 'acad' | 'pedag';
export type ChampDistinction = keyof Omit<LigneDistinction, never>;

/**
 * Holds one store shared with the situation and posting parts, so the three write to the same
 * state. Entries note the field as modified and then change the state; saves build a body from
 * that state and remember it once accepted. These two traces, modified fields and accepted bodies,
 * decide what the prefill may overwrite, what the final save can skip and whether leaving needs a
 * question.
 */
export class ControleurFormulaire {
  readonly magasin: MagasinFormulaire;
  readonly situation: SituationFormulaire;
  readonly poste: PosteFormulaire;
  /** Le dernier corps accepté de chaque onglet, depuis l'ouverture. */
  private readonly derniersCorps = new Map<number, CorpsEtape>();
  /**
   * Tabs accepted by the server since opening. The final save consults it for tab 0, to know
   * whether the age check has already been passed.
   */
  private readonly enregistres = new Set<number>();
  /** Un enregistrement à la fois, double appui compris. */
  private occupe = false;

  /**
   * The store comes first: the two parts receive it in their constructors.
   */
  constructor(private readonly dependances: DependancesFormulaire) {
    this.magasin = new MagasinFormulaire(dependances);
    this.situation = new SituationFormulaire(this.magasin);
    this.poste = new PosteFormulaire(this.magasin);
  }

  /**
   * Called again after each wait instead of keeping an earlier result, since the agent can type
   * while a request is running.
   */
  private lire(): EtatFormulaire {
    return this.magasin.lire();
  }

  /**
   * Opens the dialog without waiting for it to close. Where the next step must follow the closing,
   * the code awaits afficherErreur directly.
   */
  private erreur(message: string): void {
    void this.dependances.afficherErreur(message);
  }

  allerA(onglet: number): void {
    // Returns the same object when the tab is already the current one, so no new state is produced
    // for nothing.
    this.magasin.modifier((e) => (e.onglet === onglet ? e : { ...e, onglet }));
  }

  // ---- Les saisies ----

  saisirCivil(cle: keyof ValeursEtatCivil, valeur: string): void {
    // The path noted here, such as 'civil.date_naiss', protects the field from a prefill arriving
    // later and marks its tab as possibly unsaved. Changing the state without noting it would lose
    // both.
    this.magasin.noterModifie(`civil.${cle}`);
    this.magasin.modifier((e) => ({ ...e, civil: { ...e.civil, [cle]: valeur } }));
  }

  saisirCompetence(cle: keyof Competences, valeur: string | boolean): void {
    this.magasin.noterModifie(`competences.${cle}`);
    this.magasin.modifier((e) => ({ ...e, competences: { ...e.competences, [cle]: valeur } }));
  }

  ajouterDiplome(genre: GenreDiplome): void {
    // The limit applies to each kind separately: a full academic list does not prevent adding a
    // pedagogical diploma.
    if (this.lire()[genre].length >= MAX_DIPLOMES) {
      this.erreur(MESSAGE_LIMITE_DIPLOMES);
      return;
    }
    // Diplomas are noted as a whole, not line by line: one change in either list marks both under
    // the same name.
    this.magasin.noterModifie('diplomes');
    // Ids come from one counter shared by both diploma lists and the distinctions. With prochainId
    // at 7, the new line gets 7 and the counter moves to 8; deleting a line does not give its
    // number back, so an id is not reused.
    this.magasin.modifier((etat) => ({
      ...etat,
      [genre]: [...etat[genre], ligneDiplomeVide(etat.prochainId)],
      prochainId: etat.prochainId + 1,
    }));
  }

  supprimerDiplome(genre: GenreDiplome, id: number): void {
    this.magasin.noterModifie('diplomes');
    this.magasin.modifier((e) => ({ ...e, [genre]: e[genre].filter((l) => l.id !== id) }));
  }

  saisirDiplome(genre: GenreDiplome, id: number, champ: keyof LigneDiplome, valeur: string): void {
    this.magasin.noterModifie('diplomes');
    // Lines are found by id, not position, so deleting a neighbour cannot redirect a keystroke. An
    // id no longer in the list changes no line.
    this.magasin.modifier((etat) => ({
      ...etat,
      [genre]: etat[genre].map((l) => (l.id === id ? { ...l, [champ]: valeur } : l)),
    }));
  }

  ajouterDistinction(): void {
    this.magasin.noterModifie('distinctions');
    this.magasin.modifier((etat) => ({
      ...etat,
      distinctions: [...etat.distinctions, ligneDistinctionVide(etat.prochainId)],
      prochainId: etat.prochainId + 1,
    }));
  }

  supprimerDistinction(id: number): void {
    this.magasin.noterModifie('distinctions');
    this.magasin.modifier((e) => ({ ...e, distinctions: e.distinctions.filter((l) => l.id !== id) }));
  }

  saisirDistinction(id: number, champ: ChampDistinction, valeur: string): void {
    this.magasin.noterModifie('distinctions');
    this.magasin.modifier((etat) => ({
      ...etat,
      distinctions: etat.distinctions.map((l) => (l.id === id ? { ...l, [champ]: valeur } : l)),
    }));
  }

  // ---- Le préremplissage ----

  /**
   * `_chargerInfosUtilisateur` : la fiche remplit les onglets, sans vue de chargement ni dialogue ; un
   * échec va au bandeau. Rien ne s'applique à un écran parti, ni aux champs que l'agent a changés.
   */
  async chargerInfosUtilisateur(): Promise<void> {
    await lancerEtape(
      this.dependances.contexte,
      async (attendre) => {
        // Waiting goes through attendre so that the step can stop there if the screen has gone,
        // instead of writing to it.
        const reponse = await attendre(demanderFicheAgent(this.dependances.im, { nettoyer: true }));
        const jugement = jugerFiche(reponse, REFUS_FICHE.formulaire);
        if (!jugement.succes) {
          this.magasin.poserErreur(jugement.message ?? '');
          return;
        }
        // The new state is computed from the current one and put in place below with no wait in
        // between, so replacing the state whole cannot erase a keystroke. Adding an await between
        // the two would break that.
        const appli = appliquerFiche(this.lire(), jugement.fiche, this.magasin.estModifie);
        // Le contrôle de l'âge apprend les dates avant qu'elles ne paraissent : elles ne lancent rien.
        if (appli.datesEcrites !== null)
          this.dependances.ageCin().noterDates(appli.datesEcrites.naissance, appli.datesEcrites.cin);
        this.magasin.modifier(() => appli.etat);
        // Not awaited: the posting lists replay on their own while the corps and grades below are
        // being handled.
        if (appli.poste !== null) void this.poste.rejouer(appli.poste);
        // Thrown after the state was applied, so what could be read from the record stays on
        // screen while the failure reaches surEchec and the banner.
        if (appli.echec !== undefined) throw appli.echec;
        const id = resoudreCorpsId(this.lire().corpsListe, appli.corpsActuel ?? undefined);
        // Stops when the corps cannot be resolved in the list, or when the agent has already
        // chosen one: their choice stays and the grades of the record's corps are not loaded over
        // it.
        if (id === null || this.magasin.estModifie('situation.corps_actuel')) return;
        // The category is completed from the corps only when empty. A record that already gave one
        // keeps it, even if the list says otherwise; a corps without a category leaves ''.
        this.magasin.modifier((etat) => ({
          ...etat,
          situation: {
            ...etat.situation,
            corps_actuel: id,
            categorie_actuel:
              etat.situation.categorie_actuel === ''
                ? (corpsParId(etat.corpsListe, id)?.categorie ?? '')
                : etat.situation.categorie_actuel,
          },
        }));
        await attendre(this.situation.chargerGradesActuels(id, appli.gradeActuel));
      },
      {
        horsLigne: 'aucun',
        surEchec: (e) =>
          this.magasin.poserErreur(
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
    // Test and set happen with no wait between them, so the second of two quick presses finds the
    // flag raised. The finally lowers it even after a refusal or an exception.
    if (this.occupe) return;
    this.occupe = true;
    try {
      const onglet = this.lire().onglet;
      if (onglet === DERNIER_ONGLET) await this._enregistrerTout();
      else await this._soumettre(onglet);
    } finally {
      this.occupe = false;
    }
  }

  /**
   * Checks by tab, dates first. Tabs 1 and 4 have no rule here beyond the dates. A false result
   * means the agent has been told, or the screen is gone, so the caller simply stops.
   */
  private async _controler(onglet: number): Promise<boolean> {
    const etat = this.lire();
    const dates = erreurDatesEtape(etat, onglet);
    if (dates !== null) {
      await this.dependances.afficherErreur(dates);
      return false;
    }
    if (onglet === 0) {
      const civil = erreurEtatCivil(etat.civil, { ecrivain: 'formulaire' });
      if (civil !== null) {
        this.erreur(civil);
        return false;
      }
      // The age check waits on the agent or a request, hence the second test: its approval is
      // worthless if the form has closed meanwhile.
      return (await this.dependances.ageCin().verifier()) && this.dependances.estAffiche();
    }
    if (onglet === 2) {
      const manque = manquantsSituation(etat.situation);
      if (manque.length > 0) {
        this.erreur(messageManquantsSituation(manque));
        return false;
      }
    }
    if (onglet === 3) {
      const poste = erreurPoste(etat.poste, etat.cascade);
      if (poste !== null) {
        this.erreur(poste);
        return false;
      }
    }
    return true;
  }

  private poserEnregistrement(enregistrement: boolean): void {
    this.magasin.modifier((e) => ({ ...e, enregistrement }));
  }

  private async _soumettre(onglet: number): Promise<void> {
    if (!(await this._controler(onglet))) return;
    this.poserEnregistrement(true);
    try {
      // Built once, after the checks, and this same body is both sent and remembered. What is
      // typed while it travels therefore still differs from the remembered one and counts as
      // unsaved.
      const corps = corpsDeLOnglet(this.lire(), onglet, this.dependances.im);
      const issue = await enregistrerEtape(this.dependances.contexte, corps, {
        repli: REPLIS_ETAPE.formulaire,
        nonObjet: 'echec',
        afficherErreur: (m) => this.erreur(m),
      });
      if (issue !== 'enregistre') return;
      this.enregistres.add(onglet);
      this.derniersCorps.set(onglet, corps);
      // Cannot go past the end, because soumettreEtape sends the last tab to _enregistrerTout
      // instead.
      this.allerA(onglet + 1);
    } finally {
      this.poserEnregistrement(false);
    }
  }

  /**
   * Goes from the cheapest obstacle to the dearest: missing tabs, then dates, then the age check,
   * and only then the requests. Each obstacle stops the save before anything is sent.
   */
  private async _enregistrerTout(): Promise<void> {
    const manquants = ongletsManquants(this.lire());
    if (manquants.length > 0) {
      this.magasin.modifier((e) => ({ ...e, marquerManquants: true }));
      const aller = await this.dependances.afficherManquants(manquants);
      if (aller !== null) this.allerA(aller);
      return;
    }
    // Stops at the first tab with a date error and goes there before opening the dialog, so the
    // faulty field is behind the message.
    for (let onglet = 0; onglet <= DERNIER_ONGLET; onglet++) {
      const dates = erreurDatesEtape(this.lire(), onglet);
      if (dates === null) continue;
      this.allerA(onglet);
      await this.dependances.afficherErreur(dates);
      return;
    }
    const age = this.dependances.ageCin();
    // Needed if the first tab was not accepted during this opening, or if the check is locked.
    // Otherwise its approval from that earlier save stands.
    if (!this.enregistres.has(0) || age.estVerrouille()) {
      const ok = await age.verifier();
      if (!this.dependances.estAffiche()) return;
      if (!ok) {
        this.allerA(0);
        return;
      }
    }
    this.poserEnregistrement(true);
    const issue = await lancerEtape(
      this.dependances.contexte,
      async (attendre) => {
        // One tab after another, stopping at the first refusal. Example: tabs 0 to 2 saved and
        // untouched since are skipped, and 3 and 4 are sent; if 4 is refused, 3 stays remembered,
        // so the next attempt sends 4 alone.
        for (let onglet = 0; onglet <= DERNIER_ONGLET; onglet++) {
          const corps = corpsDeLOnglet(this.lire(), onglet, this.dependances.im);
          const avant = this.derniersCorps.get(onglet);
          if (avant !== undefined && memeCorps(avant, corps)) continue;
          const reponse = await attendre(envoyerEtape(corps, { nonObjet: 'echec' }));
          if (!reponse.succes) {
            this.allerA(onglet);
            this.erreur(
              texteRefus(reponse.message, REPLIS_ETAPE.formulaire, `Onglet « ${ONGLETS[onglet]} » : `),
            );
            return false;
          }
          this.enregistres.add(onglet);
          this.derniersCorps.set(onglet, corps);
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
    // Two tests because a server refusal ends the step normally with the value false, while an
    // interrupted or failed step has another outcome. Success is announced when both pass.
    if (issue.issue !== 'ok' || !issue.valeur) return;
    await this.dependances.afficherSucces();
    if (this.dependances.estAffiche()) this.dependances.contexte.fermer();
  }

  // ---- Quitter ----

  /** Un onglet changé par l'agent dont le contenu n'est pas celui que le serveur a accepté en dernier. */
  aDesChangements(): boolean {
    // Several fields of one tab count once. A negative number stands for a field attached to no
    // tab and is skipped.
    const onglets = new Set(this.magasin.champsModifies().map(ongletDuChamp));
    const etat = this.lire();
    for (const onglet of onglets) {
      if (onglet < 0) continue;
      // Comparing bodies means a value changed and then restored on an accepted tab is not a
      // change. A modified tab that was not accepted since opening always counts, even if its
      // value was put back.
      const avant = this.derniersCorps.get(onglet);
      if (avant === undefined || !memeCorps(avant, corpsDeLOnglet(etat, onglet, this.dependances.im)))
        return true;
    }
    return false;
  }

  /** Le retour : sans changement non enregistré, le formulaire se ferme ; sinon il le demande. */
  async quitter(): Promise<void> {
    // The question is asked only when there is something to lose; the screen is tested again after
    // the answer, since it may have closed while the dialog was open.
    if (this.aDesChangements() && !(await this.dependances.demanderQuitter())) return;
    if (this.dependances.estAffiche()) this.dependances.contexte.fermer();
  }
}
