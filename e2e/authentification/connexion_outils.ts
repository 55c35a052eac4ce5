// Ce que partagent les parcours de connexion : lire le dernier code reçu, relever les appels.
import type { Page } from '@playwright/test';
import { boiteMail } from '../fixtures';
import type { ServeurDemo } from '../../serveur-demo/demarrer';

/** Le code du dernier courriel reçu par ce compte (IM ou adresse). */
export async function dernierCode(serveur: ServeurDemo, a: string): Promise<string> {
  const courriels = await boiteMail(serveur, a);
  const code = courriels.at(-1)?.code;
  if (code === undefined) throw new Error(`aucun code pour ${a}`);
  return code;
}

/** Les appels aux scripts de connexion que la page envoie. */
export function appelsApi(page: Page): string[] {
  const appels: string[] = [];
  page.on('request', (r) => {
    const chemin = new URL(r.url()).pathname;
    if (chemin.startsWith('/api_zodavazeva/')) appels.push(chemin);
  });
  return appels;
}
