// Une ligne par domaine, dans l'ordre alphabétique : le nom exporté est celui de la tranche
// (`magasin.<nom>`). Rien d'autre dans ce fichier, que les fusions concatènent (.gitattributes).
export { graine as accueil } from './accueil/accueil';
export { graine as affectations } from './demandes/affectations';
export { graine as allocations } from './droits/allocations';
export { graine as authentification } from './authentification/authentification';
export { graine as avancements } from './demandes/avancements';
export { graine as bordereaux } from './responsable/bordereaux';
export { graine as changementLocalite } from './demandes/changement_localite';
export { graine as chat } from './accueil/chat';
export { graine as dossiers } from './dossiers/dossiers_semis';
export { graine as dossiersAgents } from './dossiers/dossiers_agents';
export { graine as editeurs } from './fiche/editeurs';
export { graine as espaceResponsable } from './responsable/espace_responsable';
export { graine as conges } from './droits/conges';
export { graine as distinctions } from './droits/distinctions';
export { graine as miseAJour } from './services/mise_a_jour';
export { graine as profil } from './accueil/profil';
export { graine as renseignements } from './fiche/renseignements';
export { graine as reclassement } from './demandes/reclassement';
export { graine as signature } from './services/signature';
