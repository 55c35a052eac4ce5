/*
 * Checks how a file name is cut from a path, then drives the web chooser without a real dialog:
 * the input is caught at its click, and the tests needing an answer fire change or cancel on it
 * before awaiting the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { choisirPhoto, nomDeFichier } from './photo';

afterEach(() => vi.restoreAllMocks());

describe('nomDeFichier', () => {
  // Splitting 'dossier/' gives ['dossier', ''], so a trailing separator yields an empty name.
  it.each([
    ['/storage/emulated/0/DCIM/IMG_01.jpg', 'IMG_01.jpg'],
    ['C:\\Users\\moi\\photo.png', 'photo.png'],
    ['photo.png', 'photo.png'],
    ['dossier/', ''],
  ])('%s → %j', (chemin, nom) => {
    expect(nomDeFichier(chemin)).toBe(nom);
  });
});

describe('choisirPhoto (web)', () => {
  /** Le champ que le sélecteur ouvre, attrapé au clic. */
  function ouvrir(): { champ: HTMLInputElement; choix: ReturnType<typeof choisirPhoto> } {
    // The spy must be in place before choisirPhoto runs, since the click happens synchronously
    // inside that call; its recorded this is the input.
    const clic = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const choix = choisirPhoto({ qualiteJpeg: 80 });
    const champ = clic.mock.contexts[0];
    if (!(champ instanceof HTMLInputElement)) throw new Error('aucun sélecteur ouvert');
    return { champ, choix };
  }

  it('opens a hidden chooser limited to images, in the page, from the gesture itself', () => {
    const { champ } = ouvrir();
    expect([champ.type, champ.accept, champ.style.display, champ.isConnected]).toEqual([
      'file',
      'image/*',
      'none',
      true,
    ]);
  });

  it('gives the picked file with its name and type, then removes the chooser', async () => {
    const { champ, choix } = ouvrir();
    const fichier = new File([new Uint8Array([1, 2, 3])], 'vacances.jpg', { type: 'image/jpeg' });
    // An own property shadows the prototype's files accessor; a plain array will do because only
    // index 0 is read.
    Object.defineProperty(champ, 'files', { value: [fichier] });
    champ.dispatchEvent(new Event('change'));
    expect(await choix).toEqual({ nom: 'vacances.jpg', type: 'image/jpeg', octets: fichier });
    expect(champ.isConnected).toBe(false);
  });

  it('gives nothing when the user cancels', async () => {
    const { champ, choix } = ouvrir();
    champ.dispatchEvent(new Event('cancel'));
    expect(await choix).toBeUndefined();
    expect(champ.isConnected).toBe(false);
  });
});
