// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import {
  decoderJsonTolerant,
  estSucces,
  listeDistinctions,
  chargerDistinctions,
  enregistrerDistinction,
  supprimerDistinction,
} from './distinctions_api';

/**
 * One fake server serves the whole suite: repondre sets the reply for a path, and de or requetes
 * give back what was posted to it.
 */
const serveur = fauxServeur();
const LISTE = '/api_zodavazeva/get_distinctions.php';
const UNE = { id: 1, nom_grade: 'Chevalier' };

describe('reading the replies', () => {
  // Only the exact values count as success: the number 1 and an upper-case SUCCESS are refused,
  // and so is a success record wrapped in a list.
  it.each<[unknown, boolean]>([
    [{ status: 'success' }, true],
    [{ success: true }, true],
    [{ success: 'true' }, true],
    [{ success: 1 }, false],
    [{ status: 'SUCCESS' }, false],
    [[{ status: 'success' }], false],
    [null, false],
  ])('_estSucces(%j) = %s', (r, attendu) => {
    expect(estSucces(r)).toBe(attendu);
  });

  // The items list is read even from a refusal, whereas data needs a success. In the bare list
  // only the record survives out of four entries, hence 1.
  it.each<[string, unknown, number]>([
    ['data of a success', { status: 'success', data: [UNE] }, 1],
    ['data of a "true" text', { success: 'true', data: [UNE, UNE] }, 2],
    ['items alone', { items: [UNE] }, 1],
    ['items of a refusal', { success: false, items: [UNE] }, 1],
    ['data without success', { data: [UNE] }, 0],
    ['a bare list, non-records dropped', [UNE, 3, 'x', null], 1],
    ['no list', { status: 'success' }, 0],
  ])('%s', (_cas, r, n) => {
    expect(listeDistinctions(r)).toHaveLength(n);
  });

  // U+FEFF goes everywhere, even inside a string value, which is why the third case ends with an
  // empty text. 12 holds no bracket, so nothing is cut before it is parsed.
  it.each([
    ['\uFEFF{"a":1}', { a: 1 }],
    ['Notice: x\n[1]', [1]],
    ['  {"a":"\uFEFF"}', { a: '' }],
    ['12', 12],
  ])('decoderJsonTolerant(%j)', (texte, attendu) => {
    expect(decoderJsonTolerant(texte)).toEqual(attendu);
  });
});

describe('chargerDistinctions', () => {
  it('posts api_key then im and reads the list', async () => {
    serveur.repondre(LISTE, { status: 'success', data: [UNE] });
    expect(await chargerDistinctions('100001')).toEqual([UNE]);
    // The pairs are compared rather than a record of fields, because their order is part of what
    // is checked.
    expect(serveur.de(LISTE)[0]?.paires.map(([k]) => k)).toEqual(['api_key', 'im']);
  });

  // The 500 reply carries a valid success body, so only the status can make it fail. The
  // unreadable body is quoted over 80 characters: 6 for the html tag, then 74 of the 200 x.
  it.each<[string, Response | Record<string, unknown>, string]>([
    ['HTTP 500', reponses.json({ status: 'success', data: [] }, 500), 'Erreur serveur (HTTP 500)'],
    [
      'a body that is not JSON',
      new Response(`<html>${'x'.repeat(200)}</html>`, { headers: { 'Content-Type': 'text/html' } }),
      `Réponse invalide du serveur : <html>${'x'.repeat(74)}`,
    ],
    ['a refusal with its message', { success: false, message: 'Agent inconnu' }, 'Agent inconnu'],
    // Un refus muet ne se lit pas comme une liste vide.
    ['a refusal without message nor list', { success: false }, 'Erreur de chargement'],
  ])('%s fails with its text', async (_cas, reponse, texte) => {
    serveur.repondre(LISTE, reponse);
    await expect(chargerDistinctions('100001')).rejects.toThrow(texte);
  });
});

describe('writes', () => {
  const D = {
    type_grade: 'Ordre National',
    nature_acte: 'Décret',
    nom_grade: 'Officier',
    num_acte: '12/24',
    date_acte: '2024-06-26',
  };

  it('send their fields in order; delete sends api_key and id only', async () => {
    serveur.repondre('/actions/distinctions/save_distinction.php', { success: true });
    serveur.repondre('/actions/distinctions/update_distinction.php', { success: 'true' });
    // A null id goes to the save script without an id field; '7' goes to the update script with id
    // right after im.
    expect(await enregistrerDistinction('100001', null, D)).toEqual({ succes: true });
    expect(await enregistrerDistinction('100001', '7', D)).toEqual({ succes: true });
    serveur.repondre('/actions/distinctions/delete_distinction.php', new Response('\uFEFF{"success":false}'));
    expect(await supprimerDistinction('7')).toEqual({ succes: false, message: null });
    // The exact list of three requires that no request of an earlier test is still recorded here.
    expect(serveur.requetes.map((r) => r.paires.map(([k]) => k).join(','))).toEqual([
      'api_key,im,type_grade,nature_acte,nom_grade,num_acte,date_acte',
      'api_key,im,id,type_grade,nature_acte,nom_grade,num_acte,date_acte',
      'api_key,id',
    ]);
    expect(serveur.requetes[0]?.chemin).toBe('/actions/distinctions/save_distinction.php');
  });
});
