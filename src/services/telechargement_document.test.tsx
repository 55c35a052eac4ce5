import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  enregistrer,
  extension,
  fichierLibre,
  messageErreurServeur,
  nomFichier,
  texteSansBalises,
  telechargerDocument,
  TEXTE_NON_GENERE,
} from './telechargement_document';
import { MESSAGE_HORS_LIGNE } from '../kit/appels/connexion_modale';
import { detournerJournal } from '../plateforme/journal';
import { useContexte, type Contexte } from '../plateforme/navigation';
import type { StockageDocuments } from '../plateforme/fichiers';
import { construireReponse } from '../plateforme/transport';
import { octetsLatin1 } from '../test/faux_serveur';
import { rendreContexte, rendreEcran } from '../test/rendu';

/** Un téléphone dont les dossiers sont des ensembles de noms ; `enPanne` refuse l'écriture. */
function telephone(dossiers: Record<string, string[]>, enPanne: string[] = []) {
  const ecrits: string[] = [];
  const stockage: StockageDocuments = {
    dossiersCandidats: async () => Object.keys(dossiers),
    estDossier: async (d) => d in dossiers,
    existe: async (c) => Object.entries(dossiers).some(([d, noms]) => noms.some((n) => `${d}/${n}` === c)),
    ecrire: async (c) => {
      if (enPanne.some((d) => c.startsWith(d + '/'))) throw new Error('FileSystemException: lecture seule');
      ecrits.push(c);
    },
  };
  return { stockage, ecrits };
}

const plateforme = vi.hoisted(() => ({ stockage: undefined as StockageDocuments | undefined }));
vi.mock('../plateforme/fichiers', async (original) => {
  const vrai = await original<typeof import('../plateforme/fichiers')>();
  return { ...vrai, stockageDocuments: () => plateforme.stockage ?? vrai.stockageDocuments() };
});

const octets = (texte: string) => new TextEncoder().encode(texte);
/** Une réponse refusée : ses octets, sous un Content-Type (aucun par défaut). */
const refusee = (status: number, corps: Uint8Array, type?: string) =>
  construireReponse(status, new Headers(type === undefined ? {} : { 'Content-Type': type }), corps, 't');

describe('extension', () => {
  it.each([
    ['PK\u0003\u0004', 'docx'],
    ['%PDF-1.4', 'pdf'],
    ['%PD', null],
    ['<html>', null],
  ])('%j gives %s', (debut, attendu) => {
    expect(extension(octets(debut))).toBe(attendu);
  });

  it('reads the old Word signature', () => {
    expect(extension(new Uint8Array([0xd0, 0xcf, 0x11, 0xe0]))).toBe('doc');
  });
});

describe('_nomFichier', () => {
  const T = 1_700_000_000_000;
  it.each([
    ["attachment; filename*=UTF-8''D%C3%A9cision.pdf", 'Décision.pdf'],
    ['attachment; filename="a/b:c.pdf"', 'a_b_c.pdf'],
    ['attachment; filename=acte.final', 'acte.final'],
    ['attachment; FILENAME=Conge; size=3', 'Conge.pdf'],
    ['attachment; filename=" rapport "', 'rapport.pdf'],
    ['', `conge_100001_${T}.pdf`],
    ['attachment', `conge_100001_${T}.pdf`],
    ['attachment; filename=""', `conge_100001_${T}.pdf`],
    ['attachment; filename=".."', `conge_100001_${T}.pdf`],
    ['attachment; filename=%2E%2E', `conge_100001_${T}.pdf`],
    ['attachment; filename=..%2F..%2Fdonnees%2Fbase.db', '.._.._donnees_base.db'],
    ['attachment; filename=C%3A%5Cwin.ini', 'C__win.ini'],
    ['attachment; filename=a%00b%0Ac.pdf', 'a_b_c.pdf'],
    ['attachment; filename=%E0%A4%A', '%E0%A4%A.pdf'],
  ])('%j gives %j', (entete, attendu) => {
    expect(nomFichier(entete, 'conge_100001', 'pdf', T)).toBe(attendu);
  });

  const entetes = fc.oneof(
    fc.string(),
    fc
      .tuple(fc.constantFrom('filename=', 'filename*=', "filename*=UTF-8''", 'FileName="'), fc.string())
      .map(([a, b]) => 'attachment; ' + a + b),
    fc
      .array(fc.constantFrom('.', '/', '\\', '%2F', '%5C', '%2E', '..', 'a', '"', ' ', '%00'))
      .map((p) => 'attachment; filename=' + p.join('')),
  );

  it('never throws and never builds a name that leaves its folder', async () => {
    await fc.assert(
      fc.asyncProperty(entetes, fc.constantFrom('doc_1', '..', 'a/b'), async (entete, defaut) => {
        const nom = nomFichier(entete, defaut, 'pdf');
        expect(nom).not.toMatch(/[/\\]/);
        expect(nom).not.toMatch(/^\.*$/);
        const chemin = await fichierLibre('/storage/emulated/0/Download', nom, () => false);
        expect(chemin.startsWith('/storage/emulated/0/Download/')).toBe(true);
        expect(chemin.slice('/storage/emulated/0/Download/'.length)).not.toMatch(/[/\\]/);
      }),
    );
  });
});

describe('_fichierLibre', () => {
  it.each([
    [[], 'Décision.pdf', 'Décision.pdf'],
    [['Décision.pdf'], 'Décision.pdf', 'Décision (1).pdf'],
    [['Décision.pdf', 'Décision (1).pdf'], 'Décision.pdf', 'Décision (2).pdf'],
    [['.profil'], '.profil', '.profil (1)'],
    [['acte'], 'acte', 'acte (1)'],
    [['acte.v2.docx'], 'acte.v2.docx', 'acte.v2 (1).docx'],
  ])('with %j, %s is saved as %s', async (presents, nom, attendu) => {
    const existe = (c: string) => presents.some((p) => `/d/${p}` === c);
    expect(await fichierLibre('/d', nom, existe)).toBe(`/d/${attendu}`);
  });
});

describe('_enregistrer', () => {
  it('falls back on the app folder when the public folder cannot be written', async () => {
    const { stockage, ecrits } = telephone(
      { '/storage/emulated/0/Download': [], '/android/files': ['a.pdf'] },
      ['/storage/emulated/0/Download'],
    );
    expect(await enregistrer('a.pdf', octets('%PDF'), stockage)).toBe('/android/files/a (1).pdf');
    expect(ecrits).toEqual(['/android/files/a (1).pdf']);
  });

  it('passes over a missing folder and fails with the last failure, or "no folder"', async () => {
    const panne = telephone({ '/pub': [] }, ['/pub']).stockage;
    await expect(enregistrer('a.pdf', octets('x'), panne)).rejects.toThrow('lecture seule');
    const aucun: StockageDocuments = { ...panne, estDossier: async () => false };
    await expect(enregistrer('a.pdf', octets('x'), aucun)).rejects.toThrow(
      'Aucun dossier de stockage disponible',
    );
  });

  it.each(['..', 'a/b.pdf', 'a\\b.pdf', ''])('refuses the name %j', async (nom) => {
    const { stockage, ecrits } = telephone({ '/pub': [] });
    await expect(enregistrer(nom, octets('x'), stockage)).rejects.toThrow();
    expect(ecrits).toEqual([]);
  });
});

describe('_messageErreurServeur', () => {
  let lignes: string[];
  let restaurer: () => void;
  beforeEach(() => {
    lignes = [];
    restaurer = detournerJournal((l) => lignes.push(l));
  });
  afterEach(() => restaurer());

  const page =
    '<html><body><h1>Erreur</h1><p>' +
    'Le modèle du document est introuvable. '.repeat(130) +
    '</p></body></html>';

  it.each([
    [
      200,
      '{"success":false,"message":"Aucune décision pour cette année"}',
      `${TEXTE_NON_GENERE}\nAucune décision pour cette année`,
    ],
    [200, '{"success":false,"error":"Agent inconnu"}', `${TEXTE_NON_GENERE}\nAgent inconnu`],
    [500, '{"message":"SQLSTATE[42S22]: Column not found"}', TEXTE_NON_GENERE],
    [404, '<html><body><h1>Not Found</h1><p>/documents/x.php</p></body></html>', TEXTE_NON_GENERE],
    [
      502,
      '<html><body><h1>Passerelle</h1>  <p>indisponible</p></body></html>',
      `${TEXTE_NON_GENERE}\nPasserelle indisponible`,
    ],
    [200, '', TEXTE_NON_GENERE],
    [200, '[1,2]', `${TEXTE_NON_GENERE}\n[1,2]`],
  ])('HTTP %i %j', (status, corps, attendu) => {
    expect(messageErreurServeur(refusee(status, octets(corps)))).toBe(attendu);
  });

  it.each<[string, Uint8Array, string | undefined, string]>([
    ['UTF-8 without a charset', octets('{"message":"Modèle absent"}'), 'application/json', 'Modèle absent'],
    [
      'the charset it names',
      octetsLatin1('<p>Modèle absent</p>'),
      'text/html; charset=iso-8859-1',
      'Modèle absent',
    ],
    ['an invalid UTF-8 byte, kept as U+FFFD', new Uint8Array([0x61, 0xe9, 0x62]), undefined, 'a\uFFFDb'],
  ])('reads the detail in %s', (_cas, corps, type, detail) => {
    expect(messageErreurServeur(refusee(500, corps, type))).toBe(`${TEXTE_NON_GENERE}\n${detail}`);
  });

  it('cuts a long page to 200 characters followed by "…", and logs the detail', () => {
    const message = messageErreurServeur(refusee(500, octets(page)));
    const detail = message.split('\n')[1]!;
    expect(detail).toHaveLength(201);
    expect(detail.startsWith('Erreur Le modèle du document')).toBe(true);
    expect(detail.endsWith('…')).toBe(true);
    expect(lignes).toEqual([`Téléchargement refusé (HTTP 500) : ${detail}`]);
  });

  it('strips any text to plain words without throwing', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.string(), fc.constantFrom('<', '>', '<b>', '</p >', '\n', '\t', '  '))),
        (morceaux) => {
          const t = texteSansBalises(morceaux.join(''));
          expect(t).not.toMatch(/<[^]*>/);
          expect(t).not.toMatch(/\s\s|^\s|\s$/);
        },
      ),
    );
    fc.assert(
      fc.property(fc.uint8Array(), (corps) => {
        expect(messageErreurServeur(refusee(500, corps)).startsWith(TEXTE_NON_GENERE)).toBe(true);
      }),
    );
  });
});

describe('telechargerDocument', () => {
  const serveur = setupServer();
  beforeAll(() => serveur.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => serveur.resetHandlers());
  afterAll(() => serveur.close());
  let restaurer: () => void;
  beforeEach(() => {
    restaurer = detournerJournal(() => {});
    plateforme.stockage = telephone({ '/storage/emulated/0/Download': [] }).stockage;
  });
  afterEach(() => restaurer());

  const BASE = 'http://serveur.test/documents/conges/decision.php';
  const PDF = () =>
    new HttpResponse(octets('%PDF-1.4 contenu'), {
      headers: { 'Content-Disposition': 'attachment; filename="decision_100001.pdf"' },
    });

  function servir(reponse: () => Response | Promise<Response>) {
    const adresses: string[] = [];
    serveur.use(
      http.get(BASE, ({ request }) => {
        adresses.push(request.url);
        return reponse();
      }),
    );
    return adresses;
  }

  /** Lance le téléchargement ; rend la promesse de sa fin, sans l'attendre. */
  function telecharger(contexte: Contexte, url: string, options?: { demanderFormat?: boolean }) {
    let fin!: Promise<boolean>;
    act(() => {
      fin = telechargerDocument(contexte, url, 'decision_100001', options);
    });
    return { fin };
  }

  it.each([
    ['carries its format', `${BASE}?im=1&format=pdf`, undefined],
    ['is not to be asked', `${BASE}?im=1`, { demanderFormat: false }],
  ])('an address that %s is fetched unchanged, without the format dialog', async (_nom, url, options) => {
    const adresses = servir(PDF);
    void telecharger(rendreContexte(), url, options);
    expect(await screen.findByText('Document téléchargé')).toBeVisible();
    expect(adresses).toEqual([url]);
  });

  it('asks the format and adds it after the existing parameters, then shows where the file is', async () => {
    const adresses = servir(PDF);
    const contexte = rendreContexte();
    const { fin } = telecharger(contexte, `${BASE}?api_key=K&id=2&id=3&nom=a%20b`);
    fireEvent.click(await screen.findByRole('button', { name: 'PDF' }));
    fireEvent.click(screen.getByRole('button', { name: 'Télécharger' }));
    expect(await screen.findByText('Document téléchargé')).toBeVisible();
    expect(adresses).toEqual([`${BASE}?api_key=K&id=2&id=3&nom=a%20b&format=pdf`]);
    expect(screen.getByTestId('nom-fichier-telecharge')).toHaveTextContent('decision_100001.pdf');
    expect(
      screen.getByText('Fichiers  ›  Téléchargements (Download)', { normalizer: (t) => t }),
    ).toBeVisible();
    expect(screen.getByText('/storage/emulated/0/Download')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(() => fin);
  });

  it('fetches nothing when the format dialog is cancelled', async () => {
    const adresses = servir(PDF);
    const { fin } = telecharger(rendreContexte(), BASE);
    fireEvent.click(await screen.findByRole('button', { name: 'Annuler' }));
    expect(await act(() => fin)).toBe(false);
    expect(adresses).toEqual([]);
  });

  it.each([
    [
      'a PDF without disposition is named after the default stem',
      () => new HttpResponse(octets('%PDF-1.7')),
      /^decision_100001_\d+\.pdf$/,
    ],
    [
      'an unknown body sent as attachment is a Word file',
      () => new HttpResponse(octets('abc'), { headers: { 'Content-Disposition': 'attachment' } }),
      /^decision_100001_\d+\.docx$/,
    ],
  ])('%s', async (_nom, reponse, nom) => {
    servir(reponse);
    const { fin } = telecharger(rendreContexte(), `${BASE}?format=pdf`);
    expect(await screen.findByTestId('nom-fichier-telecharge')).toHaveTextContent(nom);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(() => fin);
  });

  it('lands in the app folder when Download cannot be written, and says so', async () => {
    plateforme.stockage = telephone(
      { '/storage/emulated/0/Download': [], '/storage/emulated/0/Android/data/tolva/files': [] },
      ['/storage/emulated/0/Download'],
    ).stockage;
    servir(PDF);
    void telecharger(rendreContexte(), `${BASE}?format=pdf`);
    expect(
      await screen.findByText('Fichiers  ›  Android  ›  data  ›  …  ›  files', { normalizer: (t) => t }),
    ).toBeVisible();
  });

  it.each([
    [
      'a refusal in JSON',
      () => HttpResponse.json({ success: false, message: 'Aucune décision' }),
      `${TEXTE_NON_GENERE}\nAucune décision`,
    ],
    ['three bytes without attachment', () => new HttpResponse(octets('abc')), `${TEXTE_NON_GENERE}\nabc`],
    [
      'an empty PDF reply',
      () => new HttpResponse(null, { headers: { 'Content-Disposition': 'attachment' } }),
      TEXTE_NON_GENERE,
    ],
    [
      'a PDF with status 500',
      () => new HttpResponse(octets('%PDF'), { status: 500 }),
      `${TEXTE_NON_GENERE}\n%PDF`,
    ],
    ['no network', () => HttpResponse.error(), MESSAGE_HORS_LIGNE],
  ])('%s shows a red snack bar', async (_nom, reponse, message) => {
    servir(reponse);
    const { fin } = telecharger(rendreContexte(), `${BASE}?format=pdf`);
    await act(() => fin);
    const snack = await screen.findByRole('status');
    expect(snack.textContent).toBe(message);
    await waitFor(() => expect(screen.queryByText('Téléchargement en cours…')).toBeNull());
  });

  it('runs one download at a time; the progress dialog ignores back', async () => {
    const adresses = servir(async () => {
      await delay(80);
      return PDF();
    });
    const contexte = rendreContexte();
    const { fin: premier } = telecharger(contexte, `${BASE}?format=pdf`);
    // L'appel écarté dit qu'aucun fichier n'a été enregistré.
    expect(await act(() => telecharger(contexte, `${BASE}?format=docx`).fin)).toBe(false);
    expect(await screen.findByText('Téléchargement en cours…')).toBeVisible();
    act(() => void contexte.navigateur.retour());
    expect(screen.getByText('Téléchargement en cours…')).toBeVisible();
    expect(await screen.findByText('Document téléchargé')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('Téléchargement en cours…')).toBeNull());
    expect(adresses).toEqual([`${BASE}?format=pdf`]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await act(() => premier)).toBe(true);
  });

  it('says no file was saved when the server refuses the document', async () => {
    servir(() => HttpResponse.json({ success: false, message: 'Acte indisponible.' }));
    const { fin } = telecharger(rendreContexte(), `${BASE}?format=pdf`);
    expect(await act(() => fin)).toBe(false);
    expect(await screen.findByText(/Acte indisponible\./)).toBeVisible();
  });

  it('shows nothing more when the screen closed during the download, and the file stays saved', async () => {
    const telephoneTest = telephone({ '/storage/emulated/0/Download': [] });
    plateforme.stockage = telephoneTest.stockage;
    servir(async () => {
      await delay(50);
      return PDF();
    });
    const rendu = rendreEcran(() => <p>accueil</p>);
    let contexte!: Contexte;
    function Ecran() {
      contexte = useContexte();
      return <p>écran</p>;
    }
    act(() => void rendu.navigateur.push(() => <Ecran />));
    await screen.findByText('écran');
    const { fin } = telecharger(contexte, `${BASE}?format=pdf`);
    act(() => contexte.fermer());
    await act(() => fin);
    await waitFor(() => expect(screen.queryByText('Téléchargement en cours…')).toBeNull());
    expect(screen.queryByText('Document téléchargé')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(telephoneTest.ecrits).toEqual(['/storage/emulated/0/Download/decision_100001.pdf']);
  });
});
