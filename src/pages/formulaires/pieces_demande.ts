// Ce que partagent les listes de pièces des demandes (changement de localité, reclassement) :
// la mise en colonnes selon la largeur donnée à la liste.

/** Une colonne sous 600 ; deux dès 600, la première moitié arrondie au-dessus, puis le reste. */
export function colonnesPieces<T>(pieces: readonly T[], largeurListe: number): readonly (readonly T[])[] {
  if (largeurListe < 600) return [pieces];
  const moitie = Math.ceil(pieces.length / 2);
  return [pieces.slice(0, moitie), pieces.slice(moitie)];
}
