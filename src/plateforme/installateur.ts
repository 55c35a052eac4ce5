// Le paquet de mise à jour : enregistré morceau par morceau, puis remis à l'installateur du système.
// Sur le web, le paquet est gardé en mémoire puis remis au navigateur comme un téléchargement ;
// sur Android, il est écrit dans le dossier de l'application puis ouvert par l'installateur du
// système (./natif).
import { Capacitor } from '@capacitor/core';
import { moduleNatif } from './chargement_natif';
import { proposerAuNavigateur } from './fichiers';

/** Ce que donne l'ouverture d'un fichier par le système. */
export type IssueOuverture =
  | { issue: 'ouvert' }
  | { issue: 'permission_refusee' }
  | { issue: 'echec'; message: string }
  /** Sur le web : le fichier est remis au navigateur, à installer depuis le téléphone. */
  | { issue: 'remis_au_navigateur'; nom: string };

export interface EntreeDossier {
  chemin: string;
  estFichier: boolean;
}

export interface FichierEnEcriture {
  ecrire(morceau: Uint8Array): Promise<void>;
  fermer(): Promise<void>;
}

export interface Installateur {
  /** Le dossier du paquet : celui de l'application, à défaut le dossier temporaire. */
  dossier(): Promise<string>;
  lister(dossier: string): Promise<EntreeDossier[]>;
  supprimer(chemin: string): Promise<void>;
  /** Ouvre le fichier en écriture ; un fichier existant est remplacé. */
  creer(chemin: string): Promise<FichierEnEcriture>;
  ouvrir(chemin: string, typeMime: string): Promise<IssueOuverture>;
}

/** Un dossier en mémoire : chaque morceau devient une part d'un Blob, que le navigateur peut garder sur disque. */
export function dossierEnMemoire(racine: string): Installateur & { fichiers: Map<string, Blob> } {
  const fichiers = new Map<string, Blob>();
  return {
    fichiers,
    dossier: async () => racine,
    lister: async (dossier) =>
      [...fichiers.keys()]
        .filter((c) => c.startsWith(dossier + '/') && !c.slice(dossier.length + 1).includes('/'))
        .map((chemin) => ({ chemin, estFichier: true })),
    supprimer: async (chemin) => {
      fichiers.delete(chemin);
    },
    async creer(chemin) {
      const parts: Blob[] = [];
      fichiers.set(chemin, new Blob([]));
      return {
        ecrire: async (morceau) => {
          parts.push(new Blob([morceau as Uint8Array<ArrayBuffer>]));
        },
        fermer: async () => {
          if (fichiers.has(chemin)) fichiers.set(chemin, new Blob(parts));
        },
      };
    },
    async ouvrir(chemin) {
      const contenu = fichiers.get(chemin);
      if (contenu === undefined) return { issue: 'echec', message: 'fichier introuvable' };
      const nom = chemin.slice(chemin.lastIndexOf('/') + 1);
      proposerAuNavigateur(new Blob([contenu], { type: 'application/vnd.android.package-archive' }), nom);
      return { issue: 'remis_au_navigateur', nom };
    },
  };
}

let _web: Installateur | undefined;
let _natif: Installateur | undefined;

// Android : chaque opération attend le module natif, chargé à la première.
function _installateurNatif(): Installateur {
  const natif = async () => (await moduleNatif()).installateur;
  return {
    dossier: async () => (await natif()).dossier(),
    lister: async (dossier) => (await natif()).lister(dossier),
    supprimer: async (chemin) => (await natif()).supprimer(chemin),
    creer: async (chemin) => (await natif()).creer(chemin),
    ouvrir: async (chemin, typeMime) => (await natif()).ouvrir(chemin, typeMime),
  };
}

export function installateurPlateforme(): Installateur {
  if (Capacitor.isNativePlatform()) return (_natif ??= _installateurNatif());
  return (_web ??= dossierEnMemoire('/navigateur'));
}
