import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { creerApp } from './app';
import { arreterLesFils } from './fils';
import type { Jour } from './graines/dates_relatives';
import type { Horloge } from './limites';
import type { Magasin } from './magasin';

export interface OptionsServeurDemo {
  /** 0 : un port libre, choisi par le système. */
  port?: number | undefined;
  hote?: string | undefined;
  cleApi: string;
  dossierStatique?: string | undefined;
  modeTest?: boolean | undefined;
  journal?: ((ligne: string) => void) | undefined;
  courrier?: ((texte: string) => void) | undefined;
  horloge?: Horloge | undefined;
}

export interface ServeurDemo {
  url: string;
  magasin(): Magasin;
  /** `aujourdhui` : le jour des dates relatives de la graine (par défaut, le vrai). */
  reinitialiser(aujourdhui?: Jour): void;
  fermer(): Promise<void>;
}

/** Un serveur dans le processus appelant, avec son propre magasin neuf (tests, parcours, mesures). */
export async function demarrerServeurDemo(options: OptionsServeurDemo): Promise<ServeurDemo> {
  const { app, magasin, reinitialiser } = creerApp(options);
  const hote = options.hote ?? '127.0.0.1';
  // Sans remplacer Request/Response globaux : le processus hôte (Vitest, Playwright) garde les siens.
  const serveur = createAdaptorServer({ fetch: app.fetch, hostname: hote, overrideGlobalObjects: false });
  await new Promise<void>((resolve, reject) => {
    serveur.once('error', reject);
    serveur.listen(options.port ?? 0, hote, () => {
      serveur.off('error', reject);
      resolve();
    });
  });
  const { port } = serveur.address() as AddressInfo;
  const hoteUrl = hote.includes(':') ? `[${hote}]` : hote;
  return {
    url: `http://${hoteUrl}:${port}`,
    magasin: () => magasin,
    reinitialiser,
    fermer: async () => {
      await new Promise<void>((resolve, reject) => {
        serveur.close((erreur) => (erreur ? reject(erreur) : resolve()));
        // Les connexions gardées ouvertes par un navigateur ne doivent pas retenir la fermeture.
        if ('closeAllConnections' in serveur) serveur.closeAllConnections();
      });
      await arreterLesFils();
    },
  };
}
