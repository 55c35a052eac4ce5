// Les formulaires types que les tests du serveur envoient, chacun complété du cas essayé.

/** update_profil_action.php pour l'agent 100001, sans changement de mot de passe. */
export const COMPTE_100001: Readonly<Record<string, string>> = {
  im: '100001',
  nom: 'RAKOTO',
  prenoms: 'Jean Marie',
  telephone: '0341234567',
  whatsapp: '',
  email: 'jean.rakoto@example.mg',
  old_password: '',
  new_password: '',
};

/** register.php pour le matricule sans compte du registre. */
export const NOUVEL_AGENT: Readonly<Record<string, string>> = {
  im: '100010',
  nom: 'RAVELO',
  prenoms: 'Fara',
  telephone: '341112233',
  email: 'fara.ravelo@example.mg',
  mdp: 'Bonjour#2026',
  mdp_confirm: 'Bonjour#2026',
};
