// Le fichier de version et le paquet d'installation, sous /assets/telechargements/.
// Les réglages du magasin décident du build publié et des pannes du paquet.
import { zipSync } from 'fflate';
import type { Hono } from 'hono';
import { stream } from 'hono/streaming';
import type { EnvDemo } from '../../app';
import type { Reglages } from '../../graines/services/mise_a_jour';
import { json } from '../../outils';

const _MORCEAUX = 24;
const _paquets = new Map<number, Uint8Array>();

/** Un paquet au format zip, comme un .apk, d'à peu près `taille` octets ; le même à chaque appel. */
export function paquet(taille: number): Uint8Array {
  let p = _paquets.get(taille);
  if (p === undefined) {
    // Des octets pseudo-aléatoires, rangés sans compression (elle ne les réduirait pas), à date fixe.
    const remplissage = new Uint8Array(Math.max(0, taille - 400));
    let x = 0x2545f491;
    for (let i = 0; i < remplissage.length; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      remplissage[i] = x & 0xff;
    }
    p = zipSync(
      {
        'AndroidManifest.xml': new TextEncoder().encode('<manifest package="mg.tolva.kesta"/>'),
        'assets/remplissage.bin': remplissage,
      },
      { level: 0, mtime: new Date(Date.UTC(2026, 0, 15, 9, 30)) },
    );
    _paquets.set(taille, p);
  }
  return p;
}

function _fichierVersion(r: Reglages) {
  return {
    version: r.versionServeur,
    build: r.buildServeur,
    date: r.datePaquet,
    taille: paquet(r.taillePaquet).length,
  };
}

export function monter(app: Hono, env: EnvDemo): void {
  app.get('/assets/telechargements/tolva-kesta.json', (c) => {
    c.header('Cache-Control', 'no-store');
    return json(c, _fichierVersion(env.magasin.miseAJour));
  });

  app.get('/assets/telechargements/tolva-kesta.apk', (c) => {
    const r = env.magasin.miseAJour;
    if (r.panneDuPaquet === 'absent') return c.notFound();
    const octets = paquet(r.taillePaquet);
    const envoyes = r.panneDuPaquet === 'coupe' ? octets.subarray(0, Math.floor(octets.length / 2)) : octets;
    c.header('Content-Type', 'application/vnd.android.package-archive');
    c.header('Cache-Control', 'no-store');
    // Coupé : la réponse s'achève proprement, plus courte que le fichier annoncé par la version.
    if (r.panneDuPaquet !== 'coupe') c.header('Content-Length', String(octets.length));
    const pas = Math.ceil(envoyes.length / _MORCEAUX);
    const pause = r.dureeEnvoiPaquetMs / _MORCEAUX;
    return stream(c, async (s) => {
      for (let i = 0; i < envoyes.length && !s.aborted; i += pas) {
        await s.write(envoyes.subarray(i, i + pas));
        if (pause > 0) await s.sleep(pause);
      }
    });
  });
}
