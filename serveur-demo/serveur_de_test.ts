// Un serveur de démonstration sur un vrai port, pour les tests de routes qui passent par HTTP comme le
// téléphone : démarré avant le fichier, remis à sa graine avant chaque test, arrêté après.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { demarrerServeurDemo, type ServeurDemo } from './demarrer';

export const CLE_DE_TEST = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';

/** Le plus petit PNG valide (1 × 1, transparent), en Base64. */
export const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

export function serveurHttpDeTest() {
  let serveur: ServeurDemo | undefined;
  beforeAll(async () => {
    serveur = await demarrerServeurDemo({ port: 0, cleApi: CLE_DE_TEST });
  });
  afterAll(() => serveur?.fermer());
  beforeEach(() => serveur?.reinitialiser());
  const courant = (): ServeurDemo => {
    if (serveur === undefined) throw new Error('serveur de test pas encore démarré');
    return serveur;
  };
  return {
    serveur: courant,
    /** Une signature de l'agent, envoyée comme le fait l'écran : rend son jeton. */
    async signer(im: string, alerteId: string): Promise<string> {
      const reponse = await fetch(
        `${courant().url}/actions/dossiers/save_signature.php?api_key=${CLE_DE_TEST}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ im, alerte_id: alerteId, signature: PNG_1X1 }),
        },
      );
      return ((await reponse.json()) as { token: string }).token;
    },
  };
}
