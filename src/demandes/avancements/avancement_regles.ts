// Les règles des avancements, sans rien afficher : listes de choix, dates de l'écran, corps et grades
// lus des réponses, colonnes du formulaire, recherche et pages de l'historique.
import { frVersIso, isoVersFr, type OptionsDateFr, type OptionsIsoVersFr } from '../../utils/dates';
import { estObjet, texteOuVide, type Objet } from '../../utils/lecteurs';
import { ErreurReponse } from './avancements_api';

export const TYPES_ACTE = ['Contrat', 'Avenant', 'Arrêté'] as const;
export const TYPES_AVANCEMENT = ['Stagiaire', 'Echelon', 'Classe', 'Intégration', 'Titularisation'] as const;

/** Un corps : son identifiant entier et son libellé. */
export interface Corps {
  readonly id: number;
  readonly libelle: string;
}
/** Un grade : l'identifiant que le serveur attend comme type de grade, et son libellé. */
export type Grade = Corps;

// ---- Dates ----

/**
 * Les dates du formulaire et de l'historique : saisies JJ/MM/AAAA, vraies, de 1950 à 2100 ; reçues,
 * montrées d'après leur début AAAA-MM-JJ, vides sans date, pour l'année 0000 ou un autre texte.
 */
export const DATES_AVANCEMENT = {
  saisie: { forme: 'jj/mm/aaaa', anneeMin: 1950, anneeMax: 2100 },
  affichage: { lecture: 'debut', illisible: '' },
} as const satisfies { saisie: OptionsDateFr; affichage: OptionsIsoVersFr };

/** AAAA-MM-JJ en tête : ces dix caractères ; vide sans date, pour l'année 0000 ou un autre texte. */
export function isoDate(v: unknown): string {
  const fr = isoVersFr(v, DATES_AVANCEMENT.affichage);
  return fr === '' ? '' : frVersIso(fr, { forme: 'jj/mm/aaaa' });
}

// ---- Corps et grades ----

function _entier(v: unknown): number {
  const t = texteOuVide(v).trim();
  if (!/^[+-]?\d+$/.test(t)) throw new ErreurReponse(`Identifiant invalide : ${t}`);
  return Number(t);
}

/** Libellés vides écartés, un libellé déjà pris écarté (le premier gagne), identifiants entiers. */
export function lirePaires(liste: readonly unknown[], cleLibelle: string): Corps[] {
  const vus = new Set<string>();
  const paires: Corps[] = [];
  for (const item of liste) {
    const o: Objet = estObjet(item) ? item : {};
    const libelle = texteOuVide(o[cleLibelle]);
    if (libelle === '' || vus.has(libelle)) continue;
    vus.add(libelle);
    paires.push({ id: _entier(o['id']), libelle });
  }
  return paires;
}

// ---- Le formulaire ----

/** 3 colonnes dès 720 de large, 2 dès 460, sinon 1 ; jamais plus que le maximum de l'hôte. */
export function colonnesFormulaire(largeur: number, maximum: number): number {
  const n = largeur >= 720 ? 3 : largeur >= 460 ? 2 : 1;
  return Math.min(n, maximum);
}

// ---- L'historique ----

const _CLES_RECHERCHE = [
  'av_type_acte',
  'av_type_avancement',
  'av_acte_no',
  'av_acte_date',
  'av_corps',
  'av_grade',
  'av_indice',
  'av_date_effet',
];

/** La recherche porte sur les textes tels que montrés (les dates en JJ/MM/AAAA), en minuscules. */
export function match(r: Objet, requete: string): boolean {
  return requete === '' || texteRecherche(r).includes(requete);
}

/** Le texte où cherche `_match` : calculé une fois par avancement, il sert à chaque frappe. */
export function texteRecherche(r: Objet): string {
  return _CLES_RECHERCHE
    .map((k) =>
      (k === 'av_acte_date' || k === 'av_date_effet'
        ? isoVersFr(r[k], DATES_AVANCEMENT.affichage)
        : texteOuVide(r[k])
      ).toLowerCase(),
    )
    .join(' ');
}

export const TAILLE_PAGE = 5;

/** La page ramenée entre 1 et la dernière. */
export function pageBornee(page: number, n: number): number {
  const pages = Math.max(1, Math.ceil(n / TAILLE_PAGE));
  return Math.min(Math.max(page, 1), pages);
}

/** Les boutons de page ; null marque un saut (« … »). */
export function pagesVisibles(p: number, t: number): (number | null)[] {
  if (t <= 5) return Array.from({ length: t }, (_, i) => i + 1);
  if (p <= 3) return [1, 2, 3, 4, null, t];
  if (p < t - 2) return [1, null, p - 1, p, p + 1, null, t];
  return [1, null, t - 3, t - 2, t - 1, t];
}

/** « Affichage de … à … sur … entrée(s) ». */
export function ligneAffichage(page: number, n: number): string {
  const debut = (page - 1) * TAILLE_PAGE + 1;
  const fin = Math.min(page * TAILLE_PAGE, n);
  return `Affichage de ${debut} à ${fin} sur ${n} entrée${n >= 2 ? 's' : ''}`;
}
