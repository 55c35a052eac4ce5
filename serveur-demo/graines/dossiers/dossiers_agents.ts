/*
 * Seeds the agent side of the career dossiers, along two paths. `graine` builds the slice: maps
 * keyed by agent number or by alert, plus the accounts and fiches of the followed agents.
 * `semerDossiersAgents` instead writes people and dossiers into the common store its caller passes
 * in, taking some bureaus through sending, reference and ruling. No code ties the two halves
 * together: agent numbers, dossier types and alert ids must be kept in agreement by hand, here and
 * in the notifications whose details are imported.
 */
import type { AgentDeGraine, FicheDemo, Graine } from '../../magasin';
import { ficheComplete } from '../accueil/accueil';
import { detailsNotifications, type DetailNotificationDemo } from './dossiers_notifications';
import {
  attribuerNumeroDos,
  demanderNumeroDos,
  enregistrerReference,
  envoyerBordereau,
  ouvrirDossier,
  statuerBureau,
  type DossierCarriere,
  type PersonnelDemo,
  type TrancheDossiers,
  type TypeDemande,
} from './dossiers';

// Le côté agent des dossiers de carrière : les comptes 100060 à 100079 et l'agent 100001, ce que le
// serveur sait de leur situation (retard, mandatement), les projets d'actes et les pièces de chaque
// dossier, le détail de leurs notifications. Les dossiers eux-mêmes (bureaux, bordereaux, numéros
// DOS) sont dans le magasin commun des dossiers, semés par `semerDossiersAgents`.

/** Ce que le suivi dit d'un agent en plus de ses dossiers. */
export interface SituationSuivi {
  /**
   * Set independently of the store: 100064 is late, yet `semerDossiersAgents` opens no dossier for
   * that agent.
   */
  has_retard: boolean;
  /** Le mandatement en cours, tel que le suivi le rend ; null : aucun. */
  mandatement: Record<string, string> | null;
  /** Le jour d'effet de la situation : `jour_effet` ou `date_d_effet_actuel`. */
  situation: Record<string, unknown>;
}

/** Un dossier vu par l'agent : ce que le formulaire des projets d'actes rend en plus du magasin. */
export interface ProjetsDossier {
  /**
   * Repeated here because the number cannot always be read from the alert: 'ALT-2026-0412' belongs
   * to 100001.
   */
  im: string;
  type: TypeDemande;
  titre: string;
  type_dossier: string;
  code_corps_prefix: string;
  corps: string;
  /**
   * Typed `unknown` because the groups differ in shape: a contract carries an end date and
   * durations, an integration its own flag. `avant` is one situation, `apres` a list of them.
   */
  groupes_projets: unknown;
  /**
   * A single comma-separated string. The one for 100001 has a blank item between two commas, so
   * code that splits it meets an empty piece.
   */
  liste_pieces: string;
  /**
   * Blocked by delays: 100067_INTG sets it, with 2 and '15/03/2024' in the next two fields.
   */
  bloque: boolean;
  nb_retards?: number;
  date_retard?: string;
  /**
   * A separate block, lifted through another dossier: `id_titu` holds that dossier's alert, which
   * must itself be a key of `projets`. 100068_AVANCEMENT_CLASSE points to 100068_TITU this way.
   */
  bloque_titu: boolean;
  id_titu?: string;
  /** Le rôle de celui qui regarde (un responsable en vue Agent) ; absent : l'agent. */
  role?: string;
  /** Le chargement répond par une page d'erreur HTML en 500. */
  panne?: boolean;
}

export interface TrancheDossiersAgents {
  /**
   * Keyed by agent number, and sparse: 100060 has a dossier but no entry here, so a lookup can
   * give undefined.
   */
  situations: Map<string, SituationSuivi>;
  /** Par alerte (celle de la notification comme celle du dossier). */
  projets: Map<string, ProjetsDossier>;
  /**
   * Keyed by alert, but not on the same set as `projets`: '100060_INFO' has a detail and no
   * projects.
   */
  details: Map<string, DetailNotificationDemo>;
  /** Les enregistrements finals reçus, par alerte. */
  enregistrements: Map<string, number>;
}

/**
 * Completes an entry from defaults. `reste` is spread last, so whatever it names wins, even a key
 * explicitly set to undefined. 100069 passes only a title and `panne`, and so keeps an empty group
 * list and the corps 'Enseignant'.
 */
const _p = (im: string, type: TypeDemande, reste: Partial<ProjetsDossier> = {}): ProjetsDossier => ({
  im,
  type,
  titre: '',
  type_dossier: '',
  code_corps_prefix: '',
  corps: 'Enseignant',
  groupes_projets: [],
  liste_pieces: '',
  bloque: false,
  bloque_titu: false,
  ...reste,
});

/**
 * Several entries refer to this one object, and the spreads below copy only its top level, so
 * `avant` and `apres` remain common to them. The two dates differ in form, one with a time and one
 * without.
 */
const _PROJET_AVANCEMENT = {
  type: "Projet d'arrêté d'avancement",
  is_contrat: false,
  label_avant: 'Situation actuelle',
  avant: {
    corps: 'Professeur certifié',
    grade: '2ème classe 1er échelon',
    indice: '1180',
    date: '2023-01-01',
  },
  label_apres: 'Situation proposée',
  apres: [
    {
      corps: 'Professeur certifié',
      grade: '2ème classe 2ème échelon',
      indice: '1250',
      date: '2025-01-01 00:00:00',
    },
  ],
};

/**
 * The proposed contract starts the day after the current one ends (2026-01-31, then 2026-02-01),
 * while `date_effet_avenant` falls inside the current contract.
 */
const _PROJET_CONTRAT = {
  type: 'Projet de contrat',
  is_contrat: true,
  label_avant: 'Contrat en cours',
  avant: {
    corps: 'Enseignant EFA',
    grade: 'Échelle II',
    indice: '780',
    date: '2024-02-01',
    date_fin: '2026-01-31',
    duree_label: '2 ans',
  },
  label_apres: 'Contrat proposé',
  apres: [
    {
      corps: 'Enseignant EFA',
      grade: 'Échelle III',
      indice: '840',
      date: '2026-02-01',
      date_effet_avenant: '2025-09-01',
      duree: '3 ans',
    },
  ],
};

/**
 * A new array per call, so 100060 and 100067 do not share their list. The 'inconnu' date means
 * that field cannot be assumed to parse as a date.
 */
function _projetsIntegration(): unknown[] {
  return [
    {
      type: "Projet d'arrêté d'intégration",
      is_integration: true,
      label_avant: 'Situation avant intégration',
      avant: { corps: 'Enseignant EFA', grade: 'Échelle IV', indice: '900', date: '2024-03-12' },
      label_apres: 'Situation après intégration',
      apres: [{ corps: 'Instituteur', grade: '2ème classe 1er échelon', indice: '1000', date: 'inconnu' }],
    },
    { ..._PROJET_AVANCEMENT, is_integration: false },
  ];
}

/** Les dossiers des agents, par alerte ; l'agent 100001 l'est aussi par sa notification. */
function _projets(): [string, ProjetsDossier][] {
  // Built once and stored under two alerts, so both keys lead to the same object and a change made
  // through one shows through the other.
  const avancement100001 = _p('100001', 'avancement_echelon', {
    titre: "Avancement d'échelon — RAKOTO Jean Marie",
    type_dossier: 'AVANCEMENT',
    corps: 'Professeur certifié',
    groupes_projets: [_PROJET_AVANCEMENT, { ..._PROJET_CONTRAT, type: 'Projet de contrat (rappel)' }],
    liste_pieces:
      "Demande (03), Acte de naissance (02), , Projet de contrat (03), Projet d'arrêté (03), PV CAP (02), " +
      'Bulletin individuel de notes (01), Photocopie CIN (01), Certificat administratif (03)',
  });
  // Keys are the agent number and a suffix, except for the first. The suffix may be shortened
  // (INTG, RENOUV, TITU), so it cannot be derived from `type`; it has to match the notification's
  // alert.
  return [
    ['ALT-2026-0412', avancement100001],
    ['100001_AVANCEMENT_ECHELON', avancement100001],
    [
      '100060_INTG',
      _p('100060', 'integration', {
        titre: 'Intégration — RAZAFY Lova',
        type_dossier: 'INTG',
        groupes_projets: _projetsIntegration(),
        liste_pieces: "Demande (03), Projet d'arrêté d'intégration (03), Diplôme (02), Photocopie CIN (01)",
      }),
    ],
    [
      '100061_RENOUV',
      _p('100061', 'renouvellement', {
        titre: 'Renouvellement de contrat — RAVELO Fara',
        type_dossier: 'RENOUV',
        code_corps_prefix: 'J',
        corps: 'Enseignant EFA',
        groupes_projets: [_PROJET_CONTRAT],
        role: 'resp_non_encadre',
        liste_pieces:
          'Demande (03), Projet de contrat (03), PV CAP (02), Photocopie certifié contrat (03), Avis de crédit (02)',
      }),
    ],
    [
      '100062_TITU',
      _p('100062', 'titularisation', {
        titre: 'Titularisation — RANDRIA Solo',
        type_dossier: 'TITU',
        groupes_projets: [_PROJET_AVANCEMENT],
        liste_pieces: "Demande (03), Projet d'arrêté (03), Compte rendu (02), Relevé de notes (01)",
      }),
    ],
    [
      '100067_INTG',
      _p('100067', 'integration', {
        titre: 'Intégration — RAHARISON Haingo',
        type_dossier: 'INTG',
        bloque: true,
        nb_retards: 2,
        date_retard: '15/03/2024',
        groupes_projets: _projetsIntegration(),
        liste_pieces: 'Demande (03), Photocopie CIN (01)',
      }),
    ],
    [
      '100068_AVANCEMENT_CLASSE',
      _p('100068', 'avancement_classe', {
        titre: 'Avancement de classe — RASOA Voahangy',
        type_dossier: 'AVANCEMENT',
        bloque_titu: true,
        id_titu: '100068_TITU',
        groupes_projets: [_PROJET_AVANCEMENT],
        liste_pieces: 'Demande (03)',
      }),
    ],
    [
      '100068_TITU',
      _p('100068', 'titularisation', {
        titre: 'Titularisation — RASOA Voahangy',
        type_dossier: 'TITU',
        groupes_projets: [_PROJET_AVANCEMENT],
        liste_pieces: "Demande (03), Projet d'arrêté (03)",
      }),
    ],
    [
      '100069_AVANCEMENT_ECHELON',
      _p('100069', 'avancement_echelon', { titre: "Avancement d'échelon", panne: true }),
    ],
  ];
}

/**
 * Rows give only what departs from the defaults. The empty row of 100065 still matters: it puts an
 * up-to-date agent in the map, which is not the same as having no entry. The effect dates of
 * 100070 and 100071 come in two formats.
 */
const _SITUATIONS: readonly [string, Partial<SituationSuivi>][] = [
  ['100001', { situation: { jour_effet: 11 } }],
  ['100064', { has_retard: true }],
  ['100065', {}],
  [
    '100066',
    {
      mandatement: {
        titre: '',
        message: '',
        numero_complet: '045/DRH-SOLDE/2026',
        date_bordereau: '12/11/2026',
        reference_destination: '',
        date_ref_dest: '',
      },
    },
  ],
  ['100070', { situation: { date_d_effet_actuel: '2026-03-15' } }],
  ['100071', { situation: { date_d_effet_actuel: '05/04/2026 00:00' } }],
];

/**
 * The default `situation` is a new object per row, but one supplied by a row is reused by later
 * calls: replace it rather than modify it.
 */
function _situations(): Map<string, SituationSuivi> {
  return new Map(
    _SITUATIONS.map(([im, s]) => [im, { has_retard: false, mandatement: null, situation: {}, ...s }]),
  );
}

// ---- Les agents et leurs dossiers dans le magasin commun ----

interface AgentSuivi {
  im: string;
  nom: string;
  prenoms: string;
  type_etablissement: string;
  /**
   * Goes only to the account entry in `graine`; no seeding step here branches on this text.
   */
  etat: string;
}

/**
 * One row yields three things: a person in the store, an account and a fiche. Dossiers, projects
 * and situations are added separately. 100001 is not in the list, so `graine` makes no account or
 * fiche for that agent.
 */
const _AGENTS_SUIVIS: readonly AgentSuivi[] = [
  {
    im: '100060',
    nom: 'RAZAFY',
    prenoms: 'Lova',
    type_etablissement: 'KESTA CENTRAL',
    etat: 'dossiers : administration centrale, intégration (DOS attribué)',
  },
  {
    im: '100061',
    nom: 'RAVELO',
    prenoms: 'Fara',
    type_etablissement: 'RELDA',
    etat: 'dossiers : direction régionale, renouvellement (DOS attribué)',
  },
  {
    im: '100062',
    nom: 'RANDRIA',
    prenoms: 'Solo',
    type_etablissement: 'VOMAR',
    etat: 'dossiers : centre de formation, titularisation',
  },
  {
    im: '100063',
    nom: 'RABE',
    prenoms: 'Mamy',
    type_etablissement: 'ZAP',
    etat: 'dossiers : poste en ZAP (circuit par défaut)',
  },
  {
    im: '100064',
    nom: 'RAKOTONIRINA',
    prenoms: 'Andry',
    type_etablissement: 'LYCEE',
    etat: 'dossiers : retard d’avancement seul',
  },
  {
    im: '100065',
    nom: 'RAMAROSON',
    prenoms: 'Nirina',
    type_etablissement: 'COLLEGE',
    etat: 'dossiers : à jour, sans mandatement',
  },
  {
    im: '100066',
    nom: 'RASOLOFO',
    prenoms: 'Fanja',
    type_etablissement: 'PRIMAIRE',
    etat: 'dossiers : à jour, mandatement en cours',
  },
  {
    im: '100067',
    nom: 'RAHARISON',
    prenoms: 'Haingo',
    type_etablissement: 'LYCEE',
    etat: 'dossiers : intégration bloquée (retards)',
  },
  {
    im: '100068',
    nom: 'RASOA',
    prenoms: 'Voahangy',
    type_etablissement: 'LYCEE',
    etat: 'dossiers : titularisation à régulariser',
  },
  {
    im: '100069',
    nom: 'ANDRIANAIVO',
    prenoms: 'Toky',
    type_etablissement: 'LYCEE',
    etat: 'dossiers : projets d’actes en panne (HTTP 500)',
  },
  {
    im: '100070',
    nom: 'RAFIDISON',
    prenoms: 'Holy',
    type_etablissement: 'LYCEE',
    etat: 'documents : jour d’effet 15',
  },
  {
    im: '100071',
    nom: 'RAMANANTSOA',
    prenoms: 'Zo',
    type_etablissement: 'LYCEE',
    etat: 'documents : jour d’effet 5',
  },
];

/**
 * The birth date, status, corps and grade are fixed, so these agents differ only by identity and
 * type of establishment.
 */
function _personnel(im: string, nom: string, prenoms: string, type_etablissement: string): PersonnelDemo {
  return {
    im,
    nom,
    prenoms,
    date_naiss: '1980-06-01',
    statut: 'Fonctionnaire',
    corps_actuel: 'Professeur certifié',
    grade_actuel: '2ème classe 1er échelon',
    localite: 'Fianarantsoa',
    type_etablissement,
    // Sans responsable : les listes et comptes des responsables ne changent pas.
    responsable: '',
    situation: '',
  };
}

/**
 * The destination type is read from the third parameter of `envoyerBordereau` and follows it if it
 * changes; the senders are listed by hand. Dates go in as day/month/year here, whereas
 * `_semerEtats` passes year-month-day to the same function.
 */
const _b = (
  d: DossierCarriere,
  exp: 'cisco' | 'vomar' | 'relda' | 'drh',
  dest: Parameters<typeof envoyerBordereau>[2],
  numero: string,
  date: string,
) => envoyerBordereau(d, exp, dest, { numero, date });

/** Les agents suivis et leurs dossiers, dans le magasin commun (appelé par la graine des dossiers). */
export function semerDossiersAgents(t: TrancheDossiers): void {
  // The type code doubles as the subject, and the opening date is the same for these dossiers.
  const ouvrir = (im: string, type: TypeDemande) =>
    ouvrirDossier(t, im, type, { objet: type, date: '2026-10-01' });
  // Entered by hand because 100001 is missing from `_AGENTS_SUIVIS`.
  t.personnel.set('100001', _personnel('100001', 'RAKOTO', 'Jean Marie', 'LYCEE'));
  for (const a of _AGENTS_SUIVIS)
    t.personnel.set(a.im, _personnel(a.im, a.nom, a.prenoms, a.type_etablissement));

  // 100001 : chaque sorte de cellule (terminé, rejet, en cours, en attente, rien).
  const d1 = ouvrir('100001', 'avancement_echelon');
  // First cell, the finished one: sent, given a reference, then validated by relda.
  _b(d1, 'cisco', 'relda', '012/CISCO-RELDA/2026', '02/10/2026');
  enregistrerReference(d1, 'relda', { reference: 'r-118/relda', date: '2026-10-05' });
  statuerBureau(d1, 'relda', 'valide', '', '2026-10-06');
  // The rejected cell goes through the same three steps, with a motive on the ruling.
  _b(d1, 'relda', 'fop', '031/RELDA-FOP/2026', '');
  enregistrerReference(d1, 'fop', { reference: '77/FOP', date: '2026-10-10' });
  statuerBureau(
    d1,
    'fop',
    'rejete',
    'Pièce manquante : copie « certifiée » de l’acte <b>&</b> du dernier arrêté',
    '2026-10-12',
  );
  // A reference but no ruling: this bureau is still working on the dossier.
  _b(d1, 'relda', 'solde', '032/RELDA-SOLDE/2026', '08/10/2026');
  enregistrerReference(d1, 'solde', { reference: '5120/DSP', date: '2026-10-11' });
  // Only the bordereau is sent, so cde is waiting. Nothing is recorded for the bureaus after it.
  _b(d1, 'relda', 'cde', '033/RELDA-CDE/2026', '08/10/2026');

  // The number is attributed directly, without a prior `demanderNumeroDos`, as for 100061 below.
  const d60 = ouvrir('100060', 'integration');
  _b(d60, 'drh', 'drh', '101/DRH/2026', '03/09/2026');
  enregistrerReference(d60, 'drh', { reference: '900/DRH', date: '2026-09-04' });
  statuerBureau(d60, 'drh', 'valide', '', '2026-09-05');
  _b(d60, 'drh', 'fop', '102/DRH-FOP/2026', '10/09/2026');
  attribuerNumeroDos(d60, 'DOS-2026-100060', '2026-09-01');

  const d61 = ouvrir('100061', 'renouvellement');
  _b(d61, 'relda', 'solde', '210/RELDA-SOLDE/2026', '01/10/2026');
  enregistrerReference(d61, 'solde', { reference: '3301/DSP', date: '2026-10-03' });
  statuerBureau(d61, 'solde', 'valide', '', '2026-10-04');
  _b(d61, 'relda', 'cde', '211/RELDA-CDE/2026', '05/10/2026');
  attribuerNumeroDos(d61, 'DOS-2026-100061', '2026-09-20');

  // The counterpart of the two dossiers above: the DOS number is requested and not yet given.
  const d62 = ouvrir('100062', 'titularisation');
  _b(d62, 'vomar', 'relda', '007/VOMAR-RELDA/2026', '14/09/2026');
  demanderNumeroDos(d62, '2026-09-15');

  const d63 = ouvrir('100063', 'avenant_avec_contrat');
  _b(d63, 'cisco', 'relda', '044/CISCO-RELDA/2026', '20/09/2026');

  // These four dossiers are opened and go no further; what sets them apart (blocks, failure) is in
  // `_projets`.
  ouvrir('100067', 'integration');
  ouvrir('100068', 'avancement_classe');
  ouvrir('100068', 'titularisation');
  ouvrir('100069', 'avancement_echelon');
}

const _AGENT = { motDePasse: 'agent2026', type_compte: 'agent', valide: true } as const;

/**
 * The civil section is copied before the name is changed, and its other fields are kept. The
 * assignment writes into what `ficheComplete` returns, so it relies on a new object per call; with
 * a shared one, the last name would end up in all the fiches.
 */
function _fiche(nom: string, prenoms: string): FicheDemo {
  const sections = ficheComplete();
  sections.civil = { ...(sections.civil as Record<string, unknown>), nom, prenoms };
  return { etat: 'fiche', is_new: false, sections };
}

/**
 * The maps are rebuilt on each call, so entries added to `enregistrements` do not survive a new
 * slice. The phone is the number without its first digit after a fixed prefix: 100060 gives
 * 0340000060. The 200000 fiche has no account in this list; that number is the first one `_semer`
 * hands out.
 */
export const graine: Graine<TrancheDossiersAgents> = () => ({
  tranche: {
    situations: _situations(),
    projets: new Map(_projets()),
    details: new Map(detailsNotifications()),
    enregistrements: new Map(),
  },
  agents: _AGENTS_SUIVIS.map((a): AgentDeGraine => ({
    ..._AGENT,
    im: a.im,
    nom: a.nom,
    prenoms: a.prenoms,
    email: `agent${a.im}@example.mg`,
    telephone: `03400${a.im.slice(1)}`,
    etat: a.etat,
  })),
  fiches: {
    ...Object.fromEntries(_AGENTS_SUIVIS.map((a) => [a.im, _fiche(a.nom, a.prenoms)])),
    // L'agent suivi par 900003 : son tableau de bord mène au suivi que son responsable fait avancer.
    '200000': _fiche('RABEMANANJARA', 'Niry'),
  },
});
