// Cible « reference » du pont : les bordereaux partis d'un responsable, la référence que leur donne
// la destination (écrite aussi au dossier de chaque agent : le bureau a reçu, il peut traiter), et le
// prochain numéro de la numérotation propre à la RELDA, par demande et par année.
import { type BordereauEnvoye } from '../../../graines/responsable/bordereaux';
import { LIBELLES_DEMANDES } from '../../../graines/responsable/bordereaux_semis';
import {
  BUREAU_DE_DESTINATION,
  dossierDe,
  enregistrerReference,
  estTypeDemande,
  type TypeDemande,
} from '../../../graines/dossiers/dossiers';
import { echapperHtml, exiger, json } from '../../../outils';
import { parAction, type AppelPont, type CiblePont } from './commun';
import { aujourdhui } from './traitement';

/**
 * Display names for the destination codes. A code missing from this table is shown as it is, and
 * the row still carries the code itself in dest_key.
 */
const _LIBELLES_DEST: Readonly<Record<string, string>> = {
  augure_relda: 'RELDA',
  augure_fop: 'Fonction Publique (DRHEFOP)',
  augure_dsp: 'Solde et Pensions (DSP)',
  augure_cf: 'Contrôle Financier (DGCF)',
  prefecture: 'Préfecture',
  drh: 'Direction des Ressources Humaines (DRH)',
  mtefop: 'Fonction publique (MTeFOP)',
  primature: 'Primature',
  kesta: 'KESTA',
};

function _ligne(appel: AppelPont, b: BordereauEnvoye, rang: number): Record<string, unknown> {
  const t = appel.env.magasin.dossiers;
  // The bordereau stores IMs, and names are looked up at display time. An IM no longer found in
  // the personnel is shown alone, so the list keeps one line per agent.
  const lignes = b.agents.map((im) => {
    const p = t.personnel.get(im);
    return p === undefined ? im : `${echapperHtml(p.nom)} ${echapperHtml(p.prenoms)} (${im})`;
  });
  const ligne: Record<string, unknown> = {
    id: b.id,
    numero_complet: `<b>${echapperHtml(b.numeroComplet)}</b>`,
    type_bordereau: b.demande,
    type_demande_libelle: echapperHtml(LIBELLES_DEMANDES[b.demande] ?? b.demande),
    expediteur: echapperHtml(b.service),
    destinataire: echapperHtml(_LIBELLES_DEST[b.destination] ?? b.destination),
    formatted_agents_list: lignes.join('<br>'),
    dest_key: b.destination,
    date_envoi_bordereau: b.date,
  };
  // Le nombre d'agents manque parfois : la page compte alors les lignes.
  if (rang % 3 !== 2) ligne.nombre_agents = String(b.agents.length);
  // The reference is placed under a key named after the destination: for augure_fop the row gets
  // ligne.augure_fop, and dest_key tells the page which key to read. With no reference yet, the
  // key is absent.
  if (b.reference !== null)
    ligne[b.destination] = { reference: echapperHtml(b.reference.reference), date_ref: b.reference.date };
  return ligne;
}

const _lister = (appel: AppelPont): Response => {
  exiger(appel.champs, ['type_bordereau_cat']);
  const categorie = appel.champs.get('type_bordereau_cat')!.trim();
  const demande = (appel.champs.get('type') ?? '').trim();
  const destination = (appel.champs.get('destination') ?? '').trim();
  // filter returns a new array, so the reverse that follows does not disturb the order of the
  // store. The rows come out newest first; demand and destination narrow the list only when they
  // are not empty.
  const data = appel.env.magasin.bordereaux.envoyes
    .filter(
      (b) =>
        b.responsable === appel.responsable.im &&
        b.categorie === categorie &&
        (demande === '' || b.demande === demande) &&
        (destination === '' || b.destination === destination),
    )
    .reverse()
    .map((b, i) => _ligne(appel, b, i));
  return json(appel.c, { success: true, data });
};

function _dateValide(t: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (m === null) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // The year is compared too, because Date.UTC reads years 0 to 99 as 1900 to 1999: "0050-01-01"
  // comes back as 1950 and is refused.
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}

/**
 * Records the reference on the bordereau, then on the dossier of each of its agents. The lookup,
 * the date and the uniqueness are checked before the first write, so a refusal leaves both
 * untouched.
 */
const _ajouter = (appel: AppelPont): Response => {
  exiger(appel.champs, ['id', 'dest_key', 'reference', 'date_ref']);
  const id = Number(appel.champs.get('id')!.trim());
  const destination = appel.champs.get('dest_key')!.trim();
  const reference = appel.champs.get('reference')!.trim();
  const date = appel.champs.get('date_ref')!.trim();
  const t = appel.env.magasin.bordereaux;
  // A bordereau of another responsable is treated as not found. An id that is not a number gives
  // NaN, which equals nothing, and ends in the same 404.
  const b = t.envoyes.find((x) => x.id === id && x.responsable === appel.responsable.im);
  if (b === undefined || b.destination !== destination)
    return json(appel.c, { success: false, message: 'Bordereau introuvable.' }, 404);
  if (!_dateValide(date))
    return json(appel.c, { success: false, message: 'La date de référence est invalide.' });
  const annee = date.slice(0, 4);
  // A reference is unique per destination and per year of its date, across the bordereaux of all
  // responsables. The bordereau itself is excluded, so sending its own reference again, or
  // correcting its date, is accepted.
  const prise = t.envoyes.some(
    (x) =>
      x !== b &&
      x.destination === destination &&
      x.reference?.reference === reference &&
      x.reference.date.startsWith(annee),
  );
  if (prise)
    return json(appel.c, {
      success: false,
      message: `La référence ${reference} est déjà utilisée pour cette destination en ${annee}.`,
    });
  b.reference = { reference, date };
  // The assertion assumes that each destination a bordereau can be sent to has a bureau in this
  // table; a new destination needs its entry there.
  const bureau = BUREAU_DE_DESTINATION[destination]!;
  for (const im of b.agents) {
    // The demand is stored as a plain string, so it is checked again before dossierDe. An agent
    // without a matching dossier is skipped, and the others still receive the reference.
    const d = estTypeDemande(b.demande) ? dossierDe(appel.env.magasin.dossiers, im, b.demande) : undefined;
    if (d !== undefined) enregistrerReference(d, bureau, { reference, date });
  }
  appel.env.journal(`référence : bordereau ${b.numeroComplet} → ${reference}`);
  return json(appel.c, { success: true, message: 'Référence enregistrée.' });
};

const _prochaine = (appel: AppelPont): Response => {
  exiger(appel.champs, ['type_demande']);
  const demande = appel.champs.get('type_demande')!.trim() as TypeDemande;
  const annee = aujourdhui().slice(0, 4);
  // Counts the bordereaux of all responsables for this demand, since the numbering is shared. One
  // without a reference drops out through the optional chaining, and the year is that of the
  // reference date, not of the sending.
  const prises = appel.env.magasin.bordereaux.envoyes.filter(
    (b) => b.destination === 'augure_relda' && b.demande === demande && b.reference?.date.startsWith(annee),
  );
  const derniere = prises.at(-1)?.reference?.reference;
  // The next number is the count plus one, padded to three digits: two references dated 2025 give
  // "003/2025". last_ref comes from the last matching bordereau in sending order. Nothing is
  // reserved, so two calls in a row give the same answer.
  return json(appel.c, {
    success: true,
    year: annee,
    last_ref: derniere ?? 'Aucune référence cette année',
    next_ref: `${String(prises.length + 1).padStart(3, '0')}/${annee}`,
  });
};

export const CIBLE_REFERENCE: CiblePont = {
  ouverte: (droits) => droits.reference,
  traiter: parAction({ list_bordereau: _lister, add_reference: _ajouter, get_next_relda_ref: _prochaine }),
};
