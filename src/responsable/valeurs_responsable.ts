// Les vocabulaires des demandes de l'espace responsable : types de demande et leurs libellés,
// demandes offertes par rôle, état des demandes de numéro DOS (les rôles : roles_responsable.ts).
// Les codes se comparent tels quels (casse et blancs comptent) ; un code absent se lit comme le texte vide.

export type TypeDemande =
  | 'renouvellement'
  | 'avenant'
  | 'avenant_avec_contrat'
  | 'avancement_classe'
  | 'avancement_echelon'
  | 'integration'
  | 'titularisation'
  | 'admission_retraite'
  | 'compensatrice'
  | 'installation'
  | 'allocation_familiale'
  | 'conge_annuel';

/** Les libellés des types de demande, dans l'ordre des listes. */
export const libellesTypeDemande: ReadonlyMap<TypeDemande, string> = new Map([
  ['renouvellement', 'Renouvellement de contrat'],
  ['avenant', 'Avenant'],
  ['avenant_avec_contrat', 'Avenant (Rappel différentiel moins perçu)'],
  ['avancement_classe', 'Avancement de classe'],
  ['avancement_echelon', "Avancement d'échelon"],
  ['integration', 'Intégration'],
  ['titularisation', 'Titularisation'],
  ['admission_retraite', 'Admission à la retraite'],
  ['compensatrice', 'Compensatrice'],
  ['installation', 'Installation'],
  ['allocation_familiale', 'Allocation familiale'],
  ['conge_annuel', 'Congé annuel'],
]);

/** Le libellé d'une clé de demande ; une clé sans libellé se montre telle quelle. */
export function libelleDemande(cle: string): string {
  return libellesTypeDemande.get(cle as TypeDemande) ?? cle;
}

const _DEMANDES_PAR_ROLE: Readonly<Record<string, readonly TypeDemande[]>> = {
  resp_solde: [
    'renouvellement',
    'avenant',
    'avenant_avec_contrat',
    'avancement_classe',
    'avancement_echelon',
    'integration',
    'titularisation',
    'compensatrice',
    'installation',
    'allocation_familiale',
  ],
  resp_non_encadre: ['renouvellement', 'avenant', 'integration'],
  resp_encadre: ['titularisation', 'avancement_classe', 'avancement_echelon'],
  resp_retraite: ['admission_retraite', 'compensatrice', 'installation'],
};

const _DEMANDES_AUTRES: readonly TypeDemande[] = [
  'renouvellement',
  'avenant',
  'avenant_avec_contrat',
  'avancement_classe',
  'avancement_echelon',
  'titularisation',
  'integration',
  'conge_annuel',
  'admission_retraite',
  'compensatrice',
  'installation',
  'allocation_familiale',
];

/**
 * Les types de demande offerts à un rôle, dans l'ordre, avec leur libellé. Les bordereaux et les
 * références laissent « conge_annuel » de côté (`avecConge` faux) ; le traitement le garde.
 */
export function demandesDuRole(role: string, { avecConge }: { avecConge: boolean }): Map<string, string> {
  const cles = Object.hasOwn(_DEMANDES_PAR_ROLE, role) ? _DEMANDES_PAR_ROLE[role]! : _DEMANDES_AUTRES;
  return new Map(
    cles.filter((c) => avecConge || c !== 'conge_annuel').map((c) => [c, libelleDemande(c)] as const),
  );
}

/** L'état d'une demande de numéro DOS. */
export type StatutDos = 'EN_ATTENTE' | 'ATTRIBUE';
