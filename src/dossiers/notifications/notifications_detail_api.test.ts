/*
 * Checks the pure reading functions of the notifications API without rendering or network.
 * Responses are built from a status, headers and raw bytes, then passed to lireArchives or
 * lireDetail, and vueDetail turns an accepted detail into display values. The tables pin the
 * fallbacks: refusal texts, default colour, absent parameters and empty lists.
 */
import { describe, expect, it } from 'vitest';
import { construireReponse } from '../../plateforme/transport';
import { octetsLatin1 } from '../../test/faux_serveur';
import { Refus } from '../../kit/appels/appels';
import { getCouleur, lireArchives, lireDetail, parametresCible, vueDetail } from './notifications_detail_api';

/**
 * Encodes the body as UTF-8 and declares that charset by default; the Latin-1 test bypasses this
 * helper to control both bytes and header.
 */
const rep = (status: number, corps: string, type = 'application/json; charset=utf-8') =>
  construireReponse(status, new Headers({ 'Content-Type': type }), new TextEncoder().encode(corps), 't');

describe('l’adresse cible', () => {
  it.each([
    ['pages/dossiers/f.php?alerte_id=Z&mode=m&num=7', { mode: 'm', num: '7' }],
    ['f.php?mode=a%26b&num=1%26im%3D2', { mode: 'a&b', num: '1&im=2' }],
    ['f.php?num=3', { num: '3' }],
    ['pages/dossiers/f.php', {}],
    ['', {}],
  ])('%s', (url, attendu) => {
    // A parameter missing from the address must be missing from the result, so ?num=3 gives an
    // object with no mode.
    expect(parametresCible(url)).toEqual(attendu);
  });
});

describe('le détail', () => {
  it.each([
    [200, '{"status":"suspended"}', 'Action suspendue'],
    [200, '{"status":"suspended","message":"Gelée"}', 'Gelée'],
    [200, '{"status":"error"}', 'Erreur de chargement'],
    // Un refus sans texte reste un refus : jamais une carte vide.
    [200, '{"status":"error","message":""}', 'Erreur de chargement'],
    [200, '{"status":"suspended","message":" \\n "}', 'Action suspendue'],
    [200, '<html>', 'Réponse invalide du serveur. Réessayez plus tard.'],
    [503, '{"status":"success"}', 'Erreur serveur (503)'],
  ])('%i %s → %s', (status, corps, texte) => {
    expect(() => lireDetail(rep(status, corps))).toThrow(new Refus(texte, ''));
  });

  it('une réponse qui ne nomme pas son jeu de caractères se lit en Latin-1', () => {
    // In Latin-1 the é is the single byte E9, which is not valid UTF-8 before an ordinary letter,
    // so a wrong charset choice would change the text.
    const corps = octetsLatin1('{"status":"error","message":"Demande refusée"}');
    const r = construireReponse(200, new Headers({ 'Content-Type': 'application/json' }), corps, 't');
    expect(() => lireDetail(r)).toThrow(new Refus('Demande refusée', ''));
    const archives = octetsLatin1('{"archives":[{"titre":"Réponse"}]}');
    expect(lireArchives(construireReponse(200, new Headers(), archives, 't'))[0]!.titre).toBe('Réponse');
  });

  it('des valeurs d’un mauvais genre valent absentes', () => {
    // The string "false" is not a boolean, so the button stays hidden; the number 3 is not a
    // colour name, so 'slate' is looked up, is not in the table, and gives the default.
    const v = vueDetail(
      lireDetail(
        rep(
          200,
          '{"status":"success","notif":"x","masquerBouton":"false","couleurBase":3,"libelleBouton":[]}',
        ),
      ),
    );
    expect(v).toMatchObject({
      titre: '',
      message: '',
      bouton: null,
      couleur: '#0F172A',
      badge: 'Notification',
    });
    expect(vueDetail({ masquerBouton: false }).bouton).toBe('Faire la demande');
  });

  it.each([
    ['amber', '#FF9800'],
    ['orange', '#FF9800'],
    ['sky', '#03A9F4'],
    ['Red', '#0F172A'],
    ['toString', '#0F172A'],
  ])('%s → %s', (nom, couleur) => {
    // Names are case-sensitive, so Red misses. toString exists on every plain object by
    // inheritance, and the own-property test keeps it from being taken for a colour.
    expect(getCouleur(nom)).toBe(couleur);
  });
});

describe('l’archive', () => {
  it('un statut autre que 200 ou une clé absente : vide ; une liste qui n’en est pas une lève', () => {
    // The status is tested before the body is parsed, so the invalid JSON x does not throw here.
    expect(lireArchives(rep(500, 'x'))).toEqual([]);
    expect(lireArchives(rep(200, '{}'))).toEqual([]);
    expect(() => lireArchives(rep(200, '{"archives":{}}'))).toThrow();
    // Fields missing from an item become empty strings rather than undefined.
    expect(lireArchives(rep(200, '{"archives":[{"titre":"T"}]}'))).toEqual([
      { alerte_id: '', titre: 'T', message: '', date_lecture: '' },
    ]);
  });
});
