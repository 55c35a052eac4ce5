// Les rôles de l'espace responsable et leurs titres. Les codes se comparent tels quels (casse et blancs
// comptent) ; un code absent se lit comme le texte vide.

/** Les rôles qui ont tous les droits des rôles spécialisés. */
export const ROLES_SUPER: readonly string[] = [
  'chef_service',
  'chef_division',
  'resp_personnel_vomar',
  'admin',
];

const _TITRES_ROLES: Readonly<Record<string, string>> = {
  admin: 'Administrateur Système',
  chef_service: 'Chef de Service',
  chef_division: 'Chef de Division',
  resp_encadre: 'Responsable personnel encadré',
  resp_non_encadre: 'Responsable personnel non encadré',
  resp_solde: 'Responsable Solde',
  resp_retraite: 'Responsable Retraite',
  resp_personnel_vomar: 'Responsable Personnel',
  resp_conge: 'Responsable Congé',
  agent: 'Compte Agent',
};

/** Le titre d'un rôle dans l'en-tête du menu ; « Responsable » pour tout autre code. */
export function titreDuRole(code: string): string {
  return Object.hasOwn(_TITRES_ROLES, code) ? _TITRES_ROLES[code]! : 'Responsable';
}

/** Le titre du panneau de profil : la même table, sans « resp_conge », « Utilisateur » sinon. */
export function titreResponsabilite(code: string): string {
  return code !== 'resp_conge' && Object.hasOwn(_TITRES_ROLES, code) ? _TITRES_ROLES[code]! : 'Utilisateur';
}
