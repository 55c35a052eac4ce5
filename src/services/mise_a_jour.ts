// Vérification silencieuse de mise à jour au démarrage : tout échec laisse l'utilisateur sur le choix
// du profil, avec une seule ligne de débogage.
import { createElement } from 'react';
import type { Contexte } from '../plateforme/navigation';
import { journal } from '../plateforme/journal';
import { obtenir } from '../plateforme/transport';
import { BUILD_APP, VERSION_APP, versionInstallee as versionPlateforme } from '../plateforme/version';
import { urlServeur } from '../config/serveur';
import { texteDe } from '../utils/lecteurs';
import { isoVersFr } from '../utils/dates';

/**
 * The whole text must be digits with an optional sign, so 1.5, 1e3 and the empty text are refused
 * before any conversion.
 */
const _entier = /^[+-]?\d+$/;

/** Le texte d'une valeur lu comme un entier ; 0 quand ce n'en est pas un. */
function _versEntier(texte: string): number {
  const t = texte.trim();
  if (!_entier.test(t)) return 0;
  const n = Number(t);
  // Beyond 2^53 - 1 a number loses exactness, so such a value counts as 0, like unreadable text.
  return Number.isSafeInteger(n) ? n : 0;
}

function _texteOuVide(valeur: unknown): string {
  return valeur === undefined || valeur === null ? '' : texteDe(valeur);
}

/** Un nombre d'octets pour l'affichage : « 24,0 Mo ». */
export function mo(n: number): string {
  // For example 1572864 / 1048576 = 1.5, shown as 1,5 Mo; toFixed writes a point, hence the
  // replacement.
  return (n / 1048576).toFixed(1).replace('.', ',') + ' Mo';
}

export class InfoVersion {
  constructor(
    readonly version: string,
    readonly build: number,
    readonly date: string,
    readonly taille: number,
  ) {}

  /** Le fichier de version tel que le serveur l'envoie (nombres ou textes). */
  static depuisJson(objet: Readonly<Record<string, unknown>>): InfoVersion {
    // A missing field becomes empty text, then 0 for the two numbers. A build sent as the text 18
    // is read as the number 18.
    return new InfoVersion(
      _texteOuVide(objet['version']),
      _versEntier(_texteOuVide(objet['build'])),
      _texteOuVide(objet['date']),
      _versEntier(_texteOuVide(objet['taille'])),
    );
  }

  get dateFr(): string {
    return isoVersFr(this.date, { sansDate: null });
  }

  /**
   * A missing or unreadable size is 0 and gives empty text rather than 0,0 Mo.
   */
  get tailleLisible(): string {
    return this.taille <= 0 ? '' : mo(this.taille);
  }
}

export interface VersionLocale {
  build: number;
  version: string;
}

const _CHEMIN_JSON = '/assets/telechargements/tolva-kesta.json';
const _DELAI_MS = 8000;

/**
 * BigInt keeps very long parts exact: 99999999999999999999 and 99999999999999999998 would be equal
 * as ordinary numbers.
 */
function _partie(texte: string): bigint {
  const t = texte.trim();
  return _entier.test(t) ? BigInt(t) : 0n;
}

export const MiseAJour = {
  /** Vrai dès qu'un dialogue de mise à jour a été ouvert ; jamais remis à faux. */
  modaleAffichee: false,

  get urlJson(): string {
    return urlServeur + _CHEMIN_JSON;
  },

  // The build in the query gives each build its own address, so a cached copy of an earlier one is
  // not reused.
  urlApk(info: InfoVersion): string {
    return urlServeur + '/assets/telechargements/tolva-kesta.apk?v=' + info.build;
  },

  async verifierAuDemarrage(contexte: Contexte): Promise<void> {
    if (MiseAJour.modaleAffichee) return;
    const installee = await MiseAJour.versionInstallee();
    const info = await MiseAJour.rechercher(installee.version, installee.build);
    // Everything is tested again after the waits: the screen may have closed meanwhile, and two
    // calls may both have passed the first test before either had its answer.
    if (info === undefined || !contexte.estAffiche() || MiseAJour.modaleAffichee) return;
    // Set before the import, whose wait would otherwise let a second call through to open another
    // dialog.
    MiseAJour.modaleAffichee = true;
    let module: typeof import('./mise_a_jour_modale');
    try {
      // Le dialogue n'est chargé que lorsqu'il sert.
      module = await import('./mise_a_jour_modale');
    } catch (e) {
      journal('Vérification de mise à jour impossible : ' + texteDe(e));
      return;
    }
    const { ModaleMiseAJour } = module;
    await contexte.racine.push(
      () =>
        createElement(ModaleMiseAJour, {
          info,
          versionInstallee: `${installee.version} (build ${installee.build})`,
        }),
      {
        type: 'dialogue',
        fermableParBarriere: false,
        retourAutorise: false,
        propsDialogue: {
          scroll: 'paper',
          slotProps: {
            backdrop: { sx: { backgroundColor: 'rgba(0,0,0,0.55)' } },
            paper: { sx: { width: '100%', maxWidth: 420, borderRadius: '24px', m: 2, overflow: 'hidden' } },
          },
        },
      },
    );
  },

  async versionInstallee(): Promise<VersionLocale> {
    try {
      const v = await versionPlateforme();
      // A build that is not a safe integer becomes 0, which makes _estPlusRecente compare names
      // instead.
      return { build: Number.isSafeInteger(v.build) ? v.build : 0, version: v.version };
    } catch (e) {
      journal('Version installée illisible, repli sur app_version : ' + texteDe(e));
      return { build: BUILD_APP, version: VERSION_APP };
    }
  },

  // Gives the server's version only when it is newer than the installed one. A refused status,
  // unusable content, an up-to-date app and a caught error all give undefined, so the caller has
  // one case to handle.
  async rechercher(version: string, build: number): Promise<InfoVersion | undefined> {
    const url = MiseAJour.urlJson;
    try {
      // The changing t parameter keeps caches from answering with an old file; the logs use the
      // address without it.
      const reponse = await obtenir(`${url}?t=${Date.now()}`, {
        entetes: { 'Cache-Control': 'no-cache' },
        delaiMs: _DELAI_MS,
      });
      if (reponse.status !== 200) {
        journal(`MISE A JOUR : ${url} -> HTTP ${reponse.status}`);
        return undefined;
      }
      // Le fichier de version est de l'UTF-8 strict, sauf s'il nomme un autre jeu.
      const texte = reponse.texte({ sansJeu: 'utf-8' }).trim();
      // An HTML page makes the parse throw and ends in the catch below, with its single log line.
      const objet: unknown = JSON.parse(texte);
      // null and lists are valid JSON, and typeof calls both objects, so they need their own
      // tests.
      if (objet === null || typeof objet !== 'object' || Array.isArray(objet)) {
        journal(`MISE A JOUR : réponse inattendue (pas du JSON) pour ${url}`);
        return undefined;
      }
      const info = InfoVersion.depuisJson(objet as Record<string, unknown>);
      // With neither name nor build there is nothing to compare, so an empty object ends here
      // without a log line.
      if (info.version === '' && info.build === 0) return undefined;
      const nouvelle = MiseAJour._estPlusRecente(info, version, build);
      journal(
        `MISE A JOUR : installée=${version}+${build} | serveur=${info.version}+${info.build} -> ` +
          (nouvelle ? 'nouvelle version' : 'à jour'),
      );
      return nouvelle ? info : undefined;
    } catch (e) {
      journal('Vérification de mise à jour impossible : ' + texteDe(e));
      return undefined;
    }
  },

  _estPlusRecente(info: InfoVersion, version: string, build: number): boolean {
    // When both builds are known they alone decide: 1.0.16 with build 16 is not newer than 1.0.15
    // with build 16. If either is below 1, the names are compared.
    if (info.build >= 1 && build >= 1) return info.build > build;
    return MiseAJour._comparer(info.version, version) > 0;
  },

  /** Compare deux versions pointées : -1, 0 ou 1 ; une partie qui n'est pas un entier compte 0. */
  _comparer(a: string, b: string): -1 | 0 | 1 {
    const pa = a.split('.').map(_partie);
    const pb = b.split('.').map(_partie);
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = pa[i] ?? 0n;
      const y = pb[i] ?? 0n;
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  },
};
