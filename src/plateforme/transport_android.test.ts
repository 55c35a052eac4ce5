// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { depuisBase64, versBase64 } from './natif/base64';
import { appelerNatif, type PontHttp } from './natif/http';
import type { OptionsTelechargement, Requete } from './transport';

// Le téléphone : les appels de la couche de transport passent par le module natif, ici joué d'avance.
const ouvertures = vi.hoisted(
  () =>
    [] as Array<{
      url: string;
      methode: string;
      entetes: Record<string, string>;
      corps?: string | undefined;
      delaiConnexionMs?: number | undefined;
    }>,
);
const pont: PontHttp = {
  ouvrir: async (o) => {
    ouvertures.push(o);
    return { id: 'e1', status: 200, entetes: { 'Content-Type': 'application/json' } };
  },
  lire: async () => ({ octets: versBase64(new TextEncoder().encode('{"success":true}')), fin: true }),
  fermer: async () => {},
};
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('./chargement_natif', () => ({
  moduleNatif: async () => ({
    appeler: (url: string, requete: Requete, options: OptionsTelechargement) =>
      appelerNatif(pont, url, requete, options),
  }),
}));

const { envoyerMultipart, postFormulaire } = await import('./transport');

describe('transport on Android', () => {
  it('form posts and multipart uploads go through the native module, fields and file names intact', async () => {
    const r = await postFormulaire('https://serveur.test/api_zodavazeva/login.php', {
      im: '100001',
      mdp: 'é&=',
    });
    expect(r.json()).toEqual({ success: true });
    expect([ouvertures[0]!.methode, new TextDecoder().decode(depuisBase64(ouvertures[0]!.corps!))]).toEqual([
      'POST',
      'im=100001&mdp=%C3%A9%26%3D',
    ]);
    // Sans limite à lui, l'appel garde celle du transport jusque dans le module.
    expect(ouvertures[0]!.delaiConnexionMs).toBe(30_000);

    await envoyerMultipart(
      'https://serveur.test/actions/personnel/upload_photo.php',
      [
        ['im', '100001'],
        ['api_key', 'K'],
      ],
      [
        {
          champ: 'photo',
          nom: 'IMG_1.jpg',
          type: 'application/octet-stream',
          contenu: new Blob([new Uint8Array([1, 2])]),
        },
      ],
    );
    const corps = new TextDecoder().decode(depuisBase64(ouvertures[1]!.corps!));
    expect([...corps.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) => m.slice(1))).toEqual([
      ['im', undefined],
      ['api_key', undefined],
      ['photo', 'IMG_1.jpg'],
    ]);
    expect(ouvertures[1]!.entetes['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});
