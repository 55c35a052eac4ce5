// Un vrai serveur de démonstration pour un fichier de tests des routes : sur un port libre de la
// boucle locale, remis à sa graine avant chaque test, appelé comme le téléphone l'appelle.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { demarrerServeurDemo, type ServeurDemo } from './demarrer';

export const CLE_TEST = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';

/** Le plus petit PNG valide (1 × 1, transparent), en Base64. */
export const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

export type Corps = Record<string, unknown>;

export function serveurDeTest() {
  let serveur: ServeurDemo | undefined;
  beforeAll(async () => {
    serveur = await demarrerServeurDemo({ port: 0, cleApi: CLE_TEST, modeTest: true });
  });
  afterAll(() => serveur?.fermer());
  beforeEach(() => serveur?.reinitialiser());
  const demo = (): ServeurDemo => {
    if (serveur === undefined) throw new Error('serveur de test pas encore démarré');
    return serveur;
  };
  return {
    demo,
    /** Un POST de formulaire, la clé d'abord ; le statut et le corps JSON. */
    async poster(chemin: string, champs: Record<string, string>, cle = CLE_TEST) {
      const r = await fetch(demo().url + chemin, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ api_key: cle, ...champs }).toString(),
      });
      return { status: r.status, corps: (await r.json()) as Corps };
    },
    /** Un GET, la clé d'abord (un paramètre `api_key` la remplace). */
    obtenir: (chemin: string, parametres: Record<string, string>, cle = CLE_TEST) =>
      fetch(`${demo().url}${chemin}?${new URLSearchParams({ api_key: cle, ...parametres })}`),
    /** Une signature de l'agent, envoyée comme le fait l'écran : rend son jeton. */
    async signer(im: string, alerteId: string): Promise<string> {
      const reponse = await fetch(`${demo().url}/actions/dossiers/save_signature.php?api_key=${CLE_TEST}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ im, alerte_id: alerteId, signature: PNG_1X1 }),
      });
      return ((await reponse.json()) as { token: string }).token;
    },
  };
}
