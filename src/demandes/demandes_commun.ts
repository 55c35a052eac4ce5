// Les demandes de carrière de l'agent, une par dossier : affectations, avancements, changement de
// localité, reclassement. Leur racine tient ce qu'elles partagent : ce fichier, et la cascade des lieux
// avec son chargeur (cascade_lieux.ts, cascade_lieux_api.ts).
//
// Ce que partagent les demandes (changement de localité, reclassement) : l'écriture des adresses
// qu'elles construisent elles-mêmes, et la mise en colonnes de leurs listes de pièces.

/** Clé et valeur encodées en composant d'adresse (« %20 » pour un blanc), paires jointes par « & ». */
export function requeteEncodee(paires: ReadonlyArray<readonly [string, string]>): string {
  return paires.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** Une colonne sous 600 ; deux dès 600, la première moitié arrondie au-dessus, puis le reste. */
export function colonnesPieces<T>(pieces: readonly T[], largeurListe: number): readonly (readonly T[])[] {
  if (largeurListe < 600) return [pieces];
  const moitie = Math.ceil(pieces.length / 2);
  return [pieces.slice(0, moitie), pieces.slice(moitie)];
}
