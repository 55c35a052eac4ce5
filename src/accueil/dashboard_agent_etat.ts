// L'état du tableau de bord de l'agent : la fiche, la cloche, le minuteur de 30 s et le retour au premier plan.
// Les champs suivent ceux de l'écran ; toute mise à jour passe par `_maj` et redessine l'écran.
import type { ReactNode } from 'react';
import type { Contexte } from '../plateforme/navigation';
import type { Reponse } from '../plateforme/transport';
import { ecouterPremierPlan } from '../plateforme/cycle_de_vie';
import { journal } from '../plateforme/journal';
import { texteSession, type SessionAgent, type SessionResponsable } from '../utils/session';
import { messageErreurUtilisateur } from '../kit/appels/connexion_modale';
import { estAbandon, GardeReponses, lancerEtape, type Attendre } from '../kit/appels/appels';
import { texteDe } from '../utils/lecteurs';
import { afficherMessage } from '../kit/dialogues/message';
import {
  ADMIN_VIDE,
  CIVIL_VIDE,
  lireFicheDashboard,
  POSTE_VIDE,
  urlPhoto,
  type AdminDashboard,
  type CivilDashboard,
  type PosteDashboard,
} from './dashboard_agent_regles';
import { demanderFicheAgent, estSuspendue, type AlerteAgent } from '../kit/fiche/fiche_agent';
import {
  CLE_DONNEES_AGENT,
  type DonneesAgentRecues,
  type PrechargementAgent,
} from './dashboard_agent_donnees';
import { demanderNotifications, lireListeNotifications, marquerNotificationLue } from './liste_notifications';

export const PERIODE_RAFRAICHISSEMENT_MS = 30_000;

export type CleGroupe = 'renseignements' | 'historiques' | 'conges';

export interface EtatDashboard {
  readonly chargement: boolean;
  readonly estNouveau: boolean;
  readonly nbNotifs: number;
  readonly notifications: readonly AlerteAgent[];
  readonly civil: CivilDashboard;
  readonly admin: AdminDashboard;
  readonly poste: PosteDashboard;
  readonly messageErreur: string;
  readonly menuOuvert: CleGroupe | null;
  readonly versionPhoto: number;
}

/** L'écran du détail d'une notification, quand il existe. */
export type ConstruireDetail = (im: string, alerteId: string) => ReactNode;

/**
 * Ce qu'un chargement dont les deux réponses sont arrivées change à l'état : la fiche, ou le refus ;
 * lève sur une réponse illisible.
 */
function _issueDuChargement(reponseFiche: unknown, reponseListe: Reponse): Partial<EtatDashboard> {
  const liste =
    reponseListe.status === 200 ? lireListeNotifications(reponseListe, { exigerSucces: false }) : null;
  const fiche = lireFicheDashboard(reponseFiche);
  if (!fiche.succes) return { messageErreur: fiche.message, chargement: false };
  const count = liste?.count ?? 0;
  const items = liste?.items ?? [];
  // Le compte et la liste se replient sur la fiche chacun de son côté.
  return {
    estNouveau: fiche.estNouveau,
    nbNotifs: count >= 1 ? count : fiche.nbNotifs,
    notifications: items.length > 0 ? items : fiche.notifications,
    civil: fiche.civil,
    admin: fiche.admin,
    poste: fiche.poste,
    versionPhoto: Date.now(),
    messageErreur: '',
    chargement: false,
  };
}

async function _demander(im: string, attendre: Attendre): Promise<DonneesAgentRecues> {
  const fiche = await attendre(demanderFicheAgent(im));
  return { fiche, liste: await attendre(demanderNotifications(im)) };
}

export class DashboardAgentState {
  private _etat: EtatDashboard;
  private readonly _abonnes = new Set<() => void>();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _finPremierPlan: (() => void) | null = null;
  private _premiereImage: number | null = null;
  // Fermée une fois l'écran démonté : aucune réponse en route ne touche plus l'état.
  private readonly _garde = new GardeReponses(() => this.contexte.estAffiche());
  private readonly _valable = this._garde.ouverte;
  private _premierChargementFait = false;

  constructor(
    private readonly contexte: Contexte,
    readonly session: SessionAgent,
    readonly sessionResponsable: SessionResponsable | undefined,
    private readonly detailNotification: ConstruireDetail | null,
    private prechargement: PrechargementAgent | null = null,
  ) {
    this._etat = {
      chargement: true,
      estNouveau: false,
      nbNotifs: 0,
      notifications: [],
      civil: CIVIL_VIDE,
      admin: ADMIN_VIDE,
      poste: POSTE_VIDE,
      messageErreur: '',
      menuOuvert: null,
      versionPhoto: Date.now(),
    };
    // Les deux réponses demandées dès la connexion sont déjà là : le premier chargement s'achève ici,
    // et l'écran se construit d'emblée sur la fiche, sans peindre l'indicateur pour un instant.
    const arrivees = prechargement?.arrivee(session, CLE_DONNEES_AGENT);
    if (arrivees !== undefined) {
      prechargement?.prendre(session, CLE_DONNEES_AGENT);
      this.prechargement = null;
      this._premierChargementFait = true;
      let issue: Partial<EtatDashboard>;
      try {
        issue = _issueDuChargement(arrivees.fiche, arrivees.liste);
      } catch (e) {
        issue = { messageErreur: messageErreurUtilisateur(e), chargement: false };
      }
      this._etat = { ...this._etat, ...issue };
    }
  }

  get etat(): EtatDashboard {
    return this._etat;
  }

  /** Le numéro de l'agent, tel que la session le donne. */
  get im(): string {
    return texteSession(this.session, 'im');
  }

  abonner = (f: () => void): (() => void) => {
    this._abonnes.add(f);
    return () => this._abonnes.delete(f);
  };

  private _maj(partiel: Partial<EtatDashboard>): void {
    this._etat = { ...this._etat, ...partiel };
    this._abonnes.forEach((f) => f());
  }

  /** Démarre le minuteur, l'écoute du premier plan et le chargement ; rend `dispose`. */
  initState(): () => void {
    this._garde.ouvrir();
    this._finPremierPlan = ecouterPremierPlan((premierPlan) => {
      if (premierPlan) void this._rafraichirNotifications();
    });
    this._timer = setInterval(() => void this._rafraichirNotifications(), PERIODE_RAFRAICHISSEMENT_MS);
    if (!this._premierChargementFait) void this._chargerDonneesAgent();
    this._premierChargementFait = true;
    if (this.sessionResponsable !== undefined) {
      this._premiereImage = requestAnimationFrame(() => {
        this._premiereImage = null;
        afficherMessage(this.contexte, 'Vous êtes maintenant en vue Agent.', { dureeMs: 4000 });
      });
    }
    return () => this.dispose();
  }

  dispose(): void {
    this._garde.fermer();
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._finPremierPlan?.();
    this._finPremierPlan = null;
    if (this._premiereImage !== null) cancelAnimationFrame(this._premiereImage);
    this._premiereImage = null;
  }

  /** Fiche puis liste des notifications ; ne touche pas `chargement` avant la réponse. */
  _chargerDonneesAgent = async (): Promise<void> => {
    const im = this.im;
    // Écran fermé : rien n'est plus demandé, la réponse en route est perdue.
    if (!this.contexte.estAffiche()) return;
    // La réponse demandée dès la connexion ne sert qu'au premier chargement ; les suivants redemandent.
    const dejaDemandees = this.prechargement?.prendre(this.session, CLE_DONNEES_AGENT) ?? null;
    this.prechargement = null;
    await lancerEtape(
      this.contexte,
      async (attendre) => {
        const { fiche: reponseFiche, liste: reponseListe } =
          dejaDemandees === null ? await _demander(im, attendre) : await attendre(dejaDemandees);
        this._maj(_issueDuChargement(reponseFiche, reponseListe));
      },
      {
        horsLigne: { reessayer: this._chargerDonneesAgent },
        valable: this._valable,
        surEchec: (e) => this._maj({ messageErreur: messageErreurUtilisateur(e), chargement: false }),
      },
    );
  };

  /** La vue d'erreur : le logo et « Réessayer ». */
  reessayer = (): void => {
    this._maj({ chargement: true, messageErreur: '' });
    void this._chargerDonneesAgent();
  };

  /** Compte et liste du serveur ; tout échec est muet. */
  _rafraichirNotifications = async (): Promise<void> => {
    if (!this.contexte.estAffiche() || this._etat.chargement) return;
    // Silencieux : sur un échec, la cloche garde ce qu'elle montrait.
    await lancerEtape(
      this.contexte,
      async (attendre) => {
        const reponse = await attendre(demanderNotifications(this.im.trim()));
        if (reponse.status !== 200) return;
        const liste = lireListeNotifications(reponse, { exigerSucces: true });
        if (liste !== null) this._maj({ nbNotifs: liste.count, notifications: liste.items });
      },
      { horsLigne: 'aucun', valable: this._valable },
    );
  };

  _ouvrirDetailNotification = async (notification: AlerteAgent): Promise<void> => {
    if (estSuspendue(notification)) {
      afficherMessage(this.contexte, "Action suspendue : traitez d'abord le dossier en priorité.", {
        dureeMs: 4000,
      });
      return;
    }
    const alerteId = notification.alerte_id ?? '';
    const im = this.im.trim();
    await lancerEtape(
      this.contexte,
      async (attendre) => {
        try {
          await attendre(marquerNotificationLue(im, alerteId));
        } catch (e) {
          if (estAbandon(e)) throw e;
          journal('Erreur marquage lecture : ' + texteDe(e));
        }
        void this._chargerDonneesAgent();
        const construire = this.detailNotification;
        if (construire !== null) void this.contexte.navigateur.push(() => construire(im, alerteId));
      },
      { horsLigne: 'aucun', valable: this._valable },
    );
  };

  _photoUrl = (): string => urlPhoto(this.im, this._etat.versionPhoto);

  setMenuOuvert = (menuOuvert: CleGroupe | null): void => {
    if (menuOuvert !== this._etat.menuOuvert) this._maj({ menuOuvert });
  };

  /** Au retour de l'éditeur de photo : l'adresse change, l'image est redemandée. */
  renouvelerPhoto = (): void => {
    this._maj({ versionPhoto: Date.now() });
  };
}
