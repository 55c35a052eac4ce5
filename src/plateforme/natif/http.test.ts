// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ErreurTransport, type Requete } from '../transport';
import { depuisBase64, versBase64 } from './base64';
import {
  appelerNatif,
  encoderMultipart,
  marqueurNatif,
  ouvrirFluxNatif,
  type PontHttp,
  type TeteNative,
} from './http';

/**
 * The address holds a host, a path and a key in its query, so the failure cases can check that an
 * error message keeps the path alone.
 */
const URL_CLE = 'https://serveur.test/api_zodavazeva/get_conge_data.php?api_key=SECRET_DE_TEST';
const jamais = 'jamais' as const;
/**
 * One scripted read: bytes resolve it, an Error rejects it, and `jamais` leaves it pending so that
 * only a time limit or a cancellation can end the wait.
 */
type Pas = Uint8Array | Error | typeof jamais;

/** Une erreur comme le module la rapporte : le nom de l'exception Java en code, un message bavard. */
function erreurNative(code: string): Error {
  // The message repeats the whole address on purpose: if the transport copied native text into its
  // own error, the checks on the key and the host would fail.
  return Object.assign(new Error(`${code}: failed to connect to ${URL_CLE}`), { code });
}

/** Le module natif joué d'avance : la tête de la réponse, puis chaque lecture. */
function pontFaux(tete: TeteNative | Error | typeof jamais, morceaux: Pas[] = []) {
  // Both lists are filled as the calls happen: what each opening received, and the id of each
  // closing in order.
  const ouvertures: Parameters<PontHttp['ouvrir']>[0][] = [];
  const fermes: string[] = [];
  const attendre = <T>(pas: T | Error | typeof jamais): Promise<T> =>
    pas === jamais
      ? new Promise<T>(() => {})
      : pas instanceof Error
        ? Promise.reject(pas)
        : Promise.resolve(pas);
  const pont: PontHttp = {
    ouvrir: (o) => {
      ouvertures.push(o);
      return attendre(tete);
    },
    lire: async () => {
      const pas = morceaux.shift();
      // An exhausted script answers with the end and no bytes, so a body of two chunks takes three
      // reads and an empty script is a reply without a body.
      if (pas === undefined) return { octets: '', fin: true };
      return attendre(pas).then((m) => ({ octets: versBase64(m), fin: false }));
    },
    fermer: async ({ id }) => {
      fermes.push(id);
    },
  };
  return { pont, ouvertures, fermes };
}

/**
 * The id is fixed, so `fermes` equal to `['e1']` proves that this connection was closed, and
 * closed exactly once.
 */
const tete = (status: number, entetes: Record<string, string> = {}): TeteNative => ({
  id: 'e1',
  status,
  entetes,
});
const octets = (...o: number[]) => new Uint8Array(o);
const get: Requete = { method: 'GET', headers: {} };

async function echec(p: Promise<unknown>): Promise<ErreurTransport> {
  // A call that succeeds becomes `undefined`, which then fails the instance check; a missing
  // failure therefore cannot pass unnoticed.
  const e = await p.then(
    () => undefined,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(ErreurTransport);
  return e as ErreurTransport;
}

describe('native reply → Reponse', () => {
  it('keeps the raw bytes, the status and the headers, whatever the type or the status', async () => {
    // « é » en ISO-8859-1, puis un JSON en UTF-8 sur une erreur 500 : rien n'est décodé ni relu en route.
    const { pont } = pontFaux(
      tete(200, { 'Content-Type': 'text/plain; charset=iso-8859-1', 'X-Suivi': 'a' }),
      [octets(0x43, 0x61, 0x66), octets(0xe9)],
    );
    // The last letter comes in its own chunk: the bytes are joined first, then decoded with the
    // charset of the header, where 0xe9 is « é ». `x-suivi` is found because Headers ignores case.
    const r = await appelerNatif(pont, URL_CLE, get);
    expect([r.status, r.typeContenu, r.entetes.get('x-suivi'), [...r.octets], r.texte()]).toEqual([
      200,
      'text/plain; charset=iso-8859-1',
      'a',
      [0x43, 0x61, 0x66, 0xe9],
      'Café',
    ]);

    // The doubled backslashes put JSON escapes inside the string, which parsing turns into a real
    // CR LF. The CR LF after the brace is raw and must survive in the bytes.
    const json = new TextEncoder().encode('{"message":"Échec\\r\\n"}\r\n');
    const { pont: pont500 } = pontFaux(tete(500, { 'content-type': 'application/json' }), [json]);
    const r500 = await appelerNatif(pont500, URL_CLE, get);
    expect([r500.status, [...r500.octets], r500.json()]).toEqual([500, [...json], { message: 'Échec\r\n' }]);
  });

  it('reports the progress of every chunk against the announced length', async () => {
    const { pont } = pontFaux(tete(200, { 'Content-Length': '5' }), [octets(1, 2), octets(3, 4, 5)]);
    const vus: Array<[number, number | null]> = [];
    // The first report comes before any read, hence [0, 5]; the next ones are running totals, 2
    // then 2 + 3 = 5. The final read brings no bytes and adds no report.
    await appelerNatif(pont, URL_CLE, get, { surProgression: (n, total) => vus.push([n, total]) });
    expect(vus).toEqual([
      [0, 5],
      [2, 5],
      [5, 5],
    ]);
  });

  it('sends the method, the headers and the exact body bytes; the time limits reach the connection', async () => {
    const { pont, ouvertures } = pontFaux(tete(200));
    // Only `delaiMs` is given, so the connection and read limits both fall back to it and the
    // module receives 8000 twice.
    await appelerNatif(
      pont,
      URL_CLE,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: 'nom=%C3%89a',
      },
      { delaiMs: 8000 },
    );
    const o = ouvertures[0]!;
    expect([o.url, o.methode, o.entetes, new TextDecoder().decode(depuisBase64(o.corps!))]).toEqual([
      URL_CLE,
      'POST',
      { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      'nom=%C3%89a',
    ]);
    expect([o.delaiConnexionMs, o.delaiLectureMs]).toEqual([8000, 8000]);
  });

  it('uploads a multipart form with its field names in order, the file name, its type and bytes', async () => {
    const formulaire = new FormData();
    formulaire.append('im', '100001');
    formulaire.append('api_key', 'CLE');
    formulaire.append(
      'photo',
      new File([octets(0xff, 0xd8, 0x00)], 'été "1".jpg', { type: 'application/octet-stream' }),
    );
    const { pont, ouvertures } = pontFaux(tete(200));
    await appelerNatif(pont, URL_CLE, { method: 'POST', headers: {}, body: formulaire });
    const type = ouvertures[0]!.entetes['Content-Type']!;
    // The boundary is random for each call, so it is taken from the header sent and reused to
    // encode the same form again for comparison.
    const frontiere = /^multipart\/form-data; boundary=(\S+)$/.exec(type)?.[1];
    expect(frontiere).toBeDefined();
    const envoye = depuisBase64(ouvertures[0]!.corps!);
    expect([...envoye]).toEqual([...(await encoderMultipart(formulaire, frontiere!))]);
    const texte = new TextDecoder().decode(envoye);
    // Splitting on the delimiter leaves an empty piece before the first one and the closing `--`
    // after the last. For the fields between, the text before the blank line is the part's
    // headers, so the undecodable file bytes do not matter here.
    expect(texte.split(`--${frontiere}`).map((p) => p.split('\r\n\r\n')[0]!.trim())).toEqual([
      '',
      'Content-Disposition: form-data; name="im"',
      'Content-Disposition: form-data; name="api_key"',
      'Content-Disposition: form-data; name="photo"; filename="été %221%22.jpg"\r\nContent-Type: application/octet-stream',
      '--',
    ]);
    // After the file come CR LF (2), `--` (2), the boundary, `--` (2) and CR LF (2), that is 8
    // bytes plus the boundary. The three file bytes therefore start 11 plus its length before the
    // end.
    expect([
      ...envoye.slice(envoye.length - frontiere!.length - 11, envoye.length - frontiere!.length - 8),
    ]).toEqual([0xff, 0xd8, 0x00]);
  });
});

describe('native failures carry the network markers, never the address', () => {
  // The last three codes are absent from the marker table and show the fallback to
  // ClientException.
  it.each([
    ['UnknownHostException', 'SocketException'],
    ['ConnectException', 'SocketException'],
    ['NoRouteToHostException', 'SocketException'],
    ['SocketException', 'SocketException'],
    ['SocketTimeoutException', 'TimeoutException'],
    ['SSLHandshakeException', 'HandshakeException'],
    ['SSLPeerUnverifiedException', 'HandshakeException'],
    ['CertPathValidatorException', 'HandshakeException'],
    ['ProtocolException', 'ClientException'],
    ['IOException', 'ClientException'],
    ['UNIMPLEMENTED', 'ClientException'],
  ])('%s → %s', async (code, marqueur) => {
    expect(marqueurNatif(code)).toBe(marqueur);
    // The same code then goes through a whole call whose opening is rejected, to check that the
    // marker reaches the error the caller sees.
    const e = await echec(appelerNatif(pontFaux(erreurNative(code)).pont, URL_CLE, get));
    expect(e.marqueur).toBe(marqueur);
    expect(e.message).toContain('/api_zodavazeva/get_conge_data.php');
    expect(e.message).not.toMatch(/SECRET|serveur\.test|api_key/);
  });

  it('a failure while reading the body is marked too, and the connection is released', async () => {
    const { pont, fermes } = pontFaux(tete(200), [octets(1), erreurNative('SocketException')]);
    const e = await echec(appelerNatif(pont, URL_CLE, get));
    expect(e.message).toMatch(/^SocketException: connexion impossible \(/);
    // A failed read leaves the id in place, so the cleanup at the end of the call is what closes
    // the connection.
    expect(fermes).toEqual(['e1']);
  });

  it('the whole-call limit gives a TimeoutException, and a reply that comes late is closed', async () => {
    let repondre!: (t: TeteNative) => void;
    const { pont, fermes } = pontFaux(jamais);
    // Replacing `ouvrir` hands the resolver to the test, which can then answer after the call has
    // already failed.
    pont.ouvrir = () => new Promise((r) => (repondre = r));
    const e = await echec(appelerNatif(pont, URL_CLE, get, { delaiMs: 30 }));
    expect(e.message).toBe('TimeoutException: délai dépassé (/api_zodavazeva/get_conge_data.php)');
    repondre(tete(200));
    // The late reply is closed in a promise callback; one turn of the timers lets it run. The call
    // itself never received an id, so this is the only closing.
    await new Promise((r) => setTimeout(r, 0));
    expect(fermes).toEqual(['e1']);
  });

  it('the idle limit between chunks gives a TimeoutException and closes the connection', async () => {
    // The idle timer is rearmed before each read, so the first chunk passes and the second read is
    // the one that runs out. The interruption closes the connection and clears the id, which keeps
    // the final cleanup from closing it twice.
    const { pont, fermes } = pontFaux(tete(200), [octets(1), jamais]);
    const e = await echec(appelerNatif(pont, URL_CLE, get, { delaiInactiviteMs: 30 }));
    expect(e.marqueur).toBe('TimeoutException');
    expect(fermes).toEqual(['e1']);
  });

  it("the caller's cancellation gives a ClientException", async () => {
    const controle = new AbortController();
    const { pont } = pontFaux(tete(200), [jamais]);
    const appel = appelerNatif(pont, URL_CLE, get, { signal: controle.signal });
    // No time limit is set here, so the abort is the only thing that can end the pending read.
    setTimeout(() => controle.abort(), 10);
    expect((await echec(appel)).message).toBe(
      'ClientException: appel annulé (/api_zodavazeva/get_conge_data.php)',
    );
  });
});

describe('native stream', () => {
  it('gives the status and the announced length first, then each chunk as it comes', async () => {
    const { pont, ouvertures } = pontFaux(tete(200, { 'Content-Length': '3' }), [octets(1, 2), octets(3)]);
    const flux = await ouvrirFluxNatif(pont, URL_CLE, {
      entetes: { 'Cache-Control': 'no-cache' },
      delaiEnteteMs: 20_000,
      delaiInactiviteMs: 30_000,
    });
    expect([flux.status, flux.longueur]).toEqual([200, 3]);
    // The header limit becomes the connection limit and the idle limit becomes the read limit;
    // swapping them would show here, since the two values differ.
    expect([ouvertures[0]!.entetes, ouvertures[0]!.delaiConnexionMs, ouvertures[0]!.delaiLectureMs]).toEqual([
      { 'Cache-Control': 'no-cache' },
      20_000,
      30_000,
    ]);
    const recus: number[][] = [];
    for await (const m of flux.morceaux()) recus.push([...m]);
    expect(recus).toEqual([[1, 2], [3]]);
  });

  it('no status within the header limit is a TimeoutException', async () => {
    // The opening never answers, so the header timer ends the wait and the failure comes from the
    // opening itself, before any stream exists.
    const e = await echec(ouvrirFluxNatif(pontFaux(jamais).pont, URL_CLE, { delaiEnteteMs: 30 }));
    expect(e.marqueur).toBe('TimeoutException');
  });

  it('a silent body past the idle limit is a TimeoutException', async () => {
    const { pont, fermes } = pontFaux(tete(200), [octets(1), jamais]);
    const flux = await ouvrirFluxNatif(pont, URL_CLE, { delaiInactiviteMs: 30 });
    // The stream is already open, so the failure can only come from iterating; the wrapper turns
    // the loop into a promise that `echec` can await.
    const lecture = (async () => {
      for await (const _ of flux.morceaux());
    })();
    expect((await echec(lecture)).marqueur).toBe('TimeoutException');
    expect(fermes).toEqual(['e1']);
  });

  it('closing during a read fails it with a ClientException and cuts the connection', async () => {
    const { pont, fermes } = pontFaux(tete(200), [octets(1), jamais]);
    const flux = await ouvrirFluxNatif(pont, URL_CLE);
    const lecture = (async () => {
      // The delay lets the next read start first. Closing directly in the loop would clear the id
      // beforehand, and the following read would report a plain end instead of failing.
      for await (const _ of flux.morceaux()) setTimeout(() => flux.fermer(), 5);
    })();
    expect((await echec(lecture)).marqueur).toBe('ClientException');
    expect(fermes).toEqual(['e1']);
  });

  it('a body left unread releases the connection', async () => {
    const { pont, fermes } = pontFaux(tete(200), [octets(1), octets(2)]);
    const flux = await ouvrirFluxNatif(pont, URL_CLE);
    // Leaving the loop runs the generator's `finally` block, and the loop waits for it, so the
    // closing is recorded by the next line.
    for await (const _ of flux.morceaux()) break;
    expect(fermes).toEqual(['e1']);
  });
});
