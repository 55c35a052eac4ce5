// Les pages que le menu des responsables ouvre, chacune chargée à la demande. Une page qui n'existe
// pas encore vaut null : son entrée reste à sa place, grisée et inerte.
import { lazy, type ReactNode } from 'react';
import type { TypeConsiderants } from './considerants/considerants_regles';
import type { ApiResponsable } from './api_responsable';

const BordereauEnvoiPage = lazy(() =>
  import('./bordereaux/bordereau_envoi').then((m) => ({ default: m.BordereauEnvoiPage })),
);
const ReferenceDossiersPage = lazy(() =>
  import('./bordereaux/reference_dossiers').then((m) => ({ default: m.ReferenceDossiersPage })),
);
const MandatementPage = lazy(() =>
  import('./mandatement/mandatement').then((m) => ({ default: m.MandatementPage })),
);
const TraitementDossiersPage = lazy(() =>
  import('./traitement/traitement_dossiers').then((m) => ({ default: m.TraitementDossiersPage })),
);
const ConsiderantsPage = lazy(() =>
  import('./considerants/considerants').then((m) => ({ default: m.ConsiderantsPage })),
);
const ChatPage = lazy(() => import('../accueil/chat/chat_page').then((m) => ({ default: m.ChatPage })));
const GuidePage = lazy(() => import('../accueil/aide/guide').then((m) => ({ default: m.GuidePage })));

/** Une page de travail du pont : un client neuf, le rôle et le niveau du responsable. */
export type PageDeTravail = (api: ApiResponsable, role: string, niveau: string) => ReactNode;

export interface EcransResponsable {
  bordereauEnvoi: PageDeTravail | null;
  referenceDossiers: PageDeTravail | null;
  traitementDossiers: PageDeTravail | null;
  /** Les mandatements ne reçoivent que le client. */
  mandatement: ((api: ApiResponsable) => ReactNode) | null;
  considerants:
    ((im: string, token: string, type: TypeConsiderants, typeAvancement: string) => ReactNode) | null;
  /** Les suggestions reçues par l'administrateur (la discussion, sur son second onglet). */
  suggestions: (im: string, token: string) => ReactNode;
  guide: () => ReactNode;
}

export const ECRANS_RESPONSABLE: EcransResponsable = {
  bordereauEnvoi: (api, role, niveau) => <BordereauEnvoiPage api={api} role={role} niveau={niveau} />,
  referenceDossiers: (api, role, niveau) => <ReferenceDossiersPage api={api} role={role} niveau={niveau} />,
  traitementDossiers: (api, role, niveau) => <TraitementDossiersPage api={api} role={role} niveau={niveau} />,
  mandatement: (api) => <MandatementPage api={api} />,
  considerants: (im, token, type, typeAvancement) => (
    <ConsiderantsPage im={im} token={token} type={type} typeAvancement={typeAvancement} />
  ),
  suggestions: (im, token) => <ChatPage im={im} token={token} isAdmin initialTab={1} />,
  guide: () => <GuidePage estResponsable />,
};
