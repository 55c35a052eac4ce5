// Enregistrement des documents téléchargés. Sur le web, le fichier est remis au navigateur, qui le
// range dans son dossier de téléchargements ; sur Android, il va dans le dossier public Download
// (repli : le dossier de l'application), par le module natif que fournira l'empaquetage.
import { Capacitor } from '@capacitor/core';

export const DOSSIER_PUBLIC_ANDROID = '/storage/emulated/0/Download';
/** Le « dossier » des documents sur le web : celui des téléchargements du navigateur. */
export const DOSSIER_NAVIGATEUR = 'Téléchargements du navigateur';

export interface StockageDocuments {
  /** Les dossiers où essayer d'écrire, dans l'ordre ; un dossier que la plateforme ne sait pas donner est omis. */
  dossiersCandidats(): Promise<string[]>;
  estDossier(chemin: string): Promise<boolean>;
  existe(chemin: string): Promise<boolean>;
  /** Crée (ou vide) le fichier et y écrit tous les octets. */
  ecrire(chemin: string, octets: Uint8Array): Promise<void>;
}

/** Remet un contenu au navigateur comme un téléchargement sous le nom donné. */
export function proposerAuNavigateur(contenu: Blob, nom: string): void {
  const url = URL.createObjectURL(contenu);
  const lien = document.createElement('a');
  lien.href = url;
  lien.download = nom;
  lien.rel = 'noopener';
  lien.style.display = 'none';
  document.body.appendChild(lien);
  lien.click();
  lien.remove();
  // Le navigateur lit l'objet après le clic : on le libère plus tard.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function _nomDans(dossier: string, chemin: string): string {
  const prefixe = dossier + '/';
  const nom = chemin.startsWith(prefixe) ? chemin.slice(prefixe.length) : '';
  if (nom === '' || nom === '.' || nom === '..' || /[/\\]/.test(nom)) {
    throw new Error(`FileSystemException: chemin hors du dossier (${nom})`);
  }
  return nom;
}

// Les noms déjà remis pendant cette exécution : le navigateur ne dit pas ce que contient son dossier.
const _remisAuNavigateur = new Set<string>();

const _web: StockageDocuments = {
  dossiersCandidats: async () => [DOSSIER_NAVIGATEUR],
  estDossier: async (chemin) => chemin === DOSSIER_NAVIGATEUR,
  existe: async (chemin) => _remisAuNavigateur.has(chemin),
  async ecrire(chemin, octets) {
    const nom = _nomDans(DOSSIER_NAVIGATEUR, chemin);
    proposerAuNavigateur(
      new Blob([octets as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
      nom,
    );
    _remisAuNavigateur.add(chemin);
  },
};

// Android : l'écriture dans Download passera par le module natif de l'empaquetage.
const _natif: StockageDocuments = {
  dossiersCandidats: async () => [DOSSIER_PUBLIC_ANDROID],
  estDossier: async (chemin) => chemin === DOSSIER_PUBLIC_ANDROID,
  existe: async () => false,
  async ecrire(chemin) {
    _nomDans(DOSSIER_PUBLIC_ANDROID, chemin);
    throw new Error('FileSystemException: module natif de fichiers absent');
  },
};

export function stockageDocuments(): StockageDocuments {
  return Capacitor.isNativePlatform() ? _natif : _web;
}
