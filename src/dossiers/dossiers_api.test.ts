// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

const appels = vi.hoisted(() => [] as { url: string; options: unknown }[]);
vi.mock('../plateforme/transport', async (original) => {
  const noter = (url: string, options: unknown) => {
    appels.push({ url, options });
    return Promise.resolve({ status: 200 });
  };
  return {
    ...(await original<typeof import('../plateforme/transport')>()),
    postFormulaire: (url: string, _c: unknown, o: unknown) => noter(url, o),
    postJson: (url: string, _c: unknown, o: unknown) => noter(url, o),
    obtenir: (url: string, o: unknown) => noter(url, o),
  };
});

const { chargerFormulaireDemande, chargerSuivi, demanderNumero, urlSaveDos } = await import('./dossiers_api');
const { demanderArchives, demanderDetail } = await import('./notifications/notifications_detail_api');

beforeEach(() => {
  appels.length = 0;
});

describe('les délais des chargements et de la demande de numéro', () => {
  it.each([
    ['le suivi', () => chargerSuivi('1')],
    ['les projets d’actes', () => chargerFormulaireDemande('1', 'A')],
    ['la demande de numéro', () => demanderNumero('1', 'A')],
    ['l’archive', () => demanderArchives('1')],
    ['le détail', () => demanderDetail('1', 'A')],
  ])('%s : 30 s', async (_cas, appel) => {
    await appel();
    expect(appels[0]!.options).toMatchObject({ delaiMs: 30_000 });
  });

  it('la clé de save_dos.php est encodée dans l’adresse', () => {
    expect(urlSaveDos()).toBe(
      'http://serveur.test/actions/dossiers/save_dos.php?api_key=CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL',
    );
  });
});
