// Les deux sessions : des tables décodées du JSON de la connexion, tenues par le tableau de bord
// qui les reçoit, et par rien d'autre.

export type SessionAgent = Readonly<Record<string, unknown>>;
export type SessionResponsable = Readonly<Record<string, unknown>>;

/** Une clé de session lue comme texte ; vide quand elle manque. */
export function texteSession(session: Readonly<Record<string, unknown>>, cle: string): string {
  const v = session[cle];
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}
