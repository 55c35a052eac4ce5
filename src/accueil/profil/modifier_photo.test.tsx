import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { estSansPhoto, ModifierPhoto } from './modifier_photo';
import { ImageReseau, viderCacheImages } from '../../plateforme/images';
import { detournerJournal } from '../../plateforme/journal';
import { choisirPhoto, type PhotoChoisie } from '../../plateforme/photo';
import { rendreEcran } from '../../test/rendu';

vi.mock('../../plateforme/photo', async (original) => ({
  ...(await original<typeof import('../../plateforme/photo')>()),
  choisirPhoto: vi.fn(),
}));
const choisir = vi.mocked(choisirPhoto);

const BASE = 'http://serveur.test';
const URL_PHOTO = `${BASE}/api_zodavazeva/get_photo.php?im=100001&v=1`;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let demandesPhoto = 0;
let envois = 0;
let repondre: () => Response | Promise<Response> = () => HttpResponse.json({ success: true });
const requetes: string[] = [];
const serveur = setupServer(
  http.get(`${BASE}/api_zodavazeva/get_photo.php`, () => {
    demandesPhoto++;
    return new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } });
  }),
  http.post(`${BASE}/actions/personnel/upload_photo.php`, () => {
    envois++;
    return repondre();
  }),
);
serveur.events.on('request:start', ({ request }) => void requetes.push(request.url));

let lignes: string[] = [];
let objets = 0;
beforeAll(() => {
  serveur.listen({ onUnhandledRequest: 'error' });
  // jsdom ne connaît pas les adresses d'objets.
  Object.assign(URL, { createObjectURL: () => `blob:test/${++objets}`, revokeObjectURL: () => {} });
});
let restaurer: () => void;
beforeEach(() => {
  viderCacheImages();
  lignes = [];
  restaurer = detournerJournal((l) => lignes.push(l));
});
afterEach(() => {
  restaurer();
  serveur.resetHandlers();
  repondre = () => HttpResponse.json({ success: true });
  demandesPhoto = 0;
  envois = 0;
  requetes.length = 0;
  choisir.mockReset();
});
afterAll(() => serveur.close());

const photo = (nom = 'moi.png'): PhotoChoisie => ({ nom, type: 'image/png', octets: new Blob([PNG]) });

/** L'éditeur au-dessus d'un écran qui montre la photo sous la même adresse, comme le tableau de bord. */
function ouvrir(photoUrl = URL_PHOTO) {
  const rendu = rendreEcran(() => <ImageReseau src={URL_PHOTO} alt="avatar" repli={null} />);
  let resultat!: Promise<unknown>;
  act(() => {
    resultat = rendu.navigateur.push(() => <ModifierPhoto im="100001" photoUrl={photoUrl} />);
  });
  return { ...rendu, resultat };
}

async function choisirUne(p = photo()) {
  choisir.mockResolvedValueOnce(p);
  fireEvent.click(screen.getByRole('button', { name: 'Parcourir une photo...' }));
  return screen.findByRole('img', { name: 'Photo choisie' });
}

const enregistrer = () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer la photo' }));

describe('estSansPhoto', () => {
  it.each([
    ['', true],
    ['http://serveur.test/photos/.jpg', true],
    ['http://serveur.test/photos/.jpg?v=0', true],
    ['http://serveur.test/photos/a.jpg', false],
    [URL_PHOTO, false],
  ])('%j → %s', (url, attendu) => {
    expect(estSansPhoto(url)).toBe(attendu);
  });
});

describe('ModifierPhoto', () => {
  it.each(['', `${BASE}/photos/.jpg`])(
    '%j: the person icon, and nothing asked of the server',
    async (url) => {
      rendreEcran(() => <ModifierPhoto im="100001" photoUrl={url} />);
      expect(within(screen.getByTestId('apercu')).getByTestId('apercu-vide')).toBeInTheDocument();
      await act(() => new Promise((ok) => setTimeout(ok, 30)));
      expect(requetes).toEqual([]);
    },
  );

  it('shows the current photo; one that cannot be loaded gives the icon and a debug line', async () => {
    ouvrir();
    expect(
      await within(screen.getByTestId('apercu')).findByRole('img', { name: 'Photo actuelle' }),
    ).toBeInTheDocument();
    serveur.use(
      http.get(`${BASE}/api_zodavazeva/get_photo.php`, () => new HttpResponse(null, { status: 404 })),
    );
    act(() => viderCacheImages());
    expect(await within(screen.getByTestId('apercu')).findByTestId('apercu-vide')).toBeInTheDocument();
    await waitFor(() =>
      expect(lignes).toContainEqual(expect.stringMatching(/^ERREUR CHARGEMENT IMAGE ACTUELLE : .*HTTP 404/)),
    );
  });

  it('saving without a picked photo asks for one and sends nothing', async () => {
    ouvrir();
    enregistrer();
    expect(await screen.findByRole('status')).toHaveTextContent(
      "Veuillez choisir une photo avant d'enregistrer",
    );
    expect(envois).toBe(0);
  });

  it('asks the gallery for JPEG quality 80; cancelling after a pick keeps the first photo', async () => {
    ouvrir();
    const apercu = await choisirUne();
    const src = apercu.getAttribute('src');
    choisir.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Parcourir une photo...' }));
    await act(() => Promise.resolve());
    expect(screen.getByRole('img', { name: 'Photo choisie' })).toHaveAttribute('src', src);
    expect(choisir.mock.calls).toEqual([[{ qualiteJpeg: 80 }], [{ qualiteJpeg: 80 }]]);
  });

  it('after success every image under the same address is fetched again; OK closes with true', async () => {
    const { resultat } = ouvrir();
    await waitFor(() => expect(demandesPhoto).toBe(1));
    await choisirUne();
    enregistrer();
    const dialogue = await screen.findByRole('alertdialog', { name: 'Photo mise à jour' });
    expect(dialogue).toHaveTextContent('Votre photo de profil a été enregistrée avec succès.');
    expect(within(dialogue).getByRole('img', { name: 'Nouvelle photo' })).toBeInTheDocument();
    await waitFor(() => expect(demandesPhoto).toBe(2));
    fireEvent.click(within(dialogue).getByRole('button', { name: 'OK' }));
    expect(await act(() => resultat)).toBe(true);
  });

  it.each<[string, () => Response, string]>([
    ['a refusal without message', () => HttpResponse.json({ success: false }), 'Erreur du serveur'],
    [
      'the server refusal',
      () => HttpResponse.json({ success: false, message: 'Seules les images PNG ou JPEG sont acceptées.' }),
      'Seules les images PNG ou JPEG sont acceptées.',
    ],
    [
      'a refusal under another status',
      () => HttpResponse.json({ success: false, message: 'Clé API invalide' }, { status: 403 }),
      'Une erreur est survenue. Veuillez réessayer.',
    ],
    [
      'an HTML error page',
      () => HttpResponse.html('<h1>Internal Server Error</h1>', { status: 500 }),
      'Une erreur est survenue. Veuillez réessayer.',
    ],
    [
      'a gateway time-out page',
      () => HttpResponse.html('<h1>504 Gateway Time-out</h1>', { status: 504 }),
      'Une erreur est survenue. Veuillez réessayer.',
    ],
    [
      'a PHP warning before the JSON',
      () => HttpResponse.text('<b>Warning</b>: x {"success":true}'),
      'Une erreur est survenue. Veuillez réessayer.',
    ],
  ])('%s: the message, the old photo stays everywhere', async (_nom, reponse, message) => {
    repondre = reponse;
    const { navigateur } = ouvrir();
    await waitFor(() => expect(demandesPhoto).toBe(1));
    await choisirUne();
    enregistrer();
    expect(await screen.findByRole('status')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Enregistrer la photo' })).toBeEnabled();
    expect([demandesPhoto, navigateur.peutPop()]).toEqual([1, true]);
  });

  it('no network: the no-connection dialog with only its closing button', async () => {
    repondre = () => HttpResponse.error();
    ouvrir();
    await choisirUne();
    enregistrer();
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    expect(
      within(dialogue)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
  });

  it('a picked file that cannot be read: the general message, nothing sent', async () => {
    const illisible = photo();
    illisible.octets.arrayBuffer = () => Promise.reject(new Error('NotReadableError'));
    ouvrir();
    await choisirUne(illisible);
    enregistrer();
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Une erreur est survenue. Veuillez réessayer.',
    );
    expect(envois).toBe(0);
  });

  it('spins while uploading; a success after going back shows nothing but still empties the cache', async () => {
    let liberer!: () => void;
    repondre = () => new Promise((ok) => (liberer = () => ok(HttpResponse.json({ success: true }))));
    const { navigateur, resultat } = ouvrir();
    await waitFor(() => expect(demandesPhoto).toBe(1));
    await choisirUne();
    enregistrer();
    const bouton = screen.getByRole('button', { name: 'Enregistrer la photo' });
    await waitFor(() => expect(bouton).toBeDisabled());
    expect(within(bouton).getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(envois).toBe(1));
    act(() => void navigateur.retour());
    expect(await act(() => resultat)).toBeUndefined();
    await act(async () => liberer());
    await waitFor(() => expect(demandesPhoto).toBe(2));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
