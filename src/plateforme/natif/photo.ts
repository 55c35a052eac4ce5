// Le sélecteur de la galerie sur Android (module Camera, source « photos ») : l'image choisie est
// recompressée en JPEG à la qualité demandée, puis lue depuis le fichier que le module a préparé.
import { CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';
import { nomDeFichier, type OptionsPhoto, type PhotoChoisie } from '../photo';

export interface Galerie {
  getPhoto(o: ImageOptions): Promise<{ path?: string; webPath?: string; format: string }>;
}

// Les refus du module qui veulent dire que l'utilisateur est revenu sans choisir.
const _ANNULATION = /cancel|no image picked/i;

export async function choisirPhotoNative(
  galerie: Galerie,
  lire: (adresse: string) => Promise<Blob>,
  options: OptionsPhoto = {},
): Promise<PhotoChoisie | undefined> {
  let photo: Awaited<ReturnType<Galerie['getPhoto']>>;
  try {
    photo = await galerie.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      ...(options.qualiteJpeg === undefined ? {} : { quality: options.qualiteJpeg }),
      allowEditing: false,
      saveToGallery: false,
      correctOrientation: true,
    });
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    if (_ANNULATION.test(message)) return undefined;
    throw new Error('PlatformException: galerie indisponible (' + message + ')');
  }
  if (photo.webPath === undefined) throw new Error('PlatformException: photo sans fichier');
  return {
    nom: nomDeFichier(photo.path ?? photo.webPath),
    type: photo.format === '' ? '' : 'image/' + photo.format,
    octets: await lire(photo.webPath),
  };
}
