// La sortie de débogage : la console en développement et en test, rien en production.
// Toute ligne passe par un filtre qui masque la clé d'API, où qu'elle apparaisse.

import { cleApi } from '../config/serveur';

const _actif = import.meta.env.DEV || import.meta.env.MODE === 'test';
let _sortie: (ligne: string) => void = (ligne) => console.debug(ligne);

export function masquerSecrets(texte: string): string {
  let t = texte.replace(/(api_key=)[^&#\s"']*/gi, '$1***');
  t = t.replace(/("api_key"\s*:\s*")[^"]*/gi, '$1***');
  if (cleApi.length >= 4) t = t.split(cleApi).join('***');
  return t;
}

export function journal(ligne: string): void {
  if (!_actif) return;
  _sortie(masquerSecrets(ligne));
}

/** Pour les tests : capter les lignes. */
export function detournerJournal(sortie: (ligne: string) => void): () => void {
  const avant = _sortie;
  _sortie = sortie;
  return () => {
    _sortie = avant;
  };
}
