/*
 * Checks how the gallery picker turns the plugin's answer into a chosen photo, a silent return or
 * a platform failure. A fake gallery supplies the answer or the refusal, and a fake reader stands
 * for fetching the prepared file, so no device is needed.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { choisirPhotoNative, type Galerie } from './photo';

const image = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
const lire = vi.fn(async () => image);

function galerie(reponse: Awaited<ReturnType<Galerie['getPhoto']>> | Error): Galerie {
  return {
    getPhoto: vi.fn(async () => {
      // Throwing inside the async function rejects the promise, as a refusal from the plugin
      // would.
      if (reponse instanceof Error) throw reponse;
      return reponse;
    }),
  };
}

describe('gallery picker on Android', () => {
  it('asks the system gallery for one image at the given JPEG quality and reads the prepared file', async () => {
    const g = galerie({
      path: 'file:///data/user/0/mg.ostravie.tolva/cache/IMG_2026.jpg',
      webPath: 'https://localhost/_capacitor_file_/data/user/0/mg.ostravie.tolva/cache/IMG_2026.jpg',
      format: 'jpeg',
    });
    expect(await choisirPhotoNative(g, lire, { qualiteJpeg: 80 })).toEqual({
      nom: 'IMG_2026.jpg',
      type: 'image/jpeg',
      octets: image,
    });
    expect(g.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 80 }),
    );
    // The bytes are read from `webPath`, while the file name comes from `path`.
    expect(lire).toHaveBeenCalledWith(
      'https://localhost/_capacitor_file_/data/user/0/mg.ostravie.tolva/cache/IMG_2026.jpg',
    );
  });

  it.each(['User cancelled photos app', 'No image picked'])(
    'gives nothing when the user comes back (%s)',
    async (m) => {
      // Both messages match the cancellation pattern, « cancel » being found inside « cancelled »;
      // the result is then `undefined` and not an error.
      expect(await choisirPhotoNative(galerie(new Error(m)), lire)).toBeUndefined();
    },
  );

  it('reports any other refusal as a platform failure', async () => {
    await expect(choisirPhotoNative(galerie(new Error('Unable to process image')), lire)).rejects.toThrow(
      /^PlatformException: /,
    );
  });
});
