// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lirePort, messagePortImpossible, reserverPort } from './port.mjs';

/**
 * The trailing `..` resolves to the folder above scripts/. Spawned commands run from there, so a
 * relative argument such as `serveur-demo/principal.ts` is found wherever Vitest was started.
 */
const RACINE = fileURLToPath(new URL('..', import.meta.url));

describe('PORT', () => {
  // Absent or blank values fall back to 8080, surrounding spaces are trimmed, and a leading zero
  // stays decimal: '08080' gives 8080. Both bounds, 1 and 65535, are accepted.
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['  ', 8080],
    ['8081', 8081],
    [' 9000 ', 9000],
    ['1', 1],
    ['65535', 65535],
    ['08080', 8080],
  ])('%j donne le port %i', (valeur, port) => {
    expect(lirePort(valeur)).toEqual({ port });
  });

  // Just outside the bounds (0, 65536), then spellings a lenient conversion would let through:
  // Number('1e3') is 1000, Number('0x50') is 80, and parseInt('8080abc') is 8080.
  it.each(['abc', '0', '65536', '-1', '80.5', '1e3', '0x50', '8080abc', '123456', '8 080'])(
    '%j est refusé par un message qui dit ce qu’est un port',
    (valeur) => {
      const { erreur } = lirePort(valeur, 'npm run demo:serveur');
      expect(erreur).toContain(`« ${valeur} »`);
      expect(erreur).toContain('nombre entier de 1 à 65535');
      expect(erreur).toMatch(/PORT=\d+ npm run demo:serveur$/);
    },
  );
});

describe('un port déjà pris', () => {
  let occupant: Server;
  let port: number;
  beforeAll(async () => {
    occupant = createServer();
    // Port 0 lets the system choose a free port. The socket stays open until afterAll, so `port`
    // is really taken for the tests that need a conflict.
    await new Promise<void>((ok) => occupant.listen(0, '127.0.0.1', ok));
    port = (occupant.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((ok) => occupant.close(() => ok())));

  it('est refusé à la réservation, et le message nomme PORT= avec un autre port', async () => {
    // Both outcomes become a value: a reservation that wrongly succeeds yields undefined, which
    // then fails the check on `code`.
    const erreur: unknown = await reserverPort(port, '127.0.0.1').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(erreur).toMatchObject({ code: 'EADDRINUSE' });
    const message = messagePortImpossible(erreur, port, '127.0.0.1', 'npm start');
    expect(message).toContain(`Le port ${port} est déjà pris`);
    expect(message).toContain('laissée telle quelle');
    expect(message).toContain(`PORT=${port + 1} npm start`);
  });

  it('pendant la construction, l’adresse répond 503, puis le port se rend au vrai serveur', async () => {
    const reservation = await reserverPort(0, '127.0.0.1');
    const reponse = await fetch(`http://127.0.0.1:${reservation.port}/`);
    expect(reponse.status).toBe(503);
    expect(await reponse.text()).toContain('TOLVA se construit');
    // Must finish before `suivant` listens on the same address, or that second listen would meet
    // EADDRINUSE.
    await reservation.liberer();
    const suivant = createServer();
    await new Promise<void>((ok) => suivant.listen(reservation.port, '127.0.0.1', ok));
    await new Promise<void>((ok) => suivant.close(() => ok()));
  });

  // Les vraies commandes : elles s'arrêtent avant de construire (npm start) ou de servir.
  it.each([
    ['start', [fileURLToPath(new URL('./start.mjs', import.meta.url))], 'npm start'],
    ['demo:serveur', ['--import', 'tsx', 'serveur-demo/principal.ts'], 'npm run demo:serveur'],
  ])('%s s’arrête en nommant PORT=, sans rien construire', async (evenement, args, commande) => {
    // These cases sit inside the test because `port` is only set in beforeAll, after the it.each
    // table has been built. In start.mjs, a taken port exits with 1 and an unreadable one with 2.
    for (const [valeur, code, texte] of [
      [String(port), 1, `PORT=${port + 1} ${commande}`],
      ['abc', 2, `PORT=8081 ${commande}`],
    ] as const) {
      // npm sets npm_lifecycle_event when it runs a script; node is launched directly here, so the
      // test supplies it.
      const r = await _executer(args, { PORT: valeur, npm_lifecycle_event: evenement });
      expect(r.code, r.sortie).toBe(code);
      expect(r.sortie).toContain(texte);
      // start.mjs prints this word just before it builds, so its absence shows the refusal came
      // first.
      expect(r.sortie).not.toContain('Construction');
    }
  });
});

function _executer(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; sortie: string }> {
  return new Promise((resolve, reject) => {
    // The entries of `env` override the inherited ones. A child still running after 30 seconds is
    // killed and its code is null, which fails the comparison with 1 or 2.
    const enfant = spawn(process.execPath, args, {
      cwd: RACINE,
      env: { ...process.env, ...env },
      timeout: 30_000,
    });
    let sortie = '';
    enfant.stdout.on('data', (d: Buffer) => (sortie += d.toString()));
    enfant.stderr.on('data', (d: Buffer) => (sortie += d.toString()));
    enfant.once('error', reject);
    // `close` comes after the output streams have ended, unlike `exit`, so `sortie` is complete.
    enfant.once('close', (code) => resolve({ code, sortie }));
  });
}
