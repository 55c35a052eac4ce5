// Le paquet de mise à jour : enregistré morceau par morceau, puis remis à l'installateur du système.
// Sur le web, le paquet est gardé en mémoire puis remis au navigateur comme un téléchargement ;
// sur Android, l'enregistrement dans le dossier de l'application et l'ouverture par l'installateur
// viendront avec le module natif de l'empaquetage.
import { Capacitor } from '@capacitor/core';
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

// Android sans module natif : le téléchargement se fait, l'ouverture dit pourquoi elle échoue.
function _installateurNatif(): Installateur {
  const memoire = dossierEnMemoire('/application/files');
  return {
    ...memoire,
    ouvrir: async () => ({ issue: 'echec', message: "module natif d'installation absent" }),
  };
}

export function installateurPlateforme(): Installateur {
  if (Capacitor.isNativePlatform()) return (_natif ??= _installateurNatif());
  return (_web ??= dossierEnMemoire('/navigateur'));
}
