// Une ligne par groupe de routes (serveur-demo/routes/<domaine>.ts, qui exporte `monter`), dans
// l'ordre alphabétique. Rien d'autre dans ce fichier, que les fusions concatènent (.gitattributes).
export * as accueil from './accueil';
export * as affectations from './affectations';
export * as allocations from './allocations';
export * as authentification from './authentification';
export * as avancements from './avancements';
export * as changementLocalite from './changement_localite';
export * as chat from './chat';
export * as conges from './conges';
export * as distinctions from './distinctions';
export * as documentsDemo from './documents_demo';
export * as dossiers from './dossiers';
export * as editeurs from './editeurs';
export * as espaceResponsable from './espace_responsable';
export * as miseAJour from './mise_a_jour';
export * as pontResponsable from './pont_responsable';
export * as profil from './profil';
export * as reclassement from './reclassement';
export * as referentiel from './referentiel';
export * as renseignements from './renseignements';
export * as signature from './signature';
