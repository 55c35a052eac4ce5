// Une ligne par domaine, dans l'ordre alphabétique : le nom exporté est celui de la tranche
// (`magasin.<nom>`). Rien d'autre dans ce fichier, que les fusions concatènent (.gitattributes).
export { graine as accueil } from './accueil';
export { graine as affectations } from './affectations';
export { graine as allocations } from './allocations';
export { graine as authentification } from './authentification';
export { graine as avancements } from './avancements';
export { graine as bordereaux } from './bordereaux';
export { graine as changementLocalite } from './changement_localite';
export { graine as chat } from './chat';
export { graine as dossiers } from './dossiers_semis';
export { graine as dossiersAgents } from './dossiers_agents';
export { graine as editeurs } from './editeurs';
export { graine as espaceResponsable } from './espace_responsable';
export { graine as conges } from './conges';
export { graine as distinctions } from './distinctions';
export { graine as miseAJour } from './mise_a_jour';
export { graine as profil } from './profil';
export { graine as renseignements } from './renseignements';
export { graine as reclassement } from './reclassement';
export { graine as signature } from './signature';
