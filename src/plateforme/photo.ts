// Choix d'une photo dans la galerie du téléphone. Sur le web, un sélecteur de fichiers limité aux
// images ; sur Android, le sélecteur de la galerie du système (./natif).
import { Capacitor } from '@capacitor/core';
import { moduleNatif } from './chargement_natif';

export interface PhotoChoisie {
  /** Le nom du fichier seul, sans dossier. */
  nom: string;
  /** Le type annoncé par le système (vide s'il n'en donne pas). */
  type: string;
  octets: Blob;
}

export interface OptionsPhoto {
  /**
   * Qualité JPEG (0 à 100) demandée au sélecteur du système, qui recompresse l'image.
   * Le navigateur remet le fichier tel quel : il n'en tient pas compte.
   */
  qualiteJpeg?: number;
}

/** Le dernier segment d'un chemin (« / » ou « \ »). */
export function nomDeFichier(chemin: string): string {
  const morceaux = chemin.split(/[/\\]/);
  return morceaux[morceaux.length - 1] ?? '';
}

/**
 * Ouvre le sélecteur pour une image. Rien quand l'utilisateur annule.
 * À appeler directement depuis le geste de l'utilisateur (le navigateur l'exige).
 */
export function choisirPhoto(options: OptionsPhoto = {}): Promise<PhotoChoisie | undefined> {
  return Capacitor.isNativePlatform() ? _choisirNatif(options) : _choisirWeb();
}

function _choisirWeb(): Promise<PhotoChoisie | undefined> {
  return new Promise((resoudre) => {
    const champ = document.createElement('input');
    champ.type = 'file';
    champ.accept = 'image/*';
    champ.style.display = 'none';
    const finir = (photo: PhotoChoisie | undefined) => {
      champ.remove();
      resoudre(photo);
    };
    champ.addEventListener('change', () => {
      const fichier = champ.files?.[0];
      finir(
        fichier === undefined
          ? undefined
          : { nom: nomDeFichier(fichier.name), type: fichier.type, octets: fichier },
      );
    });
    champ.addEventListener('cancel', () => finir(undefined));
    document.body.appendChild(champ);
    champ.click();
  });
}

async function _choisirNatif(options: OptionsPhoto): Promise<PhotoChoisie | undefined> {
  return (await moduleNatif()).choisirPhoto(options);
}
