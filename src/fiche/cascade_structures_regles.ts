// L'arbre de l'administration centrale, niveau par niveau : ses règles sans écran (la feuille, la
// fonction offerte, ce qui manque, le chemin enregistré, la cible de la relecture). Le formulaire de
// renseignement et l'éditeur du poste en tiennent chacun une copie ; leurs écarts sont des options.

/** Une structure de get_kesta_central_children. */
export interface Structure {
  /** Comparé et envoyé comme texte. */
  id: string;
  nom: string;
  /** 0 quand il manque ou n'est pas un nombre. */
  nbEnfants: number;
  /** Le titre du poste tenu à cette structure, sans blancs autour ; vide s'il n'y en a pas. */
  fonctionType: string;
}

export interface NiveauCascade {
  options: readonly Structure[];
  choix: Structure | null;
  /** Requis : pas d'entrée « Aucun ». Un niveau ouvert sous S est requis quand S n'a pas de titre de poste. */
  requis: boolean;
  libelle: string;
}

export interface EtatCascade {
  niveaux: readonly NiveauCascade[];
  /** La fonction choisie ; « AUTRE » pour une fonction saisie. */
  fonction: string | null;
}

export const CASCADE_VIDE: EtatCascade = { niveaux: [], fonction: null };

export const LIBELLE_PREMIER_NIVEAU = 'Organisation générale du Ministère';
export const LIBELLE_AUCUN = '-- Aucun (poste à ce niveau) --';

/** La feuille : le dernier niveau choisi. */
export function feuille(etat: EtatCascade): Structure | null {
  for (let i = etat.niveaux.length - 1; i >= 0; i--) {
    const choix = etat.niveaux[i]!.choix;
    if (choix !== null) return choix;
  }
  return null;
}

/** La fonction s'offre sous une feuille sans enfants, ou qui porte un titre de poste. */
export function fonctionVisible(etat: EtatCascade): boolean {
  const f = feuille(etat);
  return f !== null && (f.nbEnfants < 1 || f.fonctionType !== '');
}

export interface TextesCascade {
  structure: string;
  suite: string;
  fonction: string;
  precision: string;
}

export const TEXTES_CASCADE = {
  formulaire: {
    structure: 'Veuillez choisir la structure (Organisation générale du Ministère).',
    suite: 'Veuillez compléter la structure (niveau suivant).',
    fonction: 'Veuillez choisir la fonction.',
    precision: 'Veuillez préciser la fonction.',
  },
  editeur: {
    structure: 'Veuillez renseigner le champ : Organisation générale du Ministère',
    suite: 'Veuillez compléter la structure (niveau suivant).',
    fonction: 'Veuillez renseigner le champ : Fonction',
    precision: 'Veuillez préciser la fonction.',
  },
} as const satisfies Record<string, TextesCascade>;

/** Ce qui manque d'abord, ou null quand l'arbre est complet. */
export function manquant(etat: EtatCascade, precision: string, textes: TextesCascade): string | null {
  if (feuille(etat) === null) return textes.structure;
  if (!fonctionVisible(etat)) return textes.suite;
  if (etat.fonction === null || etat.fonction === '') return textes.fonction;
  if (etat.fonction === 'AUTRE' && precision.trim() === '') return textes.precision;
  return null;
}

/** Ce que l'étape « 3 » enregistre de l'arbre : l'id de la feuille et les noms choisis joints par « > ». */
export function cheminEnregistre(etat: EtatCascade): { id: string; chemin: string } {
  const choisis = etat.niveaux.flatMap((n) => (n.choix === null ? [] : [n.choix]));
  return { id: feuille(etat)?.id ?? '', chemin: choisis.map((s) => s.nom).join(' > ') };
}

/** Les niveaux jusqu'à `niveau` exclu, puis ce niveau avec son choix ; la fonction retombe. */
export function choisir(etat: EtatCascade, niveau: number, choix: Structure | null): EtatCascade {
  const niveaux = etat.niveaux.slice(0, niveau + 1);
  niveaux[niveau] = { ...niveaux[niveau]!, choix };
  return { niveaux, fonction: null };
}

/** Le niveau ouvert sous `parent` (null : le premier niveau). */
export function niveauSous(parent: Structure | null, options: readonly Structure[]): NiveauCascade {
  return parent === null
    ? { options, choix: null, requis: true, libelle: LIBELLE_PREMIER_NIVEAU }
    : { options, choix: null, requis: parent.fonctionType === '', libelle: parent.nom };
}

/** La structure d'un niveau dont l'id vaut `valeur` (la dernière quand plusieurs) ; '' ou null : aucune. */
export function structureDeValeur(
  niveau: NiveauCascade | undefined,
  valeur: string | null,
): Structure | null {
  if (niveau === undefined || valeur === null || valeur === '') return null;
  let trouvee: Structure | null = null;
  for (const s of niveau.options) if (s.id === valeur) trouvee = s;
  return trouvee;
}

// ---- La relecture d'un poste ----

/** La structure cherchée et son parent : le service sous sa direction (ou sa direction générale), sinon la direction seule. */
export function cibleRelecture({
  service,
  direction,
  directionGenerale,
}: {
  service: string;
  direction: string;
  directionGenerale: string;
}): { libelle: string; parent: string } {
  const haut = direction !== '' ? direction : directionGenerale;
  return service !== '' ? { libelle: service, parent: haut } : { libelle: haut, parent: '' };
}

// Le formulaire : minuscules, apostrophe typographique droite, accents français repliés, blancs autour retirés.
const _PLIS_FORMULAIRE: Readonly<Record<string, string>> = {
  '’': "'",
  à: 'a',
  â: 'a',
  ä: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  î: 'i',
  ï: 'i',
  ô: 'o',
  ö: 'o',
  ù: 'u',
  û: 'u',
  ü: 'u',
  ç: 'c',
};

export function kestaNorm(texte: string): string {
  return texte
    .toLowerCase()
    .replace(/[’àâäéèêëîïôöùûüç]/g, (c) => _PLIS_FORMULAIRE[c]!)
    .trim();
}

const _DE = 'àâäáãéèêëíìîïóòôöõúùûüçñ';
const _VERS = 'aaaaaeeeeiiiiooooouuuucn';

/** L'éditeur : blancs retirés, minuscules, 24 lettres accentuées repliées, blancs intérieurs réduits. */
export function normaliserNom(texte: string): string {
  return texte
    .trim()
    .toLowerCase()
    .replace(/[àâäáãéèêëíìîïóòôöõúùûüçñ]/g, (c) => _VERS[_DE.indexOf(c)]!)
    .replace(/\s+/g, ' ');
}

/**
 * La fonction relue sous la feuille : son titre quand les deux se normalisent pareil, sinon « AUTRE »
 * avec le nom rangé pour précision. null : rien à poser.
 */
export function fonctionRelue(
  etat: EtatCascade,
  nomFonction: string,
  normaliser: (t: string) => string,
): { fonction: string; precision: string | null } | null {
  const f = feuille(etat);
  if (nomFonction === '' || f === null || !fonctionVisible(etat)) return null;
  if (f.fonctionType !== '' && normaliser(f.fonctionType) === normaliser(nomFonction))
    return { fonction: f.fonctionType, precision: null };
  return { fonction: 'AUTRE', precision: nomFonction };
}
