/*
 * Checks the rules behind the bell and the profile button with tables of inputs and expected
 * results, without drawing a component. The first group follows a notification from the server's
 * reply to its badge, date, colour and suspension; the second goes from the user object to
 * initials, title, rights and photo address. The cases share no changing state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  couleurDe,
  dateCourte,
  estSuspendue,
  initialesDe,
  lireNotificationsCloche,
  lireUtilisateur,
  texteBadgeCloche,
  urlPhotoProfil,
} from './entete_responsable_regles';

describe('la cloche', () => {
  const rep = (texte: string, status = 200) => ({ status, texte: () => texte });
  // An empty list gives [] but a refused reply gives null, and the bell depends on the difference:
  // [] clears it, null keeps what it had. Entries that are not objects, here 3 and null, are
  // dropped without refusing the rest.
  it.each([
    [
      rep('{"status":"success","items":[{"titre":"A"},3,null,{"titre":"B"}]}'),
      [{ titre: 'A' }, { titre: 'B' }],
    ],
    [rep('{"status":"success","items":[]}'), []],
    [rep('{"status":"error","items":[{"titre":"A"}]}'), null],
    [rep('{"status":"success","items":{"titre":"A"}}'), null],
    [rep('{"status":"success","items":[]}', 500), null],
    [rep('<html>'), null],
  ])('%#', (reponse, attendu) => expect(lireNotificationsCloche(reponse)).toEqual(attendu));

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('pastille de %i : %s', (n, texte) => expect(texteBadgeCloche(n)).toBe(texte));

  // The date is rearranged as text with no calendar check, hence 30/02 and 25:99 pass through. An
  // hour without minutes is dropped.
  it.each([
    ['2024-05-03 14:07:55', '03/05/2024 14:07'],
    ['2024-05-03T14:07:55', '03/05/2024 14:07'],
    ['2024-05-03', '03/05/2024'],
    ['2024-05-03 14', '03/05/2024'],
    ['03/05/2024', '03/05/2024'],
    ['0000-00-00 00:00:00', '00/00/0000 00:00'],
    ['2024-02-30 25:99', '30/02/2024 25:99'],
    ['', ''],
  ])('_dateCourte(%j) : %j', (t, attendu) => expect(dateCourte(t)).toBe(attendu));

  it.each([
    ['1e9e48', '#1E9E48'],
    ['#1E9E48', '#1E9E48'],
    [' #1E9E48 ', '#1E9E48'],
    ['#1E9E4', '#0284C7'],
    ['green', '#0284C7'],
    [undefined, '#0284C7'],
  ])('couleurDe(%j) : %s', (code, attendu) => expect(couleurDe(code)).toBe(attendu));

  it.each([
    [{ suspendu: 'TRUE' }, true],
    [{ suspendu: 1 }, true],
    [{ suspendu: true }, true],
    [{ suspendu: '1' }, true],
    [{ suspendu: 0 }, false],
    [{ suspendu: false }, false],
    [{ suspendu: 'oui' }, false],
    [{}, false],
  ])('_estSuspendue(%j) : %s', (n, attendu) => expect(estSuspendue(n)).toBe(attendu));
});

describe('le profil', () => {
  // Only the first two words count: jean and de give JD, and fontaine plays no part.
  it.each([
    ['  jean   de la  fontaine ', 'JD'],
    ['rakoto', 'R'],
    ['   ', '?'],
    ['', '?'],
    ['élise ñu', 'ÉÑ'],
  ])('initialesDe(%j) : %s', (nom, attendu) => expect(initialesDe(nom)).toBe(attendu));

  it.each([
    [{ role_specifique: 'resp_solde', type_compte: 'responsable' }, 'Responsable Solde', false, true],
    [{ role_specifique: 'chef_service', type_compte: 'admin' }, 'Administrateur Système', true, true],
    [{ role: ' resp_encadre ' }, 'Responsable personnel encadré', false, true],
    [{ role_specifique: 'resp_conge' }, 'Utilisateur', false, true],
    [{ role_specifique: 'agent' }, 'Compte Agent', false, false],
    [{ role_specifique: 'resp_solde', type_compte: 'agent' }, 'Responsable Solde', false, false],
    [{}, 'Utilisateur', false, true],
  ])('%j : %s, admin %s, bascule %s', (u, titre, estAdmin, peutBasculer) => {
    // A partial comparison: im and nomComplet are not checked here.
    expect(lireUtilisateur(u)).toMatchObject({ titre, estAdmin, peutBasculer });
  });

  it('encode l’IM dans l’adresse de la photo', () => {
    expect(urlPhotoProfil('900003')).toBe('http://serveur.test/images/900003.jpg');
    // The slash becomes %2F, so the whole value stays one segment of the path.
    expect(urlPhotoProfil('../a b?x')).toBe('http://serveur.test/images/..%2Fa%20b%3Fx.jpg');
  });
});
