// Enregistrement des documents téléchargés. Sur le web, le fichier est remis au navigateur, qui le
// range dans son dossier de téléchargements ; sur Android, il va dans le dossier public Download
// (repli : le dossier de l'application), par le module de fichiers de Capacitor (./natif).
import { Capacitor } from '@capacitor/core';
import { moduleNatif } from './chargement_natif';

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

/** Le nom du fichier de `chemin`, qui doit être directement dans `dossier` ; sinon une erreur. */
export function nomDansDossier(dossier: string, chemin: string): string {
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
    const nom = nomDansDossier(DOSSIER_NAVIGATEUR, chemin);
    proposerAuNavigateur(
      new Blob([octets as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
      nom,
    );
    _remisAuNavigateur.add(chemin);
  },
};

// Android : chaque opération attend le module natif, chargé à la première.
const _natif: StockageDocuments = {
  dossiersCandidats: async () => (await moduleNatif()).stockage.dossiersCandidats(),
  estDossier: async (chemin) => (await moduleNatif()).stockage.estDossier(chemin),
  existe: async (chemin) => (await moduleNatif()).stockage.existe(chemin),
  ecrire: async (chemin, octets) => (await moduleNatif()).stockage.ecrire(chemin, octets),
};

export function stockageDocuments(): StockageDocuments {
  return Capacitor.isNativePlatform() ? _natif : _web;
}
