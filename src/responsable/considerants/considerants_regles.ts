// Les règles de l'éditeur des considérants : le titre et la couleur selon la nature du projet d'acte,
// le libellé du type d'avancement, les corps de la réponse, et ce qui compte pour « modifié ».
import { couleurs } from '../../theme';
import { estObjet, texteOuVide } from '../../utils/lecteurs';

/** La nature du projet d'acte, envoyée en `nature`. */
export type TypeConsiderants = 'arrete' | 'decision';

const _LIBELLES_AVANCEMENT: Readonly<Record<string, string>> = {
  classe: 'Avancement de classe',
  echelon: "Avancement d'échelon",
  titularisation: 'Titularisation',
};

/** Le libellé d'un type d'avancement ; vide hors de la table. */
export function libelleAvancement(typeAvancement: string): string {
  return Object.hasOwn(_LIBELLES_AVANCEMENT, typeAvancement) ? _LIBELLES_AVANCEMENT[typeAvancement]! : '';
}

export function titre(type: TypeConsiderants, typeAvancement: string): string {
  return type === 'decision'
    ? 'Projet de décision'
    : `Projet d'arrêté — ${libelleAvancement(typeAvancement)}`;
}

export const couleurDe = (type: TypeConsiderants): string =>
  type === 'decision' ? couleurs.vert : couleurs.rouge;

export interface CorpsConsiderants {
  /** L'`id` en texte, renvoyé en `corps_id`. */
  id: string;
  libelle: string;
}

/** Les corps de `corps`, dans l'ordre reçu ; ce qui n'est pas un objet est laissé. */
export function lireCorps(corps: unknown): CorpsConsiderants[] {
  if (!Array.isArray(corps)) return [];
  return corps.filter(estObjet).map((c) => ({
    id: texteOuVide(c.id),
    libelle: `${texteOuVide(c.libelle_corps)} (Catégorie : ${texteOuVide(c.categorie)})`,
  }));
}

/** Faux sans corps choisi ; sinon vrai dès que le champ diffère du texte enregistré. */
export function estModifie(corpsChoisi: string | null, champ: string, enregistre: string): boolean {
  return corpsChoisi !== null && champ !== enregistre;
}
