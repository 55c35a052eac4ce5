// Une ligne par groupe de routes (serveur-demo/routes/<domaine>.ts, qui exporte `monter`), dans
// l'ordre alphabétique. Rien d'autre dans ce fichier, que les fusions concatènent (.gitattributes).
export * as accueil from './accueil/accueil';
export * as affectations from './demandes/affectations';
export * as allocations from './droits/allocations';
export * as authentification from './authentification/authentification';
export * as avancements from './demandes/avancements';
export * as changementLocalite from './demandes/changement_localite';
export * as chat from './accueil/chat';
export * as conges from './droits/conges';
export * as distinctions from './droits/distinctions';
export * as documentsDemo from './services/documents_demo';
export * as dossiers from './dossiers/dossiers';
export * as editeurs from './fiche/editeurs';
export * as espaceResponsable from './responsable/espace_responsable';
export * as miseAJour from './services/mise_a_jour';
export * as pontResponsable from './responsable/pont_responsable';
export * as profil from './accueil/profil';
export * as reclassement from './demandes/reclassement';
export * as referentiel from './fiche/referentiel';
export * as renseignements from './fiche/renseignements';
export * as signature from './services/signature';
