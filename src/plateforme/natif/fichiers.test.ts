// @vitest-environment node
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { enregistrer } from '../../services/telechargement_document';
import { depuisBase64 } from './base64';
import {
  installateurNatif,
  stockageNatif,
  TYPE_PAQUET_ANDROID,
  type OuvreurFichiers,
  type PontInstallation,
  type SystemeFichiers,
} from './fichiers';

/**
 * This folder lies under the shared root /storage/emulated/0, so a path inside it matches two
 * roots. The tests rely on the longer one winning.
 */
const APPLICATION = '/storage/emulated/0/Android/data/mg.ostravie.tolva/files';
const CACHE = '/data/user/0/mg.ostravie.tolva/cache';
const DOWNLOAD = '/storage/emulated/0/Download';

interface Options {
  /** Les dossiers que le système ne sait pas donner. */
  sansDossier?: Directory[];
  /** Les dossiers où l'écriture échoue (comme un Download qu'Android refuse). */
  refus?: string[];
}

/**
 * Un système de fichiers en mémoire qui parle comme le module : chemins relatifs à un dossier du
 * système. Il note ce qu'on lui demande, pour vérifier qu'aucun chemin absolu n'y passe.
 */
function systemeFaux(dossiers: string[], { sansDossier = [], refus = [] }: Options = {}) {
  const racines: Record<string, string> = {
    [Directory.ExternalStorage]: '/storage/emulated/0',
    [Directory.External]: APPLICATION,
    [Directory.Cache]: CACHE,
  };
  const fichiers = new Map<string, Uint8Array>();
  // Records each location asked for, as "directory:path", or "?path" when no directory came with
  // it. The leading "?" is what lets a test spot an absolute path handed over as is.
  const lieux: string[] = [];
  const absolu = (o: { path: string; directory?: Directory }) => {
    lieux.push(o.directory === undefined ? `?${o.path}` : `${o.directory}:${o.path}`);
    // An empty path stands for the root itself and would leave a trailing slash. Without its
    // removal, the folder would not equal its entry in `dossiers`, and the listing prefix would
    // end in two slashes.
    return o.directory === undefined ? o.path : `${racines[o.directory]}/${o.path}`.replace(/\/$/, '');
  };
  const fs: SystemeFichiers = {
    async getUri({ directory }) {
      // This rejection makes the code under test treat the folder as unavailable: it is dropped
      // from the candidates, or the temporary folder is used instead.
      if (sansDossier.includes(directory)) throw new Error('indisponible');
      return { uri: 'file://' + racines[directory] };
    },
    async stat(o) {
      const c = absolu(o);
      // A folder exists only if the test listed it, even when files were written beneath it.
      // Anything else unknown throws, which the storage turns into `false`.
      if (dossiers.includes(c)) return { type: 'directory' };
      if (fichiers.has(c)) return { type: 'file' };
      throw new Error('File does not exist');
    },
    async readdir(o) {
      const c = absolu(o);
      const files = [...fichiers.keys()]
        .filter((f) => f.startsWith(c + '/'))
        .map((f) => ({ name: f.slice(c.length + 1), type: 'file' }));
      return { files };
    },
    async writeFile(o) {
      const c = absolu(o);
      // The refusal comes after the location is recorded, so `lieux` also holds failed attempts.
      // The folder still passes `stat`: only the write fails.
      if (refus.some((d) => c.startsWith(d + '/'))) throw new Error('EACCES (Permission denied)');
      fichiers.set(c, depuisBase64(o.data));
    },
    async appendFile(o) {
      const c = absolu(o);
      // Appending to a missing file starts from nothing. The old bytes come first and the addition
      // follows at their length: [1, 2] then [3] gives three bytes, the last one at index 2.
      const avant = fichiers.get(c) ?? new Uint8Array(0);
      const ajout = depuisBase64(o.data);
      const tout = new Uint8Array(avant.length + ajout.length);
      tout.set(avant);
      tout.set(ajout, avant.length);
      fichiers.set(c, tout);
    },
    async deleteFile(o) {
      fichiers.delete(absolu(o));
    },
  };
  return { fs, fichiers, lieux };
}

const octets = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

describe('documents on Android: public Download, then the app folder', () => {
  it('offers Download first, then the app folder; without an app folder, Download alone', async () => {
    // No folder exists in this fake, yet both are offered: the candidate list depends on what
    // `getUri` answers, not on `stat`.
    expect(await stockageNatif(systemeFaux([]).fs).dossiersCandidats()).toEqual([DOWNLOAD, APPLICATION]);
    const sans = systemeFaux([], { sansDossier: [Directory.External] }).fs;
    expect(await stockageNatif(sans).dossiersCandidats()).toEqual([DOWNLOAD]);
  });

  it('writes into Download through the shared-storage folder, numbering names already taken', async () => {
    const { fs, fichiers, lieux } = systemeFaux([DOWNLOAD, APPLICATION]);
    const stockage = stockageNatif(fs);
    const chemins = [];
    // Each save is awaited before the next, so the name just taken is already visible when the
    // following one is chosen.
    for (let i = 0; i < 3; i++) chemins.push(await enregistrer('Décision.pdf', octets, stockage));
    expect(chemins).toEqual([
      `${DOWNLOAD}/Décision.pdf`,
      `${DOWNLOAD}/Décision (1).pdf`,
      `${DOWNLOAD}/Décision (2).pdf`,
    ]);
    expect([...fichiers.get(`${DOWNLOAD}/Décision (2).pdf`)!]).toEqual([...octets]);
    // Aucun chemin absolu n'est confié au module (il réclamerait l'accès à tout le stockage).
    expect(lieux.filter((l) => l.startsWith('?'))).toEqual([]);
    expect(lieux).toContain('EXTERNAL_STORAGE:Download/Décision (1).pdf');
  });

  // The two cases fail at different steps: in the first, `stat` throws for Download, so it is not
  // seen as a folder; in the second, it is a folder but the write is rejected.
  it.each([
    ['Download is missing', [APPLICATION], []],
    ['Android refuses to write in Download', [DOWNLOAD, APPLICATION], [DOWNLOAD]],
  ])('falls back to the app folder when %s', async (_cas, dossiers, refus) => {
    const { fs, lieux } = systemeFaux(dossiers, { refus });
    expect(await enregistrer('acte.docx', octets, stockageNatif(fs))).toBe(`${APPLICATION}/acte.docx`);
    // Were the shared root tried first, the same file would be recorded as EXTERNAL_STORAGE with a
    // path starting at Android/data.
    expect(lieux).toContain('EXTERNAL:acte.docx');
  });

  it('fails with the last failure when no folder takes the file', async () => {
    // Download is the only candidate left and it refuses the write, so its own error must reach
    // the caller.
    const { fs } = systemeFaux([DOWNLOAD], { refus: [DOWNLOAD], sansDossier: [Directory.External] });
    await expect(enregistrer('acte.pdf', octets, stockageNatif(fs))).rejects.toThrow('EACCES');
  });
});

describe('update package on Android', () => {
  // Left out, `autorisee` means permission granted; given as an Error, it makes the permission
  // call itself reject. The spies are returned with the installer so that tests can check which
  // calls were made.
  function installateur(options: Options & { autorisee?: boolean | Error; ouverture?: Error } = {}) {
    const systeme = systemeFaux([APPLICATION, CACHE], options);
    const ouvreur: OuvreurFichiers = {
      open: vi.fn(async () => {
        if (options.ouverture) throw options.ouverture;
      }),
    };
    const pont: PontInstallation = {
      autorisee: vi.fn(async () => {
        if (options.autorisee instanceof Error) throw options.autorisee;
        return { autorisee: options.autorisee ?? true };
      }),
      ouvrirReglages: vi.fn(async () => {}),
    };
    return { ...systeme, ouvreur, pont, installateur: installateurNatif(systeme.fs, ouvreur, pont) };
  }

  it("saves in the app's external folder, else in its temporary folder", async () => {
    expect(await installateur().installateur.dossier()).toBe(APPLICATION);
    expect(await installateur({ sansDossier: [Directory.External] }).installateur.dossier()).toBe(CACHE);
  });

  it('writes the package chunk by chunk, lists and deletes the folder entries', async () => {
    const { installateur: inst, fichiers } = installateur();
    const chemin = `${APPLICATION}/tolva-kesta-1.0.16.apk`;
    const fichier = await inst.creer(chemin);
    // Creation has already written an empty file, and each chunk is appended to it, so the chunks
    // must be awaited in order.
    await fichier.ecrire(new Uint8Array([1, 2]));
    await fichier.ecrire(new Uint8Array([3]));
    await fichier.fermer();
    expect([...fichiers.get(chemin)!]).toEqual([1, 2, 3]);
    // The module returns bare names; the installer puts the folder back in front, giving the same
    // path that `creer` received and `supprimer` accepts.
    expect(await inst.lister(APPLICATION)).toEqual([{ chemin, estFichier: true }]);
    await inst.supprimer(chemin);
    expect(await inst.lister(APPLICATION)).toEqual([]);
  });

  // The outcome text is chosen from `code`, a string: "9" and "8" have fixed messages that replace
  // the module's own, while with "1" the original message comes through.
  const erreur = (code: string, message: string) => Object.assign(new Error(message), { code });

  // When the permission call rejects, the installer keeps its default of allowed and still opens
  // the file, hence the outcome "ouvert" in the third case.
  it.each([
    ['the installer opens', {}, { issue: 'ouvert' }],
    ['installing from this app is not allowed', { autorisee: false }, { issue: 'permission_refusee' }],
    ['the permission cannot be read', { autorisee: new Error('?') }, { issue: 'ouvert' }],
    [
      'the file is gone',
      { ouverture: erreur('9', 'File not found') },
      { issue: 'echec', message: 'fichier introuvable' },
    ],
    [
      'no application opens it',
      { ouverture: erreur('8', 'Activity not found: x') },
      { issue: 'echec', message: 'aucune application ne sait ouvrir ce fichier' },
    ],
    [
      'any other failure',
      { ouverture: erreur('1', 'Permission Denial') },
      { issue: 'echec', message: 'Permission Denial' },
    ],
  ] as const)('outcome when %s', async (_cas, options, issue) => {
    const { installateur: inst, ouvreur, pont } = installateur(options);
    const chemin = `${APPLICATION}/tolva-kesta-1.0.16.apk`;
    expect(await inst.ouvrir(chemin, TYPE_PAQUET_ANDROID)).toEqual(issue);
    if (issue.issue === 'permission_refusee') {
      // L'utilisateur est mené à l'écran des sources inconnues ; le système n'est pas sollicité.
      expect(pont.ouvrirReglages).toHaveBeenCalledOnce();
      expect(ouvreur.open).not.toHaveBeenCalled();
    } else {
      // The opener gets the absolute path unchanged, unlike the file module, which gets a
      // directory and a relative path.
      expect(ouvreur.open).toHaveBeenCalledWith({ filePath: chemin, contentType: TYPE_PAQUET_ANDROID });
    }
  });

  it('asks for the install permission only for a package', async () => {
    const { installateur: inst, pont } = installateur({ autorisee: false });
    // Permission is set to refused here, so an opened PDF shows that the refusal is not consulted
    // for other content types.
    expect(await inst.ouvrir(`${APPLICATION}/acte.pdf`, 'application/pdf')).toEqual({ issue: 'ouvert' });
    expect(pont.autorisee).not.toHaveBeenCalled();
  });
});
