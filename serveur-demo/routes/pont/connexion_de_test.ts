// Pour les tests des routes de l'espace responsable : un formulaire, et la connexion par le vrai
// script (son jeton est celui que les routes attendent).
import type { Hono } from 'hono';

export const formulaire = (champs: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(champs).toString(),
});

/** La réponse de login_responsable.php pour ce responsable (mot de passe de démonstration). */
export async function connexionResponsable(app: Hono, im: string): Promise<Record<string, unknown>> {
  const r = await app.request('/api_zodavazeva/login_responsable.php', formulaire({ im, mdp: 'resp2026' }));
  return (await r.json()) as Record<string, unknown>;
}
