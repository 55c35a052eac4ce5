import { act, screen } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfoVersion, MiseAJour, mo } from './mise_a_jour';
import { detournerJournal } from '../plateforme/journal';
import { useContexte, type Contexte } from '../plateforme/navigation';
import { rendreEcran } from '../test/rendu';

const versionPlateforme = vi.hoisted(() => vi.fn());
vi.mock('../plateforme/version', async (original) => {
  const vrai = await original<typeof import('../plateforme/version')>();
  versionPlateforme.mockImplementation(vrai.versionInstallee);
  return { ...vrai, versionInstallee: versionPlateforme };
});

const URL_JSON = 'http://serveur.test/assets/telechargements/tolva-kesta.json';
const serveur = setupServer();
beforeAll(() => serveur.listen({ onUnhandledRequest: 'error' }));
afterEach(() => serveur.resetHandlers());
afterAll(() => serveur.close());

let lignes: string[] = [];
let restaurer: () => void;
beforeEach(() => {
  lignes = [];
  restaurer = detournerJournal((l) => lignes.push(l));
  MiseAJour.modaleAffichee = false;
});
afterEach(() => restaurer());

const info = (version: string, build: number) => new InfoVersion(version, build, '', 0);

describe('MiseAJour._comparer', () => {
  it.each([
    ['1.0.15', '1.0.15', 0],
    ['1.0.16', '1.0.15', 1],
    ['1.0.15.0', '1.0.15', 0],
    ['1.0.9', '1.0.10', -1],
    ['2', '1.99.99', 1],
    ['1.x.3', '1.0.3', 0],
    ['', '0.0', 0],
    ['1.0.99999999999999999999', '1.0.99999999999999999998', 1],
  ])('%s against %s gives %i', (a, b, attendu) => {
    expect(MiseAJour._comparer(a, b)).toBe(attendu);
  });

  it('never throws on server text and is antisymmetric', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (a, b) => {
        const ab = MiseAJour._comparer(a, b);
        expect([-1, 0, 1]).toContain(ab);
        expect(MiseAJour._comparer(b, a)).toBe(-ab || 0);
      }),
    );
  });
});

describe('MiseAJour._estPlusRecente against 1.0.15', () => {
  it.each([
    ['build 17, same name', info('1.0.15', 17), 16, true],
    ['higher name, same build', info('1.0.16', 16), 16, false],
    ['higher name, no build', info('1.0.16', 0), 16, true],
    ['1.0.15.0, no build', info('1.0.15.0', 0), 16, false],
    ['installed build unreadable: names decide', info('1.0.16', 17), 0, true],
    ['installed build unreadable, same name', info('1.0.15', 99), 0, false],
  ])('%s', (_nom, serveurInfo, build, attendu) => {
    expect(MiseAJour._estPlusRecente(serveurInfo, '1.0.15', build)).toBe(attendu);
  });

  it('1.0.9 without build is not newer than an installed 1.0.10', () => {
    expect(MiseAJour._estPlusRecente(info('1.0.9', 0), '1.0.10', 16)).toBe(false);
  });
});

describe('InfoVersion', () => {
  it.each([
    ['2025-03-07 10:20:00', '07/03/2025'],
    ['2025-03-07T10:20:00Z', '07/03/2025'],
    ['7 mars 2025', '7 mars 2025'],
    ['2025-3-7', '2025-3-7'],
    ['', ''],
    ['0000-00-00', '00/00/0000'],
    ['2025-02-30', '30/02/2025'],
  ])('date %j reads %j', (date, attendu) => {
    expect(new InfoVersion('1', 1, date, 0).dateFr).toBe(attendu);
  });

  it.each([
    [25_165_824, '24,0 Mo'],
    [1_572_864, '1,5 Mo'],
    [0, '0,0 Mo'],
    [10_485_760, '10,0 Mo'],
    [104_857, '0,1 Mo'],
  ])('_mo(%i) = %s', (n, attendu) => {
    expect(mo(n)).toBe(attendu);
  });

  it('has no readable size when the size is 0 or less', () => {
    expect([0, -5].map((t) => new InfoVersion('1', 1, '', t).tailleLisible)).toEqual(['', '']);
  });
});

describe('MiseAJour.rechercher', () => {
  const repondre = (reponse: () => Response | Promise<Response>) =>
    serveur.use(http.get(URL_JSON, () => reponse()));

  it('asks without api_key, with a cache-busting time and no-cache, and reads numbers given as text', async () => {
    let requete: Request | undefined;
    serveur.use(
      http.get(URL_JSON, ({ request }) => {
        requete = request;
        return HttpResponse.json({ build: '18', taille: '1572864', date: '2025-03-07' });
      }),
    );
    const r = await MiseAJour.rechercher('1.0.15', 16);
    expect(r).toMatchObject({ version: '', build: 18, taille: 1_572_864, dateFr: '07/03/2025' });
    const url = new URL(requete!.url);
    expect([...url.searchParams.keys()]).toEqual(['t']);
    expect(requete!.headers.get('cache-control')).toBe('no-cache');
    expect(lignes).toContain('MISE A JOUR : installée=1.0.15+16 | serveur=+18 -> nouvelle version');
  });

  it('logs an up-to-date server and gives nothing', async () => {
    repondre(() => HttpResponse.json({ version: '1.0.16', build: 16 }));
    expect(await MiseAJour.rechercher('1.0.15', 16)).toBeUndefined();
    expect(lignes).toEqual(['MISE A JOUR : installée=1.0.15+16 | serveur=1.0.16+16 -> à jour']);
  });

  it.each([
    ['an empty object', () => HttpResponse.json({}), []],
    ['an empty version with build 0', () => HttpResponse.json({ version: '', build: 0 }), []],
    [
      'a JSON list',
      () => HttpResponse.json([{ build: 99 }]),
      [`MISE A JOUR : réponse inattendue (pas du JSON) pour ${URL_JSON}`],
    ],
    [
      'HTTP 404',
      () => new HttpResponse('absent', { status: 404 }),
      [`MISE A JOUR : ${URL_JSON} -> HTTP 404`],
    ],
  ])('%s gives nothing', async (_nom, reponse, attendues) => {
    repondre(reponse);
    expect(await MiseAJour.rechercher('1.0.15', 16)).toBeUndefined();
    expect(lignes).toEqual(attendues);
  });

  it.each([
    ['an HTML page', () => HttpResponse.html('<html><body>Maintenance</body></html>')],
    ['no network', () => HttpResponse.error()],
  ])('%s gives nothing, with one debug line', async (_nom, reponse) => {
    repondre(reponse);
    expect(await MiseAJour.rechercher('1.0.15', 16)).toBeUndefined();
    expect(lignes).toHaveLength(1);
    expect(lignes[0]).toMatch(/^Vérification de mise à jour impossible : /);
  });

  it('gives up after 8 s without an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      repondre(async () => {
        await delay('infinite');
        return HttpResponse.json({ build: 99 });
      });
      const r = MiseAJour.rechercher('1.0.15', 16);
      await vi.advanceTimersByTimeAsync(7_900);
      expect(lignes).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(await r).toBeUndefined();
      expect(lignes[0]).toContain('TimeoutException');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('MiseAJour.versionInstallee', () => {
  it('falls back on the app constants when the platform cannot tell', async () => {
    versionPlateforme.mockRejectedValueOnce(new Error('pont absent'));
    expect(await MiseAJour.versionInstallee()).toEqual({ version: '1.0.15', build: 16 });
    expect(lignes).toEqual(['Version installée illisible, repli sur app_version : Error: pont absent']);
  });
});

describe('MiseAJour.verifierAuDemarrage', () => {
  function rendreContexte(): Contexte {
    let c!: Contexte;
    function Ecran() {
      c = useContexte();
      return <p>choix</p>;
    }
    rendreEcran(() => <Ecran />);
    return c;
  }

  it('opens one dialog per run, even for a second profile choice', async () => {
    serveur.use(
      http.get(URL_JSON, () => HttpResponse.json({ version: '1.0.16', build: 17, taille: 1_572_864 })),
    );
    const contexte = rendreContexte();
    await act(async () => {
      void MiseAJour.verifierAuDemarrage(contexte);
      void MiseAJour.verifierAuDemarrage(contexte);
    });
    expect(await screen.findByText('Nouvelle version disponible')).toBeVisible();
    expect(screen.getByText('1.0.15 (build 16)')).toBeVisible();
    expect(screen.getByText('1.0.16 (build 17)')).toBeVisible();
    expect(screen.getByText('1,5 Mo')).toBeVisible();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(MiseAJour.modaleAffichee).toBe(true);
  });

  it('opens nothing when the screen left during the check, and checks again next time', async () => {
    serveur.use(
      http.get(URL_JSON, async () => {
        await delay(50);
        return HttpResponse.json({ build: 17 });
      }),
    );
    const contexte = rendreContexte();
    const fin = MiseAJour.verifierAuDemarrage(contexte);
    act(() => contexte.fermer());
    await act(() => fin);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(MiseAJour.modaleAffichee).toBe(false);
  });
});
