import type { AgentDeGraine, Graine, ResponsableDeGraine } from '../../magasin';

// Connexion, inscription et mot de passe oublié : les comptes de leurs états, et les codes en cours.

/** Un code envoyé par courriel : à usage unique, valable 15 minutes. */
export interface CodeEmis {
  /** Empreinte SHA-256 du code, jamais le code. */
  empreinte: string;
  expire: number;
  essais: number;
}

export interface TrancheAuthentification {
  /** Codes en cours, par « usage:type:im » (validation de compte, réinitialisation). */
  codes: Map<string, CodeEmis>;
}

/** Un matricule du personnel qui n'a pas encore de compte : de quoi essayer l'inscription. */
export const MATRICULE_SANS_COMPTE = '100010';

const _AGENTS: readonly AgentDeGraine[] = [
  {
    im: '100001',
    motDePasse: 'agent2026',
    nom: 'RAKOTO',
    prenoms: 'Jean Marie',
    email: 'jean.rakoto@example.mg',
    telephone: '0341234567',
    type_compte: 'agent',
    valide: true,
  },
  // Inscrit mais pas encore validé par le code reçu.
  {
    im: '100011',
    motDePasse: 'attente2026',
    nom: 'RASOA',
    prenoms: 'Voahangy',
    email: 'voahangy.rasoa@example.mg',
    telephone: '0331234567',
    type_compte: 'agent',
    valide: false,
    etat: 'compte non validé',
  },
  {
    im: '100012',
    motDePasse: 'refus2026',
    nom: 'RANDRIA',
    prenoms: 'Solo',
    email: 'solo.randria@example.mg',
    telephone: '0321234567',
    type_compte: 'agent',
    valide: true,
    acces_refuse: true,
    etat: 'accès refusé',
  },
];

const _RESPONSABLES: readonly ResponsableDeGraine[] = [
  {
    im: '900001',
    motDePasse: 'resp2026',
    nom: 'RABE',
    prenoms: 'Hery',
    email: 'hery.rabe@example.mg',
    role_specifique: 'SRH',
    niveau: 'central',
    code_lieu_affectation: '101',
    etat: 'rôle SRH, central : tableau de bord vide',
  },
  {
    im: '900002',
    motDePasse: 'chef2026',
    nom: 'RAZAFY',
    prenoms: 'Lova',
    email: 'lova.razafy@example.mg',
    role_specifique: 'CHEF_SERVICE',
    niveau: 'regional',
    code_lieu_affectation: '212',
    imbrication: 'user',
    etat: 'réponse rangée sous « user », tableau de bord vide',
  },
];

export const graine: Graine<TrancheAuthentification> = () => ({
  tranche: { codes: new Map() },
  agents: _AGENTS,
  responsables: _RESPONSABLES,
});
