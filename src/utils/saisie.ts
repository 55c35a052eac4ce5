// La longueur d'un champ se borne ici, dans son changement, après son filtre : l'attribut `maxLength`
// du navigateur couperait un texte collé avant que le filtre n'en retire les espaces ou les tirets.

/**
 * Borne `apres` (le texte proposé, déjà filtré) à `max` caractères comme le ferait le navigateur :
 * ce qui est de trop est retiré de ce qui vient d'être inséré, jamais du texte déjà là. Un champ plein
 * refuse donc une frappe de plus, et un collage garde ses premiers caractères.
 */
export function limiterSaisie(avant: string, apres: string, max: number): string {
  // Un effacement passe toujours, même dans un texte déjà trop long.
  if (apres.length <= max || apres.length < avant.length) return apres;
  let p = 0;
  while (p < avant.length && p < apres.length && avant[p] === apres[p]) p++;
  let s = 0;
  const sMax = Math.min(avant.length, apres.length) - p;
  while (s < sMax && avant[avant.length - 1 - s] === apres[apres.length - 1 - s]) s++;
  const place = max - p - s;
  // Un texte déjà trop long (posé par l'écran) : seul le début est gardé.
  if (place < 0) return apres.slice(0, max);
  return apres.slice(0, p + place) + apres.slice(apres.length - s);
}
