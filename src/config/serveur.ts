// Les deux réglages du serveur, fixés à la construction (TOLVA_URL_SERVEUR, TOLVA_CLE_API).
// Une adresse vide désigne l'origine de la page : la démonstration sert l'application et l'API ensemble.

function _origine(): string {
  const configuree = (import.meta.env.TOLVA_URL_SERVEUR ?? '').trim().replace(/\/+$/, '');
  if (configuree !== '') return configuree;
  return typeof window !== 'undefined' ? window.location.origin : '';
}

export const urlServeur: string = _origine();

export const cleApi: string = import.meta.env.TOLVA_CLE_API ?? '';

/** Adresse complète d'un chemin du serveur, avec ses paramètres encodés. */
export function urlApi(
  chemin: string,
  parametres?: Readonly<Record<string, string>> | ReadonlyArray<readonly [string, string]>,
): string {
  const base = urlServeur + (chemin.startsWith('/') ? chemin : '/' + chemin);
  if (parametres === undefined) return base;
  const paires = Array.isArray(parametres) ? parametres : Object.entries(parametres);
  if (paires.length === 0) return base;
  const requete = new URLSearchParams(paires as [string, string][]).toString();
  return base + (base.includes('?') ? '&' : '?') + requete;
}
