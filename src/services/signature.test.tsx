/*
 * Checks signing for a printout, from measuring and drawing strokes to the upload and the two
 * dialogs around it. The pure functions are tested on point lists, the upload against msw answers,
 * and the dialogs by pointer events on the signing frame. The canvas is mocked to give the same
 * four bytes for any drawing, so `iVBORw==` stands for a signature wherever a dialog or an upload
 * is expected to carry one. Log lines are collected anew for each test, because the reason for a
 * refused upload appears there and not on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  base64,
  dessiner,
  geometriePng,
  longueur,
  choisirFormatEtSignature,
  demanderSignature,
  envoyerSignature,
  type ChoixImpression,
  type Pinceau,
  type Trait,
} from './signature';
import { MESSAGE_HORS_LIGNE } from '../kit/appels/connexion_modale';
import { detournerJournal } from '../plateforme/journal';
import { rendreContexte } from '../test/rendu';

const URL_SIGNATURE = 'http://serveur.test/actions/dossiers/save_signature.php';
const serveur = setupServer();
// An unexpected request is an error, which also lets tests without a handler show that nothing was
// uploaded successfully.
beforeAll(() => serveur.listen({ onUnhandledRequest: 'error' }));
afterEach(() => serveur.resetHandlers());
afterAll(() => serveur.close());

let lignes: string[];
let restaurer: () => void;
beforeEach(() => {
  // Emptied before each test, so an expectation on the log cannot be met by a line from an earlier
  // one.
  lignes = [];
  restaurer = detournerJournal((l) => lignes.push(l));
  // jsdom ne dessine pas : un contexte muet et une image de quelques octets suffisent ici.
  const muet = new Proxy(
    {},
    { get: (_c, nom) => (nom === 'canvas' ? undefined : () => {}), set: () => true },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(muet as never);
  // Calls back at once with four fixed bytes, whose base64 form is `iVBORw==`. The dialog tests
  // therefore show that an image was passed on, not what it looks like.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((rappel) =>
    rappel(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])])),
  );
});
afterEach(() => {
  restaurer();
  // Puts the real canvas methods back on the shared prototype, which would otherwise stay replaced
  // for later tests.
  vi.restoreAllMocks();
});

/**
 * A horizontal stroke from (10, 10) whose length is exactly the number given.
 */
const ligne = (longueur: number): Trait => [
  { x: 10, y: 10 },
  { x: 10 + longueur, y: 10 },
];

describe('longueur', () => {
  // Only distances inside a stroke count. The second stroke starts back at (10, 10), 20 units from
  // the end of the first, yet the sum is 20 + 19 = 39 and not 59.
  it.each<[string, Trait[], number]>([
    ['a single tap', [[{ x: 5, y: 5 }]], 0],
    [
      'a 3-4-5 stroke',
      [
        [
          { x: 0, y: 0 },
          { x: 3, y: 4 },
        ],
      ],
      5,
    ],
    ['two strokes add up', [ligne(20), ligne(19)], 39],
    ['no stroke', [], 0],
  ])('%s', (_nom, traits, attendu) => {
    expect(longueur(traits)).toBeCloseTo(attendu, 9);
  });
});

describe('_geometriePng', () => {
  // The expected sizes are (span + 24) × 3, a margin of 12 on each side at scale 3: (100 + 24) × 3
  // = 372 and (50 + 24) × 3 = 222. The offsets are 12 minus the smallest coordinate, so 12 - 30 =
  // -18. A span of 10.2 gives 102.6, rounded up to 103, while rounding noise in 128.3 - 28.3 must
  // not turn 372 into 373.
  it.each<[string, Trait[], [number, number, number, number]]>([
    [
      'a 100 × 50 signature',
      [
        [
          { x: 30, y: 40 },
          { x: 130, y: 90 },
        ],
      ],
      [372, 222, -18, -28],
    ],
    ['a single dot', [[{ x: 7, y: 9 }]], [72, 72, 5, 3]],
    [
      'a fractional span rounds up',
      [
        [
          { x: 0, y: 0 },
          { x: 10.2, y: 0.1 },
        ],
      ],
      [103, 73, 12, 12],
    ],
    [
      'float noise in the span adds no pixel',
      [
        [
          { x: 28.3, y: 0.1 },
          { x: 128.3, y: 0.3 },
        ],
      ],
      [372, 73, 12 - 28.3, 12 - 0.1],
    ],
  ])('%s', (_nom, traits, [largeur, hauteur, dx, dy]) => {
    expect(geometriePng(traits)).toEqual({ largeur, hauteur, decalageX: dx, decalageY: dy, echelle: 3 });
  });
});

describe('_dessiner', () => {
  function enregistrer(traits: Trait[]): string[] {
    const ops: string[] = [];
    // Records each method call as text with its numbers cut to two decimals, so a full circle
    // reads 6.28. Assignments are accepted but not recorded, so colours and line widths are not
    // covered by these cases.
    const pinceau = new Proxy({} as Pinceau, {
      get:
        (_c, nom) =>
        (...a: number[]) =>
          ops.push(`${String(nom)}(${a.map((n) => +n.toFixed(2)).join(',')})`),
      set: () => true,
    });
    dessiner(pinceau, traits);
    return ops;
  }

  // In the last case the inner point (10, 0) is the control point of a curve ending at (10, 5),
  // halfway to the next point. The following curve goes by (10, 10) to (5, 10), and a straight
  // line reaches the last point, so the stroke ends where the finger did.
  it.each<[string, Trait[], string[]]>([
    ['an empty stroke draws nothing', [[]], []],
    [
      'one point is a dot of radius 1.3',
      [[{ x: 4, y: 5 }]],
      ['beginPath()', 'arc(4,5,1.3,0,6.28)', 'fill()'],
    ],
    [
      'two points are a straight line',
      [ligne(5)],
      ['beginPath()', 'moveTo(10,10)', 'lineTo(15,10)', 'stroke()'],
    ],
    [
      'inner points are control points ending halfway to the next',
      [
        [
          { x: 0, y: 0 },
          { x: 10, y: 0 },
          { x: 10, y: 10 },
          { x: 0, y: 10 },
        ],
      ],
      [
        'beginPath()',
        'moveTo(0,0)',
        'quadraticCurveTo(10,0,10,5)',
        'quadraticCurveTo(10,10,5,10)',
        'lineTo(0,10)',
        'stroke()',
      ],
    ],
  ])('%s', (_nom, traits, attendu) => {
    expect(enregistrer(traits)).toEqual(attendu);
  });
});

describe('_base64', () => {
  // Four bytes need `==` as padding and three need none. The row giving `//79` settles the
  // alphabet: the standard one with `/`, not the URL variant.
  it.each([
    [[], ''],
    [[0x89, 0x50, 0x4e, 0x47], 'iVBORw=='],
    [[0xff, 0xfe, 0xfd], '//79'],
  ])('%j gives %s', (octets, attendu) => {
    expect(base64(new Uint8Array(octets))).toBe(attendu);
  });

  it('has no line break on a large image', () => {
    // The text goes into a JSON field as one piece, so the encoder must not wrap its output,
    // however long the input is.
    expect(base64(new Uint8Array(100_000).fill(7))).not.toMatch(/\s/);
  });
});

describe('envoyerSignature', () => {
  // The identifiers are passed with the alert first and `im` second, while the expected body lists
  // them the other way round; mixing them up would show in the exact comparison below.
  const envoyer = () => envoyerSignature(`${URL_SIGNATURE}?api_key=K`, 'CONGE', '100001', 'iVBORw==');
  // Long enough to be cut. Without tags the text begins with `500 Erreur interne `, 19 characters,
  // and the table expects 141 more, which makes a limit of 160.
  const page500 =
    '<html><head><title>500</title></head><body><h1>Erreur interne</h1>' + 'x'.repeat(300) + '</body></html>';

  it('posts im, alerte_id and signature as JSON, in that order', async () => {
    let requete: { url: string; type: string | null; corps: string } | undefined;
    serveur.use(
      http.post(URL_SIGNATURE, async ({ request }) => {
        requete = {
          url: request.url,
          type: request.headers.get('content-type'),
          corps: await request.text(),
        };
        return HttpResponse.json({ success: true, token: 'jeton-1' });
      }),
    );
    expect(await envoyer()).toEqual({ erreur: '', token: 'jeton-1' });
    expect(requete).toEqual({
      url: `${URL_SIGNATURE}?api_key=K`,
      type: 'application/json',
      corps: '{"im":"100001","alerte_id":"CONGE","signature":"iVBORw=="}',
    });
  });

  // Success takes a status of exactly 200, `success` as the boolean true and a token; the first
  // three rows each break one of these. In a refusal `error` is preferred to `message`. An invalid
  // byte is replaced by U+FFFD instead of raising an error, and a lost connection gives its own
  // message without an HTTP prefix.
  it.each<[string, () => Response, string]>([
    [
      'status 201',
      () => HttpResponse.json({ success: true, token: 't' }, { status: 201 }),
      'HTTP 201 : réponse inattendue',
    ],
    [
      'success as the text "true"',
      () => HttpResponse.json({ success: 'true', token: 't' }),
      'HTTP 200 : réponse inattendue',
    ],
    [
      'success without a token',
      () => HttpResponse.json({ success: true, token: null }),
      'HTTP 200 : réponse inattendue',
    ],
    [
      'a refusal with error',
      () => HttpResponse.json({ success: false, error: 'PNG invalide', message: 'm' }, { status: 400 }),
      'HTTP 400 : PNG invalide',
    ],
    [
      'a refusal with message',
      () => HttpResponse.json({ success: false, message: 'Clé API invalide' }, { status: 403 }),
      'HTTP 403 : Clé API invalide',
    ],
    [
      'an HTML page',
      () => HttpResponse.html(page500, { status: 500 }),
      'HTTP 500 : 500 Erreur interne ' + 'x'.repeat(141),
    ],
    [
      'an empty body',
      () => new HttpResponse(null, { status: 404 }),
      'HTTP 404 : réponse vide (fichier introuvable ou script interrompu)',
    ],
    [
      'malformed UTF-8',
      () => new HttpResponse(new Uint8Array([0x4f, 0xff, 0x4b]), { status: 502 }),
      'HTTP 502 : O\ufffdK',
    ],
    ['no network', () => HttpResponse.error(), MESSAGE_HORS_LIGNE],
  ])('%s', async (_nom, reponse, erreur) => {
    serveur.use(http.post(URL_SIGNATURE, reponse));
    expect(await envoyer()).toEqual({ erreur });
  });
});

const cliquer = (nom: string) => fireEvent.click(screen.getByRole('button', { name: nom }));

/**
 * One finger's whole gesture: down on the first point, a move to each further one, then up. A
 * single point is thus a tap that leaves no length.
 */
function tracer(points: [number, number][]) {
  const cadre = screen.getByTestId('cadre-signature');
  const [premier, ...suite] = points;
  fireEvent.pointerDown(cadre, { pointerId: 1, clientX: premier![0], clientY: premier![1] });
  for (const [x, y] of suite) fireEvent.pointerMove(cadre, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(cadre, { pointerId: 1 });
}

describe('SignatureSheet', () => {
  async function ouvrir() {
    const contexte = rendreContexte();
    let resultat!: Promise<string | undefined>;
    act(() => {
      resultat = demanderSignature(contexte);
    });
    await screen.findByText("Signature de l'agent");
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it, and `await ouvrir()` would not finish until the dialog closed.
    return { resultat };
  }

  it('refuses a single tap, and clearing brings the placeholder back', async () => {
    await ouvrir();
    expect(screen.getByRole('button', { name: 'Effacer' })).toBeDisabled();
    tracer([[50, 50]]);
    // A tap is enough to remove the placeholder although its length is 0, so having ink and having
    // enough ink are separate conditions.
    expect(screen.queryByText('Signez ici')).toBeNull();
    cliquer('Valider');
    expect(await screen.findByText('Veuillez signer dans le cadre avant de valider.')).toBeVisible();
    expect(screen.getByText("Signature de l'agent")).toBeVisible();
    cliquer('Effacer');
    expect(screen.getByText('Signez ici')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Effacer' })).toBeDisabled();
  });

  // The limit lies at 40 units, inclusive. The stroke is made of two equal segments, so the
  // lengths must be added up for 40 to pass.
  it.each([
    [39, undefined],
    [40, 'iVBORw=='],
  ])('%i units of ink give %s', async (longueur, attendu) => {
    const { resultat } = await ouvrir();
    tracer([
      [20, 100],
      [20 + longueur / 2, 100],
      [20 + longueur, 100],
    ]);
    cliquer('Valider');
    if (attendu === undefined) {
      expect(await screen.findByText('Veuillez signer dans le cadre avant de valider.')).toBeVisible();
      // A refused signature leaves the dialog open and its promise pending; cancelling settles it
      // with undefined.
      cliquer('Annuler');
    }
    expect(await act(() => resultat)).toBe(attendu);
  });

  it('follows only the first finger', async () => {
    const { resultat } = await ouvrir();
    const cadre = screen.getByTestId('cadre-signature');
    fireEvent.pointerDown(cadre, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerDown(cadre, { pointerId: 2, clientX: 0, clientY: 0 });
    // The second finger covers 100 units, enough to be accepted if it counted. The first has only
    // 30, so the refusal that follows shows that the other was ignored.
    fireEvent.pointerMove(cadre, { pointerId: 2, clientX: 100, clientY: 0 });
    fireEvent.pointerMove(cadre, { pointerId: 1, clientX: 30, clientY: 0 });
    cliquer('Valider');
    expect(await screen.findByText('Veuillez signer dans le cadre avant de valider.')).toBeVisible();
    // The first finger has not been lifted, and the refusal does not end its stroke: going on to
    // 45 passes the limit.
    fireEvent.pointerMove(cadre, { pointerId: 1, clientX: 45, clientY: 0 });
    cliquer('Valider');
    expect(await act(() => resultat)).toBe('iVBORw==');
  });
});

describe('choisirFormatEtSignature', () => {
  // Opens the format dialog, runs the given gestures once it is visible and returns the final
  // choice, undefined when the user gave up or the upload failed.
  async function imprimer(gestes: () => Promise<void> | void): Promise<ChoixImpression | undefined> {
    const contexte = rendreContexte();
    let resultat!: Promise<ChoixImpression | undefined>;
    act(() => {
      resultat = choisirFormatEtSignature(contexte, 'CONGE', '100001');
    });
    await screen.findByText('Impression');
    await gestes();
    return act(() => resultat);
  }

  async function signer() {
    cliquer('Signé');
    await screen.findByText("Signature de l'agent");
    // This stroke is about 73 units long, well above the 40 needed.
    tracer([
      [10, 100],
      [80, 120],
    ]);
    cliquer('Valider');
  }

  it('"Sans signé" gives the chosen format and an empty token, without the signature dialog', async () => {
    // No upload handler is registered here, so the empty token has to come without any request.
    const r = await imprimer(() => {
      cliquer('PDF');
      cliquer('Sans signé');
    });
    expect(r).toEqual({ format: 'pdf', token: '' });
    expect(screen.queryByText("Signature de l'agent")).toBeNull();
  });

  it('"Signé" then "Annuler" in the signature dialog gives nothing', async () => {
    const r = await imprimer(async () => {
      cliquer('Signé');
      await screen.findByText("Signature de l'agent");
      cliquer('Annuler');
    });
    // The format dialog had already been answered, yet cancelling the signature drops the whole
    // choice instead of printing unsigned.
    expect(r).toBeUndefined();
  });

  it('"Signé" uploads the drawing with the api key and gives Word with the token', async () => {
    let corps: unknown;
    serveur.use(
      http.post(URL_SIGNATURE, async ({ request }) => {
        expect(new URL(request.url).searchParams.get('api_key')).toBe(
          'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL',
        );
        corps = await request.json();
        return HttpResponse.json({ success: true, token: 'abc123' });
      }),
    );
    // No format button was pressed, so `docx` is also the preselected format.
    expect(await imprimer(signer)).toEqual({ format: 'docx', token: 'abc123' });
    expect(corps).toEqual({ im: '100001', alerte_id: 'CONGE', signature: 'iVBORw==' });
  });

  it('a refused upload shows the red snack bar and logs the reason', async () => {
    serveur.use(
      http.post(URL_SIGNATURE, () =>
        HttpResponse.json({ success: false, error: 'PNG invalide' }, { status: 400 }),
      ),
    );
    expect(await imprimer(signer)).toBeUndefined();
    expect(await screen.findByText('Signature non enregistrée. Veuillez réessayer.')).toBeVisible();
    // The user sees a general sentence, while the status and the server's reason go to the log.
    expect(lignes).toContain('Signature non enregistrée : HTTP 400 : PNG invalide');
  });

  it('a lost connection opens the no-connection dialog without retry', async () => {
    serveur.use(http.post(URL_SIGNATURE, () => HttpResponse.error()));
    expect(await imprimer(signer)).toBeUndefined();
    expect(await screen.findByText('Pas de connexion')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    // The signature dialog may stay in the document while it closes, hence the wait instead of an
    // immediate check.
    await waitFor(() => expect(screen.queryByText("Signature de l'agent")).toBeNull());
  });
});
