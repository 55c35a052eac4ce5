// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  construireReponse,
  decoderTexte,
  DELAI_DEFAUT_MS,
  encoderFormulaire,
  ErreurFormat,
  envoyerMultipart,
  obtenir,
  postFormulaire,
  postJson,
  telecharger,
  ouvrirFlux,
  type Flux,
  type OptionsTexte,
} from './transport';
import { estErreurReseau } from '../kit/appels/connexion_modale';

/**
 * A handler runs only after the whole request body has arrived, so `corps` is complete even for
 * handlers that answer at once.
 */
type Gestion = (req: IncomingMessage, res: ServerResponse, corps: Buffer) => void;
/**
 * Keyed by path without the query; a path that is not listed gets a 404. The server looks a
 * handler up at each request, so an entry added later, such as '/pause', is served too.
 */
const routes: Record<string, Gestion> = {
  '/html500': (_q, r) => {
    r.writeHead(500, { 'Content-Type': 'text/html' });
    r.end('<html><body><h1>Erreur interne</h1></body></html>');
  },
  '/vide': (_q, r) => {
    r.writeHead(200, { 'Content-Type': 'application/json' });
    r.end();
  },
  '/latin1': (_q, r) => {
    r.writeHead(200, { 'Content-Type': 'application/json; charset=ISO-8859-1' });
    // The text part is encoded as Latin-1, so é is the single byte 0xE9. The byte 0x80 is appended
    // raw because it is where Latin-1 and windows-1252 disagree.
    r.end(
      Buffer.concat([
        Buffer.from('{"message":"Opération réussie ', 'latin1'),
        Buffer.from([0x80]),
        Buffer.from('"}'),
      ]),
    );
  },
  '/utf8-invalide': (_q, r) => {
    r.writeHead(200, { 'Content-Type': 'application/json' });
    // 0xC3 opens a two-byte UTF-8 sequence and 0x28 cannot continue it, so a strict decoder must
    // reject the body.
    r.end(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]));
  },
  '/inconnu': (_q, r) => {
    r.writeHead(200, { 'Content-Type': 'text/plain; charset=klingon' });
    // 0xE9 is é in Latin-1 and would be an incomplete sequence in UTF-8, so the text obtained
    // shows which decoding was chosen.
    r.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
  },
  // Une réponse perdue : rien ne revient jamais.
  '/muet': () => {},
  // Dix octets toutes les dix secondes, quatre fois.
  '/goutte': (_q, r) => {
    r.writeHead(200, { 'Content-Type': 'application/pdf' });
    let n = 0;
    const goutte = () => {
      r.write(Buffer.alloc(10));
      // `n` counts the write just made: the fourth one ends the reply, which gives 4 × 10 = 40
      // bytes over 40 seconds.
      if (++n === 4) r.end();
      else setTimeout(goutte, 10_000);
    };
    setTimeout(goutte, 10_000);
  },
  '/lent': (_q, r) => {
    setTimeout(() => {
      r.writeHead(200, { 'Content-Type': 'application/json' });
      r.end('{}');
    }, 1500);
  },
  '/echo': (q, r, corps) => {
    r.writeHead(200, { 'Content-Type': 'application/json' });
    // The body is echoed as Latin-1 so that each byte received becomes exactly one character;
    // tests can then check the raw bytes or decode them again as UTF-8.
    r.end(
      JSON.stringify({
        methode: q.method,
        url: q.url,
        type: q.headers['content-type'] ?? null,
        corps: corps.toString('latin1'),
      }),
    );
  },
  '/gros': (_q, r) => {
    r.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(300_000) });
    r.write(Buffer.alloc(100_000, 1));
    // The 50 ms gap between the two writes makes the client receive the body in at least two
    // chunks.
    setTimeout(() => r.end(Buffer.alloc(200_000, 2)), 50);
  },
  '/coupe': (q, r) => {
    r.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '1000' });
    r.write(Buffer.alloc(10));
    // Only 10 of the 1000 announced bytes are sent before the socket is destroyed, so the client
    // has its headers and fails while reading the body.
    setTimeout(() => q.socket.destroy(), 30);
  },
};

let serveur: Server;
let base: string;
// `base` has no value until this hook has run, so tests must read it inside their callbacks, never
// while the suites are being declared. That is why the tables below hold functions taking a URL.
beforeAll(async () => {
  serveur = createServer((req, res) => {
    const morceaux: Buffer[] = [];
    req.on('data', (m: Buffer) => morceaux.push(m));
    req.on('end', () => {
      // `req.url` holds only the path and query, so a placeholder base is needed for `URL` to
      // parse it.
      const chemin = new URL(req.url ?? '/', 'http://x').pathname;
      (routes[chemin] ?? ((_q, r) => r.writeHead(404).end()))(req, res, Buffer.concat(morceaux));
    });
  });
  // Port 0 lets the system pick a free port, which is read back from `address()` once listening
  // has begun.
  await new Promise<void>((ok) => serveur.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => serveur.close(() => ok())));

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the `try`;
 * inside it, a call that wrongly succeeded would have its own error caught and returned as if it
 * were the expected one.
 */
async function echec(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('aucune erreur');
}

describe('transport failures', () => {
  it('a refused connection is a network failure naming the service only', async () => {
    // `fetch` rejects with a TypeError before any response exists, which `_appeler` maps to
    // SocketException. The message is built from `nomService`, which keeps the path and drops the
    // host and the query.
    const e = await echec(
      postFormulaire('http://127.0.0.1:1/api_zodavazeva/login.php?api_key=SECRET', { im: '1' }),
    );
    expect(String(e)).toContain('SocketException');
    expect(String(e)).toContain('/api_zodavazeva/login.php');
    expect(String(e)).not.toContain('SECRET');
    expect(estErreurReseau(e)).toBe(true);
  });

  it('a time-out is a TimeoutException', async () => {
    const e = await echec(obtenir(`${base}/lent`, { delaiMs: 200 }));
    expect(String(e)).toContain('TimeoutException');
  });

  it('a body cut mid-way is a ClientException', async () => {
    // `fetch` has already resolved when the socket dies, so the failure comes from reading the
    // body and not from connecting.
    const e = await echec(telecharger(`${base}/coupe`));
    expect(estErreurReseau(e)).toBe(true);
  });

  it('an HTML error page is a reply with its status, and not JSON', async () => {
    const r = await obtenir(`${base}/html500`);
    expect(r.status).toBe(500);
    expect(r.texte()).toContain('Erreur interne');
    // `json()` throws synchronously, whereas `echec` expects a promise, hence the inline capture.
    const e = (() => {
      try {
        r.json();
      } catch (x) {
        return x;
      }
    })();
    expect(e).toBeInstanceOf(ErreurFormat);
    expect(estErreurReseau(e)).toBe(false);
  });

  it('an empty body reads as empty text and fails as JSON', async () => {
    const r = await obtenir(`${base}/vide`);
    expect(r.texte()).toBe('');
    expect(() => r.json()).toThrow(ErreurFormat);
  });
});

describe('reply decoding', () => {
  it('decodes ISO-8859-1 byte by byte (0x80 stays U+0080, not the euro sign)', async () => {
    const r = await obtenir(`${base}/latin1`);
    expect(r.json()).toEqual({ message: 'Opération réussie \u0080' });
  });

  it('refuses invalid UTF-8', async () => {
    const r = await obtenir(`${base}/utf8-invalide`);
    expect(() => r.texte()).toThrow(ErreurFormat);
  });

  it('reads an unknown charset as ISO-8859-1', async () => {
    const r = await obtenir(`${base}/inconnu`);
    expect(r.texte()).toBe('café');
  });

  // Without a charset, only application/json defaults to UTF-8: the bytes C3 A9 read as é there,
  // but as two Latin-1 characters under text/html. The quoted charset checks that the quotes are
  // removed before the name is compared.
  it.each([
    ['application/json', [0xc3, 0xa9], 'é'],
    ['text/html', [0xc3, 0xa9], 'Ã©'],
    [null, [0xe9], 'é'],
    ['text/plain; charset="utf-8"', [0xc3, 0xa9], 'é'],
    ['text/plain; charset=us-ascii', [0x41], 'A'],
  ])('%s', (type, octets, attendu) => {
    expect(decoderTexte(new Uint8Array(octets), type)).toBe(attendu);
  });

  // Three separate causes: a byte above 0x7F in ASCII, a media type without a slash, and a
  // parameter without an equals sign.
  it.each([
    ['text/plain; charset=us-ascii', [0xe9]],
    ['pas un type', [0x41]],
    ['text/plain; charset', [0x41]],
  ])('%s fails', (type, octets) => {
    expect(() => decoderTexte(new Uint8Array(octets), type)).toThrow(ErreurFormat);
  });

  // Le jeu que nomme la réponse l'emporte toujours ; sans lui, celui que l'écran donne.
  const E_UTF8 = [0xc3, 0xa9];
  // `sansJeu` replaces both defaults, even the UTF-8 one of application/json, but yields to a
  // named charset. The two rows starting with EF BB BF show the byte order mark kept as U+FEFF in
  // strict mode and removed in tolerant mode.
  it.each<[string | null, number[], OptionsTexte, string]>([
    ['application/json', [0xe9], { sansJeu: 'latin1' }, 'é'],
    ['application/json', E_UTF8, { sansJeu: 'latin1' }, 'Ã©'],
    [null, E_UTF8, { sansJeu: 'utf-8' }, 'é'],
    ['text/html', E_UTF8, { sansJeu: 'utf-8' }, 'é'],
    ['application/json; charset=utf-8', E_UTF8, { sansJeu: 'latin1' }, 'é'],
    ['text/html; charset=ISO-8859-1', [0xe9], { sansJeu: 'utf-8' }, 'é'],
    ['text/html; charset=utf-8', [0x61, 0xe9, 0x62], { tolerant: true }, 'a\uFFFDb'],
    ['text/plain; charset=us-ascii', [0x41, 0xe9], { tolerant: true }, 'A\uFFFD'],
    ['application/json', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], {}, '\uFEFF{}'],
    ['application/json', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], { tolerant: true }, '{}'],
    ['pas un type', E_UTF8, { sansJeu: 'utf-8', tolerant: true }, 'é'],
  ])('%s %j with %j reads %j', (type, octets, options, attendu) => {
    expect(decoderTexte(new Uint8Array(octets), type, options)).toBe(attendu);
  });

  // The second row fails because the named UTF-8 wins over `sansJeu`; the third because an
  // unreadable header throws before `sansJeu` is considered.
  it.each<[string | null, number[], OptionsTexte]>([
    ['application/json', [0xe9], { sansJeu: 'utf-8' }],
    ['text/html; charset=utf-8', [0xe9], { sansJeu: 'latin1' }],
    ['pas un type', [0x41], { sansJeu: 'latin1' }],
  ])('%s %j with %j fails unless tolerant', (type, octets, options) => {
    expect(() => decoderTexte(new Uint8Array(octets), type, options)).toThrow(ErreurFormat);
  });

  it('a reply keeps one text per way of reading it', () => {
    const r = construireReponse(
      200,
      new Headers({ 'Content-Type': 'application/json' }),
      new Uint8Array([0xe9]),
      't',
    );
    // The three reads use different cache keys, made of `sansJeu` and `tolerant`. With one shared
    // text, the strict read below would return é instead of throwing.
    expect(r.texte({ sansJeu: 'latin1' })).toBe('é');
    expect(() => r.texte()).toThrow(ErreurFormat);
    expect(r.texte({ tolerant: true })).toBe('\uFFFD');
  });
});

describe('a lost reply', () => {
  // Restored after each test, even a failed one; otherwise later tests would wait on a fake clock.
  afterEach(() => vi.useRealTimers());

  // Chaque appel sans limite à lui finit en panne du réseau au bout de 30 s, pas avant.
  it.each<[string, (url: string) => Promise<unknown>]>([
    ['postFormulaire', (url) => postFormulaire(url, { im: '1' })],
    ['obtenir', (url) => obtenir(url)],
    ['postJson', (url) => postJson(url, {})],
    ['envoyerMultipart', (url) => envoyerMultipart(url, {}, [])],
    ['ouvrirFlux', (url) => ouvrirFlux(url)],
  ])('%s gives up after the default 30 s', async (_nom, appeler) => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time while the requests do real
    // network work. The server shares this process, so its handlers' timers follow the same clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let fin: unknown = 'en attente';
    // Both outcomes are handled at once, so the rejection is never left unhandled while the clock
    // is being advanced.
    const appel = appeler(`${base}/muet`).then(
      () => (fin = 'réponse'),
      (e: unknown) => (fin = e),
    );
    // 30,000 − 100 = 29,900 ms: still pending. The next 200 ms lead to 30,100, just past the
    // limit.
    await vi.advanceTimersByTimeAsync(DELAI_DEFAUT_MS - 100);
    expect(fin).toBe('en attente');
    await vi.advanceTimersByTimeAsync(200);
    await appel;
    expect(String(fin)).toContain('TimeoutException');
    expect(estErreurReseau(fin)).toBe(true);
  });

  it('keeps the limit a call gives, and a download its pause limit alone', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let fin: unknown = 'en attente';
    // At 45,000 ms the default limit would already have struck; 15,100 more gives 60,100, past the
    // requested 60,000.
    void obtenir(`${base}/muet`, { delaiMs: 60_000 }).catch((e: unknown) => (fin = e));
    await vi.advanceTimersByTimeAsync(45_000);
    expect(fin).toBe('en attente');
    await vi.advanceTimersByTimeAsync(15_100);
    expect(String(fin)).toContain('TimeoutException');
    // Un fichier qui arrive lentement, sans longue pause, n'est pas coupé à 30 s.
    const fichier = telecharger(`${base}/goutte`, { delaiInactiviteMs: 15_000 });
    // Giving only `delaiInactiviteMs` stops `_avecLimite` from adding the 30 s overall limit.
    // Chunks arrive every 10 s and each one rearms the 15 s pause limit, so the 40 s transfer
    // completes.
    await vi.advanceTimersByTimeAsync(45_000);
    expect((await fichier).octets.byteLength).toBe(40);
  });
});

describe('requests', () => {
  it('posts UTF-8 form fields in order, repeated and indexed names kept', async () => {
    // Pairs are used instead of an object because an object could not hold `im` twice.
    const r = await postFormulaire(`${base}/echo`, [
      ['im', '100001'],
      ['nom[0]', 'Rakoto Élise'],
      ['nom[1]', 'a&b=c'],
      ['im', '2'],
    ]);
    const j = r.json() as { corps: string; type: string; methode: string };
    expect(j.methode).toBe('POST');
    expect(j.type).toContain('application/x-www-form-urlencoded');
    // `escape` followed by `decodeURIComponent` reads the Latin-1 echo as UTF-8. Percent sequences
    // survive: %C3 becomes %25C3, then %C3 again.
    expect(decodeURIComponent(escape(j.corps))).toBe(
      'im=100001&nom%5B0%5D=Rakoto+%C3%89lise&nom%5B1%5D=a%26b%3Dc&im=2',
    );
    expect(new URLSearchParams(j.corps).getAll('im')).toEqual(['100001', '2']);
  });

  it('encodes query values', async () => {
    const r = await obtenir(`${base}/echo`, { parametres: { im: '10 0/1', q: 'é&x' } });
    expect((r.json() as { url: string }).url).toBe('/echo?im=10+0%2F1&q=%C3%A9%26x');
    // `encodeURIComponent` leaves these five characters alone; `_encoderComposant` encodes them in
    // a second pass, for example ! (0x21) as %21.
    expect(encoderFormulaire({ a: "!'()*" })).toBe('a=%21%27%28%29%2A');
  });

  it('posts JSON', async () => {
    const r = await postJson(`${base}/echo`, { signature: 'é' });
    const j = r.json() as { corps: string; type: string };
    expect(j.type).toBe('application/json');
    // é travels as two bytes and is echoed as two characters, so the original bytes are rebuilt
    // before decoding.
    expect(Buffer.from(j.corps, 'latin1').toString('utf8')).toBe('{"signature":"é"}');
  });

  it('uploads a file with its name in multipart', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const r = await envoyerMultipart(`${base}/echo`, { im: '100001' }, [
      { champ: 'photo', nom: 'photo.png', type: 'image/png', contenu: new Blob([png]) },
    ]);
    const j = r.json() as { corps: string; type: string };
    // `envoyerMultipart` sets no Content-Type itself: `fetch` derives it from the FormData, and
    // only that way does the header carry the boundary used in the body.
    expect(j.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(j.corps).toContain('name="photo"; filename="photo.png"');
    expect(j.corps).toContain('\x89PNG');
  });

  it('streams a download with progress', async () => {
    const vus: Array<[number, number | null]> = [];
    const r = await telecharger(`${base}/gros`, { surProgression: (n, t) => vus.push([n, t]) });
    expect(r.octets.byteLength).toBe(300_000);
    expect(vus.at(-1)).toEqual([300_000, 300_000]);
    // `_lireCorps` reports 0 before the first read, then once per chunk; with at least two chunks
    // that makes three calls or more.
    expect(vus.length).toBeGreaterThan(2);
  });
});

describe('ouvrirFlux', () => {
  // The 600 ms silence exceeds the 200 ms limit of one test and leaves another time to abort at
  // 100 ms, while staying far below the 30 s default.
  routes['/pause'] = (_q, r) => {
    r.writeHead(200, { 'Content-Length': '20' });
    r.write(Buffer.alloc(10));
    setTimeout(() => r.end(Buffer.alloc(10)), 600);
  };

  // Reads the stream to its end; a failure in the generator rejects this promise, so it can be
  // passed to `echec`.
  async function lire(flux: Flux): Promise<number[]> {
    const tailles: number[] = [];
    for await (const m of flux.morceaux()) tailles.push(m.byteLength);
    return tailles;
  }

  it('gives the status and announced length before the body, then the chunks', async () => {
    const flux = await ouvrirFlux(`${base}/gros`);
    expect([flux.status, flux.longueur]).toEqual([200, 300_000]);
    // How the bytes are split into chunks depends on the network, so only their sum is compared.
    expect((await lire(flux)).reduce((a, b) => a + b, 0)).toBe(300_000);
  });

  it('a pause between chunks longer than the limit is a TimeoutException', async () => {
    const flux = await ouvrirFlux(`${base}/pause`, { delaiInactiviteMs: 200 });
    expect(String(await echec(lire(flux)))).toContain('TimeoutException');
  });

  it('headers later than their limit are a TimeoutException', async () => {
    // The headers come after 1500 ms, so `ouvrirFlux` itself rejects and there is never a Flux to
    // read or close.
    expect(String(await echec(ouvrirFlux(`${base}/lent`, { delaiEnteteMs: 200 })))).toContain(
      'TimeoutException',
    );
  });

  it('closing by the caller fails the read in progress as a ClientException', async () => {
    const controle = new AbortController();
    const flux = await ouvrirFlux(`${base}/pause`, { signal: controle.signal });
    const lecture = lire(flux);
    // At 100 ms the first 10 bytes have normally arrived and the read is waiting in the 600 ms
    // pause. The abort is recorded as the cause before anything else, which gives ClientException
    // and not TimeoutException.
    setTimeout(() => controle.abort(), 100);
    const e = await echec(lecture);
    expect(String(e)).toContain('ClientException');
  });
});
