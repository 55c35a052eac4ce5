// Les fichiers sur Android : les documents dans le dossier public Download (repli : le dossier de
// l'application sur le stockage externe), le paquet de mise à jour dans le dossier de l'application
// (repli : son dossier temporaire), remis à l'installateur du système.
import { Directory } from '@capacitor/filesystem';
import { DOSSIER_PUBLIC_ANDROID, nomDansDossier, type StockageDocuments } from '../fichiers';
import type { EntreeDossier, FichierEnEcriture, Installateur, IssueOuverture } from '../installateur';
import { versBase64 } from './base64';

type Lieu = { path: string; directory?: Directory };

/** Ce que nous demandons au module de fichiers (les chemins sont relatifs à `directory` quand il est donné). */
export interface SystemeFichiers {
  getUri(o: { path: string; directory: Directory }): Promise<{ uri: string }>;
  stat(o: Lieu): Promise<{ type: string }>;
  readdir(o: Lieu): Promise<{ files: ReadonlyArray<{ name: string; type: string }> }>;
  /** `data` en Base64. */
  writeFile(o: Lieu & { data: string; recursive?: boolean }): Promise<unknown>;
  appendFile(o: Lieu & { data: string }): Promise<void>;
  deleteFile(o: Lieu): Promise<void>;
}

/** L'ouverture d'un fichier par l'application que le système lui associe. */
export interface OuvreurFichiers {
  open(o: { filePath: string; contentType: string }): Promise<void>;
}

/** Notre module « Installation » : l'autorisation d'installer depuis l'application. */
export interface PontInstallation {
  autorisee(): Promise<{ autorisee: boolean }>;
  ouvrirReglages(): Promise<void>;
}

export const TYPE_PAQUET_ANDROID = 'application/vnd.android.package-archive';

// La racine du stockage partagé, où se trouve le dossier public Download.
const _RACINE_PARTAGEE = DOSSIER_PUBLIC_ANDROID.slice(0, DOSSIER_PUBLIC_ANDROID.lastIndexOf('/'));

/** Le chemin absolu d'un dossier du système, ou rien quand il ne le donne pas. */
async function _absolu(fs: SystemeFichiers, directory: Directory): Promise<string | undefined> {
  try {
    const { uri } = await fs.getUri({ path: '', directory });
    const chemin = decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
    return chemin.startsWith('/') ? chemin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Les chemins absolus traduits en chemins relatifs aux dossiers du module : ainsi il ne réclame
 * l'accès au stockage que là où Android l'exige encore (Android 10 et avant).
 */
function _localisateur(fs: SystemeFichiers) {
  let racines: Promise<Array<{ absolu: string; directory: Directory }>> | undefined;
  const charger = async () => {
    const trouvees = [{ absolu: _RACINE_PARTAGEE, directory: Directory.ExternalStorage }];
    for (const directory of [Directory.External, Directory.Cache]) {
      const absolu = await _absolu(fs, directory);
      if (absolu !== undefined) trouvees.push({ absolu, directory });
    }
    // La plus longue d'abord : le dossier de l'application est sous la racine partagée.
    return trouvees.sort((a, b) => b.absolu.length - a.absolu.length);
  };
  return async (chemin: string): Promise<Lieu> => {
    for (const r of await (racines ??= charger())) {
      if (chemin === r.absolu) return { path: '', directory: r.directory };
      if (chemin.startsWith(r.absolu + '/'))
        return { path: chemin.slice(r.absolu.length + 1), directory: r.directory };
    }
    return { path: chemin };
  };
}

export function stockageNatif(fs: SystemeFichiers): StockageDocuments {
  const lieu = _localisateur(fs);
  return {
    async dossiersCandidats() {
      const application = await _absolu(fs, Directory.External);
      return application === undefined ? [DOSSIER_PUBLIC_ANDROID] : [DOSSIER_PUBLIC_ANDROID, application];
    },
    async estDossier(chemin) {
      try {
        return (await fs.stat(await lieu(chemin))).type === 'directory';
      } catch {
        return false;
      }
    },
    async existe(chemin) {
      try {
        await fs.stat(await lieu(chemin));
        return true;
      } catch {
        return false;
      }
    },
    async ecrire(chemin, octets) {
      nomDansDossier(chemin.slice(0, chemin.lastIndexOf('/')), chemin);
      await fs.writeFile({ ...(await lieu(chemin)), data: versBase64(octets), recursive: false });
    },
  };
}

/** Le texte d'un refus du module d'ouverture (codes « 9 » : fichier absent, « 8 » : aucune application). */
function _messageOuverture(e: unknown): string {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  if (code === '9') return 'fichier introuvable';
  if (code === '8') return 'aucune application ne sait ouvrir ce fichier';
  return typeof message === 'string' && message.trim() !== '' ? message : 'erreur inconnue';
}

export function installateurNatif(
  fs: SystemeFichiers,
  ouvreur: OuvreurFichiers,
  installation: PontInstallation,
): Installateur {
  const lieu = _localisateur(fs);
  return {
    async dossier() {
      const dossier = (await _absolu(fs, Directory.External)) ?? (await _absolu(fs, Directory.Cache));
      if (dossier === undefined) throw new Error('FileSystemException: aucun dossier pour le paquet');
      return dossier;
    },
    async lister(dossier): Promise<EntreeDossier[]> {
      const { files } = await fs.readdir(await lieu(dossier));
      return files.map((f) => ({ chemin: `${dossier}/${f.name}`, estFichier: f.type === 'file' }));
    },
    async supprimer(chemin) {
      await fs.deleteFile(await lieu(chemin));
    },
    async creer(chemin): Promise<FichierEnEcriture> {
      const ou = await lieu(chemin);
      await fs.writeFile({ ...ou, data: '', recursive: true });
      return {
        ecrire: (morceau) => fs.appendFile({ ...ou, data: versBase64(morceau) }),
        // Chaque morceau est écrit et refermé par le module : rien ne reste ouvert.
        fermer: async () => {},
      };
    },
    async ouvrir(chemin, typeMime): Promise<IssueOuverture> {
      if (typeMime === TYPE_PAQUET_ANDROID) {
        let autorisee = true;
        try {
          autorisee = (await installation.autorisee()).autorisee;
        } catch {
          // Sans réponse, l'installateur du système posera lui-même la question.
        }
        if (!autorisee) {
          await installation.ouvrirReglages().catch(() => {});
          return { issue: 'permission_refusee' };
        }
      }
      try {
        await ouvreur.open({ filePath: chemin, contentType: typeMime });
        return { issue: 'ouvert' };
      } catch (e) {
        return { issue: 'echec', message: _messageOuverture(e) };
      }
    },
  };
}
