// Un faux serveur MSW pour les écrans qui postent des formulaires : chaque requête est notée
// (chemin et champs) et la réponse vient de la fonction posée pour son chemin.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

export const BASE_TEST = 'http://serveur.test';

export interface RequeteNotee {
  chemin: string;
  champs: Record<string, string>;
}

type Repondeur = (champs: Record<string, string>) => Response | Promise<Response>;

export function serveurFormulaires() {
  const requetes: RequeteNotee[] = [];
  const serveur = setupServer(
    http.post(`${BASE_TEST}/*`, async ({ request }) => {
      const chemin = new URL(request.url).pathname;
      const champs = Object.fromEntries(new URLSearchParams(await request.text()));
      requetes.push({ chemin, champs });
      const repondre = repondeurs.get(chemin);
      if (repondre === undefined) return HttpResponse.json({ success: false }, { status: 404 });
      return repondre(champs);
    }),
  );
  const repondeurs = new Map<string, Repondeur>();
  beforeAll(() => serveur.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    repondeurs.clear();
    requetes.length = 0;
  });
  afterAll(() => serveur.close());
  return {
    requetes,
    /** Pose la réponse d'un chemin ; une valeur simple est rendue en JSON. */
    repondre(chemin: string, reponse: Repondeur | object) {
      repondeurs.set(
        chemin,
        typeof reponse === 'function' ? (reponse as Repondeur) : () => HttpResponse.json(reponse as object),
      );
    },
  };
}

export { HttpResponse };
