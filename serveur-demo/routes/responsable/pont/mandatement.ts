// Cibles « mandatement » (la liste HTML de la page web, la vérification d'un IM, l'enregistrement d'un
// nouveau mandatement), « localite_service » (corps, grades, indice, communes) et les actes imprimés
// (actes formatés, rappels, reste des pièces). Ouvertes au service de la solde.
import { createHash } from 'node:crypto';
import { repondreDocument } from '../../../documents';
import { LIBELLES_DEMANDES } from '../../../graines/responsable/bordereaux_semis';
import { CORPS, GRADES, corpsParId, indiceDuGrade } from '../../../graines/fiche/corps_grades';
import { ajouterMandat, type MandatDemo, type PersonnelDemo } from '../../../graines/dossiers/dossiers';
import { districtParNom } from '../../../graines/fiche/referentiel';
import { echapperHtml, exiger, json, refuser } from '../../../outils';
import { parAction, type AppelPont, type CiblePont } from './commun';

/**
 * The natures _verifier recognises; another value gets a plain failure message, not an HTTP error.
 */
const _NATURES = [
  'renouvellement',
  'avenant',
  'avancement_classe',
  'avancement_echelon',
  'titularisation',
  'integration',
  'code_rubrique',
  'compensatrice',
  'installation',
  'pension',
  'allocation_familiale',
];

/** Les mandatements des agents de ce responsable, dans l'ordre d'arrivée. */
function _mandats(appel: AppelPont): { m: MandatDemo; p: PersonnelDemo }[] {
  const t = appel.env.magasin.dossiers;
  const liste: { m: MandatDemo; p: PersonnelDemo }[] = [];
  // A Map is walked in insertion order, which gives the order of arrival. Each mandate is joined
  // to its agent through the IM; it is skipped when the agent is unknown or belongs to another
  // responsable.
  for (const m of t.mandats.values()) {
    const p = t.personnel.get(m.im);
    if (p !== undefined && p.responsable === appel.responsable.im) liste.push({ m, p });
  }
  return liste;
}

function _ligne({ m, p }: { m: MandatDemo; p: PersonnelDemo }, n: number): string {
  // The object the button hands to ouvrirModaleMandatement. The nested ancienne and nouvelle
  // situations are flattened here: the old one under names ending in _actuel, the new one under
  // names starting with new_. A type with no entry in LIBELLES_DEMANDES shows its raw code.
  const donnees = {
    id: m.id,
    im: m.im,
    nom: p.nom,
    prenoms: p.prenoms,
    libelle_type: LIBELLES_DEMANDES[m.type] ?? m.type,
    type_demande: m.type,
    corps_actuel: m.ancienne.corps,
    grade_actuel: m.ancienne.grade,
    indice_actuel: m.ancienne.indice,
    date_d_effet_actuel: m.ancienne.date_effet,
    new_corps: m.nouvelle.corps,
    new_grade: m.nouvelle.grade,
    new_indice: m.nouvelle.indice,
    new_date_d_effet: m.nouvelle.date_effet,
    jour_effet: m.jour_effet,
  };
  // While the mandate awaits validation the row stays visible but its button cannot be clicked.
  const attente = m.en_attente_validation ? ' disabled="disabled"' : '';
  // The JSON sits inside an HTML attribute, so it is escaped as a whole; the browser decodes the
  // entities before it runs the handler. The cells escape their text one by one.
  return (
    `<tr>\n  <td>${n}</td>\n  <td><span class="badge">${echapperHtml(donnees.libelle_type)}</span></td>\n` +
    `  <td><b>${echapperHtml(p.nom)}</b><br/>${echapperHtml(p.prenoms)}</td>\n  <td class="text-center">${m.im}</td>\n` +
    `  <TD>${echapperHtml(m.ancienne.corps)}</TD>\n  <td>${echapperHtml(m.ancienne.grade)}</td>\n` +
    `  <td><button class="btn btn-primary btn-sm"${attente} onclick='ouvrirModaleMandatement(${echapperHtml(JSON.stringify(donnees))})'>` +
    '<i class="fa fa-money"></i> Mandater</button></td>\n</tr>'
  );
}

/**
 * Answers with a ready-made HTML table instead of JSON. Row numbers start at 1, and with no
 * mandate the table keeps its header and an empty body.
 */
const _lister = (appel: AppelPont): Response => {
  const lignes = _mandats(appel).map((x, i) => _ligne(x, i + 1));
  const html =
    '<table class="table table-striped">\n<thead><tr><th>N°</th><th>Type</th><th>Nom</th><th>IM</th>' +
    '<th>Corps</th><th>Situation</th><th>Action</th></tr></thead>\n<tbody>\n' +
    // Une ligne à attributs : la page web la montre, la lecture de l'application ne la prend pas.
    (lignes.length > 0
      ? '<tr class="table-info"><td colspan="7">Dossiers reçus du service du personnel</td></tr>\n'
      : '') +
    lignes.join('\n') +
    '\n</tbody>\n</table>';
  return appel.c.html(html);
};

/**
 * An unknown IM and an agent of another responsable both give undefined. Callers answer the same
 * way in both cases, so the reply does not tell them apart.
 */
function _agentDe(appel: AppelPont, im: string): PersonnelDemo | undefined {
  const p = appel.env.magasin.dossiers.personnel.get(im);
  return p?.responsable === appel.responsable.im ? p : undefined;
}

const _verifier = (appel: AppelPont): Response => {
  exiger(appel.champs, ['im', 'type_demande']);
  const im = appel.champs.get('im')!.trim();
  const nature = appel.champs.get('type_demande')!.trim();
  if (!_NATURES.includes(nature))
    return json(appel.c, { success: false, message: `Nature inconnue : ${nature}.` });
  const p = _agentDe(appel, im);
  if (p === undefined) return json(appel.c, { success: false, message: 'not_found' });
  // The remainder of the IM by 3 varies the shape of the reply. 250200 gives 0, so the birth date
  // carries " 00:00:00"; 250201 gives 1, so the sex is "M" and not "Masculin". With a remainder
  // other than 0, a missing birth date is sent as "0000-00-00".
  const rang = Number(im) % 3;
  return json(appel.c, {
    success: true,
    data: {
      im,
      nom: p.nom,
      prenoms: p.prenoms,
      date_naiss: rang === 0 ? `${p.date_naiss ?? ''} 00:00:00` : (p.date_naiss ?? '0000-00-00'),
      lieu_naiss: 'Fianarantsoa',
      cin: '201011012345',
      date_cin: '2003-05-14',
      lieu_cin: 'Fianarantsoa',
      sexe: rang === 1 ? 'M' : 'Masculin',
      situation_matrimoniale: 'Marié(e)',
      nombre_enfant: '',
      statut_agent: p.statut,
      imput_budg: '00810110',
      mode_paiement: 'Virement',
      ancien_corps: p.corps_actuel,
      ancien_grade: p.grade_actuel,
      ancien_indice: '960',
      ancien_date_effet: '2024-01-01',
      nom_region: 'Haute Matsiatra',
      nom_district: 'Ambalavao',
      nom_zap: 'Ankaramena',
      nom_etablissement: p.localite,
      type_etablissement: p.type_etablissement,
      lieu_de_service: 'AMBALAVAO',
      nom_direction: 'Direction des Ressources Humaines',
      zone: '',
    },
  });
};

/**
 * Checked in this order, and the first missing field is the one named in the message. A value made
 * of spaces counts as missing.
 */
const _REQUIS = [
  'type_demande',
  'im',
  'nom',
  'date_naissance',
  'lieu_naissance',
  'cin',
  'date_cin',
  'lieu_cin',
  'sexe',
  'situation_matrimoniale',
  'statut',
  'imputation_budgetaire',
  'mode_paiement',
];
/**
 * Dates are checked when present. An empty one passes here, but date_naissance and date_cin are
 * also in _REQUIS, so by then they cannot be empty.
 */
const _DATES = [
  'date_naissance',
  'date_cin',
  'date_entree_admin',
  'ancien_date_effet',
  'nouveau_date_effet',
  'date_acte',
  'date_visa_finance',
  'date_visa_cde',
];

function _dateValide(t: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (m === null) return false;
  // Date.UTC rolls impossible days over instead of failing, so the month and day are compared with
  // what was typed. "2023-02-30" becomes 2 March and is refused, while "2024-02-29" is kept.
  // Months count from 0, hence the minus one.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/**
 * Stores one mandate per agent and nature. The required fields and the dates come first, then the
 * ownership of the agent, then the search for an existing mandate; creation happens once all of
 * these have passed.
 */
const _enregistrer = (appel: AppelPont): Response => {
  const ch = appel.champs;
  for (const nom of _REQUIS) {
    if ((ch.get(nom) ?? '').trim() === '')
      return json(appel.c, { success: false, message: `Le champ ${nom} est obligatoire.` });
  }
  for (const nom of _DATES) {
    const v = (ch.get(nom) ?? '').trim();
    if (v !== '' && !_dateValide(v))
      return json(appel.c, { success: false, message: `La date ${nom} est invalide.` });
  }
  const im = ch.get('im')!.trim();
  const nature = ch.get('type_demande')!.trim();
  if (_agentDe(appel, im) === undefined) return json(appel.c, { success: false, message: 'not_found' });
  const t = appel.env.magasin.dossiers;
  const empreintes = appel.env.magasin.bordereaux.empreintesMandats;
  // The fingerprint covers the submitted fields as name and value pairs, in the order they came.
  // The session token is left out because a new login changes it, and a resend after reconnecting
  // must still count as the same request.
  const empreinte = createHash('sha256')
    .update(JSON.stringify([...ch].filter(([k]) => k !== 'resp_token')))
    .digest('hex');
  // The pair of IM and nature identifies a mandate here, so an agent can have several at once
  // provided their natures differ.
  const existant = [...t.mandats.values()].find((m) => m.im === im && m.type === nature);
  if (existant !== undefined) {
    // Un renvoi identique (réponse perdue) rend le même succès sans rien créer.
    if (empreintes.get(existant.id) === empreinte)
      return json(appel.c, { success: true, message: 'Le dossier a été sauvegardé avec succès.' });
    // Same agent and nature but other content: this is a second request, not a resend, so the
    // first one is kept unchanged.
    return json(appel.c, {
      success: false,
      message: 'Un mandatement de cette nature est déjà en attente pour cet agent.',
    });
  }
  const corps = corpsParId(Number(ch.get('nouveau_corps_id') ?? ''));
  // Ids are compared as text, so an empty field matches no grade and "07" does not match 7. An
  // unmatched corps or grade is stored as an empty label, without an error.
  const grade = GRADES.find((g) => String(g.id) === (ch.get('nouveau_grade_id') ?? '').trim());
  // Already validated above, so it is either empty or YYYY-MM-DD. That is what lets jour_effet be
  // cut out by position: "2024-03-15" gives "15".
  const effet = (ch.get('nouveau_date_effet') ?? '').trim();
  const m = ajouterMandat(t, {
    im,
    type: nature,
    ancienne: {
      corps: (ch.get('ancien_corps_id') ?? '').trim(),
      grade: (ch.get('ancien_grade_id') ?? '').trim(),
      indice: (ch.get('ancien_indice') ?? '').trim(),
      date_effet: (ch.get('ancien_date_effet') ?? '').trim(),
    },
    nouvelle: {
      corps: corps?.libelle_corps ?? '',
      grade: grade?.libelle_grade ?? '',
      indice: (ch.get('nouveau_indice') ?? '').trim(),
      date_effet: effet,
    },
    jour_effet: effet === '' ? '' : effet.slice(8, 10),
    en_attente_validation: false,
  });
  // Done after the creation because the fingerprint is filed under the new mandate's id. Without
  // it, an identical resend would be refused as a duplicate.
  empreintes.set(m.id, empreinte);
  appel.env.journal(`mandatement : ${nature} pour ${im}`);
  return json(appel.c, { success: true, message: 'Le dossier a été sauvegardé avec succès.' });
};

// ---- Référentiel ----

const _option = (valeur: string | number, libelle: string) =>
  `<option value="${valeur}">${echapperHtml(libelle)}</option>`;
/**
 * Put in front of each option list, so that an empty result still yields a select with one entry,
 * whose value is empty.
 */
const _PLACEHOLDER = '<option value="">-- Sélectionner --</option>';

/**
 * The ampersand added for id 12 goes through _option with the rest of the label, and is escaped
 * there.
 */
const _corps = (appel: AppelPont): Response =>
  appel.c.html(
    _PLACEHOLDER +
      CORPS.map((c) => _option(c.id, c.id === 12 ? `${c.libelle_corps} & assimilés` : c.libelle_corps)).join(
        '',
      ),
  );

const _grades = (appel: AppelPont): Response => {
  exiger(appel.champs, ['corps_id']);
  const corps = Number(appel.champs.get('corps_id')!.trim());
  const statut = (appel.champs.get('statut') ?? '').trim();
  // The comparison with 21 is evaluated before the equality. For "Fonctionnaire" the grades with
  // grade_type_id below 21 are kept, for another statut those from 21 up, and with no statut both.
  // A corps_id that is not a number matches nothing.
  const grades = GRADES.filter(
    (g) => g.corps_id === corps && (statut === '' || (statut === 'Fonctionnaire') === g.grade_type_id < 21),
  );
  return appel.c.html(_PLACEHOLDER + grades.map((g) => _option(g.id, g.libelle_grade)).join(''));
};

const _indice = (appel: AppelPont): Response => {
  exiger(appel.champs, ['corps_id', 'grade_type_id']);
  const corps = Number(appel.champs.get('corps_id')!.trim());
  // Despite the field's name, grade_type_id is matched against the id of the grade, not against
  // its grade_type_id.
  const grade = GRADES.find((g) => String(g.id) === appel.champs.get('grade_type_id')!.trim());
  // The index is sent as plain text with a space on each side, so the reader has to trim it. An
  // unknown grade gives an empty body, and a known grade without an index gives two spaces.
  return appel.c.text(grade === undefined ? '' : ` ${indiceDuGrade(corps, grade.id) ?? ''} `);
};

const _communes = (appel: AppelPont): Response => {
  exiger(appel.champs, ['district_nom']);
  const nom = appel.champs.get('district_nom')!.trim();
  const district = districtParNom(nom);
  // The option value is the position in the district's zaps, counted from 1, so it depends on
  // their order. An unknown district leaves just the placeholder.
  const communes =
    district === undefined ? [] : district.zaps.map((z, i) => [i + 1, `Commune ${z.nom}`] as const);
  return appel.c.html(_PLACEHOLDER + communes.map(([v, l]) => _option(v, l)).join(''));
};

// ---- Actes ----

/** L'IM dont l'acte de rappel de solde échoue toujours : de quoi voir un acte resté à imprimer. */
export const IM_ACTE_EN_ECHEC = '250200';

/**
 * Builds the handler for one kind of act. cible serves twice: as the start of the document name,
 * and to recognise the act that has to fail for IM_ACTE_EN_ECHEC.
 */
function _acte(titre: string, cible: string) {
  return (appel: AppelPont): Response | Promise<Response> => {
    exiger(appel.champs, ['im', 'type']);
    const im = appel.champs.get('im')!.trim();
    const p = _agentDe(appel, im);
    if (p === undefined) refuser({ success: false, message: 'Agent introuvable.' }, 404);
    // Just the type and the format are passed on to the document, pdf being the default when no
    // format is sent.
    const demande = new Map([
      ['type', appel.champs.get('type')!.trim()],
      ['format', (appel.champs.get('format') ?? 'pdf').trim()],
    ]);
    // Both conditions are needed: the same agent's other acts are not marked to fail, so one act
    // can fail while the rest print.
    if (cible === 'acte_rappel_solde' && im === IM_ACTE_EN_ECHEC) demande.set('echec', 'json');
    return repondreDocument(appel.c, {
      titre,
      nom: `${cible}_${im}`,
      demande,
      libelles: { type: 'Type de demande' },
      champs: [
        ['IM', im],
        ['Agent', `${p.nom} ${p.prenoms}`.trim()],
      ],
      messageEchec: "Le rappel de solde de cet agent n'est pas encore calculé.",
    });
  };
}

const _reste = (appel: AppelPont): Response | Promise<Response> => {
  exiger(appel.champs, ['im', 'type', 'genre', 'destinataire']);
  const im = appel.champs.get('im')!.trim();
  const p = _agentDe(appel, im);
  if (p === undefined) refuser({ success: false, message: 'Agent introuvable.' }, 404);
  const genre = appel.champs.get('genre')!.trim();
  // Case matters, and the spelling is not the one _generer of bordereau.ts expects, which takes MR
  // and MME.
  if (genre !== 'Mr' && genre !== 'Mme')
    return json(appel.c, { success: false, message: 'Civilité inconnue.' }, 400);
  return repondreDocument(appel.c, {
    titre: 'Pièces du dossier de mandatement',
    nom: `pieces_${im}`,
    demande: new Map([['format', 'pdf']]),
    champs: [
      ['IM', im],
      ['Agent', `${p.nom} ${p.prenoms}`.trim()],
      ['Type de demande', appel.champs.get('type')!.trim()],
      ['Civilité', genre],
      ['Destinataire', appel.champs.get('destinataire')!.trim()],
    ],
  });
};

/**
 * The six targets below share this one condition, so changing it opens or closes them together.
 */
const _solde = (droits: { solde: boolean }) => droits.solde;

export const CIBLE_MANDATEMENT: CiblePont = {
  ouverte: _solde,
  traiter: parAction({
    list_mandatement: _lister,
    verifier_im: _verifier,
    sauvegarder_nouvel_agent: _enregistrer,
  }),
};
export const CIBLE_LOCALITE_SERVICE: CiblePont = {
  ouverte: _solde,
  traiter: parAction({
    get_corps: _corps,
    get_grades: _grades,
    get_indice: _indice,
    get_communes_by_district: _communes,
  }),
};
/**
 * The three acte targets have no action field: each one is bound to its title and name when the
 * module loads.
 */
export const CIBLE_ACTE_FORMATE: CiblePont = {
  ouverte: _solde,
  traiter: _acte('Acte formaté', 'acte_formate'),
};
export const CIBLE_ACTE_RAPPEL_SOLDE: CiblePont = {
  ouverte: _solde,
  traiter: _acte('Acte formaté rappel de solde', 'acte_rappel_solde'),
};
export const CIBLE_ACTE_RAPPEL_DIFFERENTIEL: CiblePont = {
  ouverte: _solde,
  traiter: _acte('Acte formaté rappel différentiel moins perçu', 'acte_rappel_differentiel'),
};
export const CIBLE_RESTE_MANDATEMENT: CiblePont = { ouverte: _solde, traiter: _reste };
