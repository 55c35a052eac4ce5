// Les règles des affectations, sans rien afficher : options des listes déroulantes, type de direction,
// dates de l'écran, champs envoyés, lieu de service et date d'une carte de l'historique. La cascade des
// lieux est celle des demandes (../cascade_lieux.ts).
import { frVersIso, isoVersFr, lireDateFr, type DateCalendrier } from '../../utils/dates';
import { texteOuVide, type Objet } from '../../utils/lecteurs';
import {
  etablissementsDisponibles,
  labelEtab,
  voirDirection,
  voirDistrict,
  voirFinal,
  voirRegion,
  voirService,
  voirZap,
  type Choix,
  type NomListe,
} from '../cascade_lieux';

export const TYPES_ACTE_AFFECTATION = ['Décision', 'Arrêté', 'Note de service', 'Contrat'] as const;
export const FONCTIONS_AFFECTATION = [
  'Personnel Administratif',
  'Personnel Enseignant',
  'Formateur',
] as const;
export const MESSAGE_OBLIGATOIRE = 'Champ obligatoire';

/** Une option : la valeur rangée et envoyée, le libellé montré. */
export interface Opt {
  valeur: string;
  libelle: string;
}

export const optionsDeNoms = (noms: readonly string[]): Opt[] => noms.map((n) => ({ valeur: n, libelle: n }));

/** Les structures d'une fonction (LYCEE → « LYCÉE »…) ; aucune sans fonction connue. */
export const optionsStructures = (fonction: string | null): Opt[] =>
  etablissementsDisponibles(fonction).map((v) => ({ valeur: v, libelle: labelEtab(v) }));

/** La valeur rangée qui manque aux options vient en tête : une valeur enregistrée se voit toujours. */
export function optionsAvecValeur(options: readonly Opt[], valeur: string | null): readonly Opt[] {
  if (valeur === null || valeur === '' || options.some((o) => o.valeur === valeur)) return options;
  return [{ valeur, libelle: valeur }, ...options];
}

/** Vide tant qu'aucune structure n'est choisie ; puis « KESTA CENTRAL », « ORVIN » (VOMAR) ou « RELDA ». */
export function typeDirection(structure: string | null): string {
  if (structure === null) return '';
  if (structure === 'KESTA CENTRAL') return 'KESTA CENTRAL';
  return structure === 'VOMAR' ? 'ORVIN' : 'RELDA';
}

/** JJ/MM/AAAA, une vraie date, l'année dès 1900 et sans borne haute. */
export const dateStricte = (texte: string): DateCalendrier | null =>
  lireDateFr(texte, { forme: 'jj/mm/aaaa', anneeMin: 1900 });

export function erreurDateActe(texte: string): string | null {
  if (texte.trim() === '') return MESSAGE_OBLIGATOIRE;
  return dateStricte(texte) === null ? 'Date invalide (JJ/MM/AAAA)' : null;
}

/** Quand chaque niveau de la cascade se montre. */
export const VOIR_NIVEAU: Readonly<Record<NomListe, (c: Choix) => boolean>> = {
  directions: voirDirection,
  services: voirService,
  regions: voirRegion,
  districts: voirDistrict,
  zaps: voirZap,
  etablissements: voirFinal,
};

/** La valeur choisie au niveau que montre une liste. */
export function valeurDuNiveau(c: Choix, n: NomListe): string | null {
  const valeurs: Record<NomListe, string | null> = {
    directions: c.direction,
    services: c.service,
    regions: c.region,
    districts: c.district,
    zaps: c.zap,
    etablissements: c.final,
  };
  return valeurs[n];
}

export type ChampAffectation = 'typeActe' | 'numero' | 'date' | 'fonction' | 'type' | NomListe;

/** Les messages du formulaire : chaque champ vide ou refusé, et chaque niveau montré sans valeur. */
export function erreursAffectation(
  f: Omit<FormulaireAffectation, 'id' | 'im'>,
): Partial<Record<ChampAffectation, string>> {
  const e: Partial<Record<ChampAffectation, string>> = {};
  if (f.typeActe === '') e.typeActe = MESSAGE_OBLIGATOIRE;
  if (f.numero.trim() === '') e.numero = MESSAGE_OBLIGATOIRE;
  const d = erreurDateActe(f.date);
  if (d !== null) e.date = d;
  if (f.choix.fonction === null) e.fonction = MESSAGE_OBLIGATOIRE;
  if (f.choix.type === null) e.type = MESSAGE_OBLIGATOIRE;
  for (const n of Object.keys(VOIR_NIVEAU) as NomListe[])
    if (VOIR_NIVEAU[n](f.choix) && valeurDuNiveau(f.choix, n) === null) e[n] = MESSAGE_OBLIGATOIRE;
  return e;
}

export interface FormulaireAffectation {
  id: string | null;
  im: string;
  typeActe: string;
  numero: string;
  date: string;
  choix: Choix;
}

/** Les champs de l'ajout ou de la correction, dans leur ordre, après la clé. */
export function champsAffectation(f: FormulaireAffectation): Array<[string, string]> {
  const c = f.choix;
  const v = (x: string | null) => x ?? '';
  return [
    ['action', f.id === null ? 'ajouter' : 'modifier'],
    ...(f.id === null ? [] : ([['id', f.id]] as Array<[string, string]>)),
    ['im', f.im],
    ['type_acte', f.typeActe],
    ['num_acte', f.numero.trim()],
    ['date_acte', frVersIso(f.date.trim())],
    ['fonction', v(c.fonction)],
    ['type_etablissement', v(c.type)],
    ['type_direction', typeDirection(c.type)],
    ['direction_kesta', v(c.direction)],
    ['service_kesta', v(c.service)],
    ['loc_region', v(c.region)],
    ['loc_district', v(c.district)],
    ['loc_zap', v(c.zap)],
    ['loc_final', v(c.final)],
  ];
}

// ---- Les cartes de l'historique ----

/** La valeur d'une clé en texte, blancs autour retirés ; vide quand elle manque. */
export const texteDuChamp = (r: Objet, cle: string): string => texteOuVide(r[cle]).trim();

const _ou = (texte: string, repli: string) => (texte === '' ? repli : texte);

/** Le lieu de service d'une affectation, selon sa structure. */
export function localite(r: Objet): string {
  const [district, zap, final] = [
    texteDuChamp(r, 'loc_district'),
    texteDuChamp(r, 'loc_zap'),
    texteDuChamp(r, 'loc_final'),
  ];
  switch (texteDuChamp(r, 'type_etablissement')) {
    case 'KESTA CENTRAL':
      return _ou(texteDuChamp(r, 'direction_kesta'), '-');
    case 'RELDA':
      return `BUREAU RELDA ${texteDuChamp(r, 'loc_region')}`.trim();
    case 'CISCO':
      return `BUREAU CISCO ${district}`.trim();
    case 'ZAP':
      return `CISCO ${district} / BUREAU ZAP ${zap}`.trim();
    case 'VOMAR':
      return _ou(final, '-');
    default: {
      const morceaux = [district === '' ? '' : `CISCO ${district}`, zap === '' ? '' : `ZAP ${zap}`, final];
      return _ou(morceaux.filter((m) => m !== '').join(' / '), '-');
    }
  }
}

/** La date d'une carte : « — » sans date ; une vraie date (heure permise) en JJ/MM/AAAA ; sinon telle quelle. */
export function dateCarte(r: Objet): string {
  const t = texteDuChamp(r, 'date_acte');
  return isoVersFr(t, { lecture: 'date', vide: '—', sansDate: t });
}
