// Les écrans que le tableau de bord ouvre, chacun chargé à la demande.
// Un écran qui n'existe pas encore vaut null : son entrée reste à sa place, grisée et inerte.
import { lazy, type ReactNode } from 'react';
import type { Contexte } from '../plateforme/navigation';
import { ChoixProfil } from '../authentification/choix_profil';
import { Login } from '../authentification/login_agent';

/**
 * React.lazy needs a module with a default export, while these modules export by name, so each
 * import maps the named component to default. The import starts when the component is first
 * rendered, and the result is reused afterwards. Rendering suspends meanwhile, so a Suspense
 * boundary is needed above; a failed load is thrown to the nearest error boundary.
 */
const DemandeConge = lazy(() =>
  import('../droits/conges/demande_conge').then((m) => ({ default: m.DemandeConge })),
);
const HistoriqueConge = lazy(() =>
  import('../droits/conges/historique_conge').then((m) => ({ default: m.HistoriqueConge })),
);
const PrendreConge = lazy(() =>
  import('../droits/conges/prendre_conge').then((m) => ({ default: m.PrendreConge })),
);
/**
 * These constants stay at module level: a lazy component created during a render would be a new
 * type each time, and React would remount it and lose its state.
 */
const GuidePage = lazy(() => import('./aide/guide').then((m) => ({ default: m.GuidePage })));
const ModifierPhoto = lazy(() =>
  import('./profil/modifier_photo').then((m) => ({ default: m.ModifierPhoto })),
);
const ModifierCompte = lazy(() =>
  import('./profil/modifier_compte').then((m) => ({ default: m.ModifierCompte })),
);
const AgentForm = lazy(() =>
  import('../fiche/formulaire/formulaire_agent').then((m) => ({ default: m.AgentForm })),
);
const Distinction = lazy(() =>
  import('../droits/distinctions/distinction').then((m) => ({ default: m.Distinction })),
);
const HistoriqueDistinctionPage = lazy(() =>
  import('../droits/distinctions/historique_distinction').then((m) => ({
    default: m.HistoriqueDistinctionPage,
  })),
);
const AllocationFamiliale = lazy(() =>
  import('../droits/allocation/allocation_familiale').then((m) => ({
    default: m.AllocationFamiliale,
  })),
);
const ChangementLocalite = lazy(() =>
  import('../demandes/changement_localite/changement_localite').then((m) => ({
    default: m.ChangementLocalite,
  })),
);
const DossiersEnCours = lazy(() =>
  import('../dossiers/dossiers_en_cours').then((m) => ({ default: m.DossiersEnCours })),
);
const DocumentsAdministratifs = lazy(() =>
  import('../dossiers/documents_administratifs').then((m) => ({ default: m.DocumentsAdministratifs })),
);
const ArchivesNotifications = lazy(() =>
  import('../dossiers/notifications/archives_notifications').then((m) => ({
    default: m.ArchivesNotifications,
  })),
);
/**
 * Unlike its neighbours, this screen needs an alert identifier besides the agent number.
 */
const DetailNotification = lazy(() =>
  import('../dossiers/notifications/detail_notification').then((m) => ({ default: m.DetailNotification })),
);
const AffectationPage = lazy(() =>
  import('../demandes/affectations/affectation_page').then((m) => ({ default: m.AffectationPage })),
);
const Avancement = lazy(() =>
  import('../demandes/avancements/avancement').then((m) => ({ default: m.Avancement })),
);
const Reclassement = lazy(() =>
  import('../demandes/reclassement/reclassement').then((m) => ({ default: m.Reclassement })),
);

/**
 * The editors of the agent's record, one for each entry of the first group of EcransAgent.
 */
const AgentEtatCivilEdit = lazy(() =>
  import('../fiche/editeurs/agent_etat_civil_edit').then((m) => ({ default: m.AgentEtatCivilEdit })),
);
const AgentDiplomesEdit = lazy(() =>
  import('../fiche/editeurs/agent_diplomes_edit').then((m) => ({ default: m.AgentDiplomesEdit })),
);
const AgentSituationAdminEdit = lazy(() =>
  import('../fiche/editeurs/agent_situation_admin_edit').then((m) => ({
    default: m.AgentSituationAdminEdit,
  })),
);
const AgentPosteActuelEdit = lazy(() =>
  import('../fiche/editeurs/agent_poste_actuel_edit').then((m) => ({ default: m.AgentPosteActuelEdit })),
);

/** Un écran de l'espace agent : il reçoit le numéro de l'agent en texte. */
export type EcranAgent = (im: string) => ReactNode;

/**
 * The contract between the dashboard and the screens it opens. The table reaches the dashboard as
 * a prop, so a caller can replace or disable one entry without touching the others. A new entry
 * must be added here and in ECRANS_AGENT, or the table no longer compiles.
 */
export interface EcransAgent {
  // Renseignements : le tableau de bord recharge la fiche à leur fermeture.
  etatCivil: EcranAgent | null;
  diplomes: EcranAgent | null;
  situationAdministrative: EcranAgent | null;
  posteActuel: EcranAgent | null;
  // Historiques et congés.
  avancement: EcranAgent | null;
  affectation: EcranAgent | null;
  historiqueDistinction: EcranAgent | null;
  historiqueConge: EcranAgent | null;
  demandeConge: EcranAgent | null;
  prendreConge: EcranAgent | null;
  // Mes demandes, suivi, aide.
  distinction: EcranAgent | null;
  reclassement: EcranAgent | null;
  changementLocalite: EcranAgent | null;
  allocationFamiliale: EcranAgent | null;
  documentsAdministratifs: EcranAgent | null;
  dossiersEnCours: EcranAgent | null;
  guide: EcranAgent | null;
  // La cloche et le menu de l'avatar.
  archivesNotifications: EcranAgent | null;
  /**
   * Takes two required arguments, so it does not fit EcranAgent and is left out of CleEcranAgent.
   */
  detailNotification: ((im: string, alerteId: string) => ReactNode) | null;
  modifierPhoto: ((im: string, photoUrl: string) => ReactNode) | null;
  /**
   * Receives the account values themselves instead of the agent number; a value may be undefined,
   * so the screen must cope with missing ones.
   */
  modifierCompte: ((donnees: Readonly<Record<string, string | undefined>>) => ReactNode) | null;
  // La carte de bienvenue : la liste de contrôle, puis le formulaire de renseignement.
  guideFormulaire: ((contexte: Contexte) => Promise<boolean>) | null;
  formulaireAgent: EcranAgent | null;
}

/** Les écrans qui ne prennent que le numéro de l'agent. */
export type CleEcranAgent = {
  /**
   * Each key is mapped to itself when its entry fits EcranAgent | null, otherwise to never;
   * indexing by all keys then gives the union, where never vanishes. So 'diplomes' stays, while
   * 'modifierPhoto', which needs a second argument, drops out. Code holding a CleEcranAgent can
   * therefore call the entry with im alone, after checking for null.
   */
  [K in keyof EcransAgent]: EcransAgent[K] extends EcranAgent | null ? K : never;
}[keyof EcransAgent];

/**
 * Building this table loads no lazy screen: each entry is a function that creates an element only
 * when called, and the import waits until that element is rendered.
 */
export const ECRANS_AGENT: EcransAgent = {
  etatCivil: (im) => <AgentEtatCivilEdit im={im} />,
  diplomes: (im) => <AgentDiplomesEdit im={im} />,
  situationAdministrative: (im) => <AgentSituationAdminEdit im={im} />,
  posteActuel: (im) => <AgentPosteActuelEdit im={im} />,
  avancement: (im) => <Avancement im={im} />,
  affectation: (im) => <AffectationPage im={im} />,
  historiqueDistinction: (im) => <HistoriqueDistinctionPage im={im} />,
  historiqueConge: (im) => <HistoriqueConge im={im} />,
  demandeConge: (im) => <DemandeConge im={im} />,
  prendreConge: (im) => <PrendreConge im={im} />,
  distinction: (im) => <Distinction im={im} />,
  reclassement: (im) => <Reclassement im={im} />,
  changementLocalite: (im) => <ChangementLocalite im={im} />,
  allocationFamiliale: (im) => <AllocationFamiliale im={im} />,
  documentsAdministratifs: (im) => <DocumentsAdministratifs im={im} />,
  dossiersEnCours: (im) => <DossiersEnCours im={im} />,
  // Accepts the agent number like the other simple entries but ignores it; the agent space always
  // asks for the guide with estResponsable false.
  guide: () => <GuidePage estResponsable={false} />,
  archivesNotifications: (im) => <ArchivesNotifications im={im} />,
  // The second argument becomes the alerte_id prop, spelled like the field in the notification
  // data.
  detailNotification: (im, alerteId) => <DetailNotification im={im} alerte_id={alerteId} />,
  modifierPhoto: (im, photoUrl) => <ModifierPhoto im={im} photoUrl={photoUrl} />,
  modifierCompte: (donnees) => <ModifierCompte donnees={donnees} />,
  // A function to call, not a component to render, so lazy does not apply and the module is
  // imported inside the call. The caller gets the boolean promised by showGuideFormulaire; if the
  // import fails, the promise rejects.
  guideFormulaire: async (contexte) =>
    (await import('../fiche/guide_formulaire')).showGuideFormulaire(contexte),
  formulaireAgent: (im) => <AgentForm im={im} />,
};

/** La déconnexion : la connexion de l'agent, ou le choix du profil pour qui vient de la vue Responsable. */
export const ecranDeconnexion = (depuisResponsable: boolean): ReactNode =>
  depuisResponsable ? <ChoixProfil /> : <Login />;
