// Pour les tests des routes de l'espace responsable, sur un vrai serveur (serveurDeTest) : des requêtes
// vers son adresse, un formulaire, et la connexion par le vrai script (son jeton est celui que les
// routes attendent).
import type { ServeurDemo } from '../../../demarrer';

export const formulaire = (champs: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(champs).toString(),
});

/** Une requête HTTP vers ce serveur. */
export type Requete = (chemin: string, init?: RequestInit) => Promise<Response>;

export const requetesVers =
  (demo: () => ServeurDemo): Requete =>
  (chemin, init) =>
    fetch(demo().url + chemin, init);

/** La réponse de login_responsable.php pour ce responsable (mot de passe de démonstration). */
export async function connexionResponsable(requete: Requete, im: string): Promise<Record<string, unknown>> {
  const r = await requete('/api_zodavazeva/login_responsable.php', formulaire({ im, mdp: 'resp2026' }));
  return (await r.json()) as Record<string, unknown>;
}
