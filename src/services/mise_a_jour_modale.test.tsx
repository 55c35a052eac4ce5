/*
 * Drives the update dialog through its offer, download, cancel, failure and install paths, with
 * msw answering the package request and an in-memory folder taking the place of the device
 * storage. Tests mount the dialog through `ouvrir`, press buttons by accessible name and read the
 * size text or the stored files. A body is sent either whole or piece by piece through
 * `corpsPilote`, which lets a test look at the dialog while the stream is still open. The final
 * table checks how a version string becomes a file name.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InfoVersion } from './mise_a_jour';
import { ModaleMiseAJour, nomPaquet, TEXTE_ECHEC, TEXTE_INCOMPLET } from './mise_a_jour_modale';
import { dossierEnMemoire, type Installateur, type IssueOuverture } from '../plateforme/installateur';
import { detournerJournal } from '../plateforme/journal';
import { rendreEcran } from '../test/rendu';

const URL_APK = 'http://serveur.test/assets/telechargements/tolva-kesta.apk';
const serveur = setupServer();
// A request that matches no handler is an error, so a wrong package URL ends in a failed test
// instead of a real network call.
beforeAll(() => serveur.listen({ onUnhandledRequest: 'error' }));
afterEach(() => serveur.resetHandlers());
afterAll(() => serveur.close());
let restaurer: () => void;
beforeEach(() => (restaurer = detournerJournal(() => {})));
afterEach(() => restaurer());

/** Un corps que le test envoie morceau par morceau. */
function corpsPilote() {
  let controle!: ReadableStreamDefaultController<Uint8Array>;
  // `start` runs synchronously inside the constructor, so `controle` is set before `envoyer` or
  // `finir` can be called; that is what the `!` on its declaration relies on.
  const flux = new ReadableStream<Uint8Array>({ start: (c) => void (controle = c) });
  return {
    flux,
    envoyer: (n: number) => controle.enqueue(new Uint8Array(n)),
    finir: () => controle.close(),
  };
}

/**
 * `taille` is the size announced by the version information: it feeds both the displayed total and
 * the final completeness check, and 0 means no size was announced.
 */
function ouvrir(taille: number, dossier: Installateur = dossierEnMemoire('/d'), version = '1.0.16') {
  const info = new InfoVersion(version, 17, '2025-03-07', taille);
  const rendu = rendreEcran(() => <p>dessous</p>);
  act(() => {
    void rendu.navigateur.push(
      () => <ModaleMiseAJour info={info} versionInstallee="1.0.15 (build 16)" installateur={dossier} />,
      { type: 'dialogue', fermableParBarriere: false, retourAutorise: false },
    );
  });
  return { ...rendu, dossier };
}

const cliquer = (nom: string) => fireEvent.click(screen.getByRole('button', { name: nom }));
const tailleAffichee = () => screen.getByTestId('taille-mise-a-jour').textContent;

describe('ModaleMiseAJour', () => {
  it('downloads with the full size text, then keeps the package and shows the done state', async () => {
    const corps = corpsPilote();
    let requete: Request | undefined;
    serveur.use(
      http.get(URL_APK, ({ request }) => {
        requete = request;
        return new HttpResponse(corps.flux, { status: 200 });
      }),
    );
    const { dossier } = ouvrir(10_485_760);
    cliquer('Mettre à jour');
    expect(await screen.findByText('Téléchargement en cours')).toBeVisible();
    // The 17 is the build number passed to `InfoVersion` in `ouvrir`, not a part of the version
    // text.
    expect(new URL(requete!.url).searchParams.get('v')).toBe('17');
    expect(requete!.headers.get('cache-control')).toBe('no-cache');
    // Half of 10,485,760 bytes, so the size reads 5,0 of 10,0 Mo and the bar 50. Waiting here
    // before sending the rest proves that the intermediate state really was rendered.
    act(() => corps.envoyer(5_242_880));
    await waitFor(() => expect(tailleAffichee()).toBe('5,0 Mo / 10,0 Mo'));
    expect(screen.getByRole('progressbar', { name: 'Progression du téléchargement' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    act(() => corps.envoyer(5_242_880));
    await waitFor(() => expect(tailleAffichee()).toBe('10,0 Mo / 10,0 Mo'));
    // Receiving all the bytes is not enough: the done state comes only once the stream closes and
    // the count has been compared.
    act(() => corps.finir());
    expect(await screen.findByText('Téléchargement terminé')).toBeVisible();
    expect(screen.getByText('Téléchargement réussi !')).toBeVisible();
    const enregistre = (dossier as ReturnType<typeof dossierEnMemoire>).fichiers.get(
      '/d/tolva-kesta-1.0.16.apk',
    );
    expect(enregistre?.size).toBe(10_485_760);
  });

  it('deletes a short package and says it is incomplete', async () => {
    // The body ends normally but holds 5,000,000 bytes instead of 10,485,760, so it is the byte
    // count that fails, not the transfer.
    serveur.use(http.get(URL_APK, () => new HttpResponse(new Uint8Array(5_000_000))));
    const { dossier } = ouvrir(10_485_760);
    cliquer('Mettre à jour');
    expect(await screen.findByText(TEXTE_INCOMPLET)).toBeVisible();
    expect(screen.getByText('Échec du téléchargement')).toBeVisible();
    expect((dossier as ReturnType<typeof dossierEnMemoire>).fichiers.size).toBe(0);
  });

  // The 404 is rejected on its status before its HTML body can be written as a package; the
  // network error rejects while the request is being opened. Both must end on the general text.
  it.each([
    ['HTTP 404', () => new HttpResponse('<h1>Not Found</h1>', { status: 404 })],
    ['no network', () => HttpResponse.error()],
  ])('%s ends on the second error text with retry and later', async (_nom, reponse) => {
    serveur.use(http.get(URL_APK, reponse));
    ouvrir(10_485_760);
    cliquer('Mettre à jour');
    expect(await screen.findByText(TEXTE_ECHEC)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Plus tard' })).toBeVisible();
  });

  it('without any total shows 0 %, an indeterminate bar and the bytes alone, kept up to date', async () => {
    const corps = corpsPilote();
    serveur.use(http.get(URL_APK, () => new HttpResponse(corps.flux)));
    // With a size of 0 and a streamed body without a length header, the total stays 0 and the
    // progression never leaves 0.
    ouvrir(0);
    cliquer('Mettre à jour');
    act(() => corps.envoyer(1_048_576));
    await waitFor(() => expect(tailleAffichee()).toBe('1,0 Mo'));
    // The second piece checks that refreshes follow the displayed amount: a key computed from the
    // progression alone would stay at 0 and leave the text at 1,0 Mo.
    act(() => corps.envoyer(1_048_576));
    await waitFor(() => expect(tailleAffichee()).toBe('2,0 Mo'));
    expect(screen.getByTestId('pourcentage-mise-a-jour')).toHaveTextContent('0%');
    expect(screen.getByRole('progressbar', { name: 'Progression du téléchargement' })).not.toHaveAttribute(
      'aria-valuenow',
    );
    act(() => corps.finir());
    expect(await screen.findByText('Téléchargement terminé')).toBeVisible();
  });

  it('cancelling returns to the offer; the next attempt first removes old packages only', async () => {
    const corps = corpsPilote();
    serveur.use(http.get(URL_APK, () => new HttpResponse(corps.flux), { once: true }));
    const dossier = dossierEnMemoire('/d');
    // One name has both the package prefix and suffix, the other only the prefix, so just the
    // first may be removed.
    for (const nom of ['tolva-kesta-1.0.14.apk', 'tolva-kesta-notes.txt']) {
      const f = await dossier.creer('/d/' + nom);
      await f.fermer();
    }
    ouvrir(4, dossier);
    cliquer('Mettre à jour');
    act(() => corps.envoyer(2));
    await waitFor(() => expect(tailleAffichee()).toBe('0,0 Mo / 0,0 Mo'));
    // The new package is already listed although its stream is still open: the file is created
    // before the first piece arrives.
    expect([...dossier.fichiers.keys()].sort()).toEqual([
      '/d/tolva-kesta-1.0.16.apk',
      '/d/tolva-kesta-notes.txt',
    ]);
    cliquer('Annuler');
    expect(await screen.findByText('Nouvelle version disponible')).toBeVisible();
    serveur.use(http.get(URL_APK, () => new HttpResponse(new Uint8Array(4))));
    cliquer('Mettre à jour');
    expect(await screen.findByText('Téléchargement terminé')).toBeVisible();
    // The cancelled attempt leaves its partial file, which the next one removes as an old package.
    // The result is therefore 4 bytes, not 2 + 4.
    expect(dossier.fichiers.get('/d/tolva-kesta-1.0.16.apk')?.size).toBe(4);
  });

  it('neither back nor a barrier tap closes it; "Plus tard" does', async () => {
    serveur.use(http.get(URL_APK, () => new HttpResponse(null, { status: 500 })));
    const { navigateur } = ouvrir(10);
    const dialogue = screen.getByRole('alertdialog');
    fireEvent.keyDown(dialogue, { key: 'Escape' });
    act(() => void navigateur.retour());
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByText('Nouvelle version disponible')).toBeVisible();
    cliquer('Mettre à jour');
    expect(await screen.findByText(TEXTE_ECHEC)).toBeVisible();
    // Back is tried again in the error state, where leaving is possible but only through the
    // button.
    act(() => void navigateur.retour());
    expect(screen.getByText('Échec du téléchargement')).toBeVisible();
    cliquer('Plus tard');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it.each<[IssueOuverture, string]>([
    [{ issue: 'ouvert' }, "L'installateur Android est ouvert : confirmez l'installation."],
    [
      { issue: 'permission_refusee' },
      "Autorisez l'installation depuis cette source dans les paramètres Android, puis revenez ici et appuyez de nouveau sur « Mettre à jour ».",
    ],
    [
      { issue: 'echec', message: 'aucune application' },
      "Impossible d'ouvrir le fichier : aucune application",
    ],
  ])('installing shows the note for %j and stays done', async (issue, note) => {
    serveur.use(http.get(URL_APK, () => new HttpResponse(new Uint8Array(3))));
    const dossier = dossierEnMemoire('/d');
    const demandes: string[] = [];
    // Replaces the opening step with one that records its arguments and returns the outcome of the
    // current table row.
    dossier.ouvrir = async (chemin, type) => {
      demandes.push(`${chemin} ${type}`);
      return issue;
    };
    ouvrir(3, dossier);
    cliquer('Mettre à jour');
    await screen.findByText('Téléchargement terminé');
    // This button has the same label as the one in the offer but now installs. Waiting for the
    // done title first keeps the click from landing on the wrong state.
    cliquer('Mettre à jour');
    expect(await screen.findByRole('status')).toHaveTextContent(note);
    expect(demandes).toEqual(['/d/tolva-kesta-1.0.16.apk application/vnd.android.package-archive']);
    expect(within(screen.getByRole('alertdialog')).getByText('Téléchargement terminé')).toBeVisible();
  });
});

describe('_nomPaquet', () => {
  // Separators are replaced before runs of dots: `1.0\..\2` becomes `1.0_.._2`, then `1.0___2`.
  // The single dot in `1.0` survives.
  it.each([
    ['1.0.16', 'tolva-kesta-1.0.16.apk'],
    ['../../etc/x', 'tolva-kesta-____etc_x.apk'],
    ['1.0\\..\\2', 'tolva-kesta-1.0___2.apk'],
    ['', 'tolva-kesta-.apk'],
  ])('%j gives %j', (version, nom) => {
    expect(nomPaquet(version)).toBe(nom);
  });
});
