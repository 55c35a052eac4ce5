// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fauxServeur, HttpResponse, reponses } from '../test/faux_serveur';
import {
  ADRESSES_REFERENTIEL as A,
  DernieresDemandes,
  extraireListe,
  gradesDe,
  indiceDe,
  lireReferentiel,
  nomsDe,
} from './referentiel';

const faux = fauxServeur();
const LOC = '/api/referentiel/get_loc.php';
/**
 * The key each address is expected to end with; the same constant serves below to check that an
 * error text leaves it out.
 */
const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';

describe('addresses', () => {
  it('puts the action first, the parameters in order, then the key, every value encoded', () => {
    // encodeURIComponent writes a space as %20, not as a plus sign, and é as its two UTF-8 bytes,
    // C3 A9.
    expect(A.etablissements('Isotry Ménakely', 'Fianarantsoa I', 'LYCEE')).toBe(
      'http://serveur.test/api/referentiel/get_loc.php?action=get_etabs_par_type' +
        '&zap_nom=Isotry%20M%C3%A9nakely&dist_nom=Fianarantsoa%20I&type_name=LYCEE&api_key=' +
        CLE,
    );
    // The ampersand of the name must become %26, or it would end the value and start another
    // parameter.
    expect(A.fonctions('SERVICE', 'Service de l’Enseignement & Privé')).toContain(
      '?action=get_fonctions&rattachement=SERVICE&parent_nom=Service%20de%20l%E2%80%99Enseignement%20%26%20Priv%C3%A9&',
    );
    // An omitted parentNom drops the parameter, whereas an empty type is still sent with nothing
    // after its equals sign: undefined and '' differ here.
    expect(A.fonctions('ENSEIGNANT')).not.toContain('parent_nom');
    expect(A.districts('Analamanga', '')).toContain('&type_etablissement=&');
    expect(A.indice('12', '1205')).toBe(
      `http://serveur.test/api/referentiel/get_indice.php?corps_id=12&grade_type_id=1205&api_key=${CLE}`,
    );
  });
});

describe('lireReferentiel', () => {
  it.each([
    ['a bare list', '[{"nom":"A"}]', [{ nom: 'A' }]],
    ['a byte-order mark', '\uFEFF  [{"nom":"A"}]', [{ nom: 'A' }]],
    ['a line of warnings first', '<b>Notice</b>: undefined index in x.php\n{"data":[]}', { data: [] }],
  ])('decodes %s', async (_cas, corps, attendu) => {
    faux.repondre(LOC, () => new HttpResponse(corps, { headers: { 'Content-Type': 'application/json' } }));
    // In the third case the text before the first brace goes and the object is decoded whole;
    // looking under its data key is left to extraireListe.
    expect(await lireReferentiel(A.regions())).toEqual({ ok: true, valeur: attendu });
  });

  it('the post editor decodes the body as it comes', async () => {
    faux.repondre(
      LOC,
      () => new HttpResponse('\uFEFF[1]', { headers: { 'Content-Type': 'application/json' } }),
    );
    // The leading U+FEFF, dropped by default, stays in the text here, and JSON does not allow it.
    expect((await lireReferentiel(A.regions(), { tolerance: 'aucune' })).ok).toBe(false);
  });

  it('names the status of a refused request, never the address', async () => {
    faux.repondre(LOC, reponses.pageHtml(500));
    // The status is tested before the body is read, so the HTML page never reaches the decoder.
    expect(await lireReferentiel(A.regions())).toEqual({ ok: false, erreur: 'HTTP 500' });
  });

  it('a body that is not JSON gives « Réponse invalide » with its first 120 characters', async () => {
    const page = `<html>${'x'.repeat(200)}</html>`;
    faux.repondre(LOC, () => new HttpResponse(page, { headers: { 'Content-Type': 'text/html' } }));
    const r = await lireReferentiel(A.regions());
    expect(r.ok).toBe(false);
    if (r.ok) return;
    const [titre, cause, debut] = r.erreur.split('\n');
    expect(titre).toBe('Réponse invalide');
    expect(cause).toContain('FormatException');
    // The 120 characters are the 6 of the opening tag and 114 of the 200 x.
    expect(debut).toBe(`Début de réponse : ${page.slice(0, 120)}`);
    expect(r.erreur).not.toContain(CLE);
  });

  it('no network, or no answer within the limit, gives an empty reply start', async () => {
    faux.repondre(LOC, reponses.horsLigne());
    const horsLigne = await lireReferentiel(A.regions());
    // The request fails before any text is read, so the reply start is still '' and the message
    // ends right after the colon and its space. The s flag lets the dot cross line breaks.
    expect(horsLigne).toEqual({
      ok: false,
      erreur: expect.stringMatching(/^Réponse invalide\n.*SocketException.*\nDébut de réponse : $/s),
    });
    faux.repondre(LOC, () => reponses.jamais());
    const lent = await lireReferentiel(A.regions(), { delaiMs: 50 });
    expect(lent).toEqual({
      ok: false,
      erreur: expect.stringMatching(/TimeoutException.*\nDébut de réponse : $/s),
    });
    expect(JSON.stringify([horsLigne, lent])).not.toContain('api_key');
  });
});

describe('reading the lists', () => {
  it.each([
    [[{ nom: 'A' }], [{ nom: 'A' }]],
    [{ data: [1] }, [1]],
    [{ grades: [2] }, [2]],
    [{ rows: [3] }, [3]],
    [{ result: [4] }, [4]],
    [{ success: false, data: 'x', items: [5] }, []],
    [null, []],
    ['texte', []],
  ])('extraireListe(%j)', (valeur, attendu) => {
    // In the case that holds items, data is present but is not a list, and items is not among the
    // keys searched, so the result is empty.
    expect(extraireListe(valeur)).toEqual(attendu);
  });

  it('keeps the textual names, grades as texts, and the index of an object', () => {
    // An empty nom is still a text and is kept; a bare string, a numeric nom and an object with
    // only name are skipped.
    expect(nomsDe([{ nom: 'A' }, 'B', { nom: 3 }, { name: 'C' }, { nom: '' }])).toEqual(['A', '']);
    expect(gradesDe([{ id: 1205, grade_type_id: 5, libelle_grade: 'X' }, 'y'])).toEqual([
      { id: '1205', grade_type_id: '5', libelle_grade: 'X' },
    ]);
    expect([indiceDe({ indice: 1180 }), indiceDe({}), indiceDe([])]).toEqual(['1180', '', null]);
  });

  it('only the latest request of a list counts; emptying a list drops what was asked before', () => {
    const d = new DernieresDemandes<'districts' | 'zaps'>();
    const premiere = d.prendre('districts');
    const seconde = d.prendre('districts');
    const zaps = d.prendre('zaps');
    // The first request took number 1 and the second 2, so only the second matches the stored 2;
    // zaps counts apart.
    expect([premiere(), seconde(), zaps()]).toEqual([false, true, true]);
    // Raises the number of zaps from 1 to 2, so the check that holds 1 no longer matches.
    d.invalider('zaps');
    expect(zaps()).toBe(false);
  });
});
