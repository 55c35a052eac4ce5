/*
 * Pins down the pure functions that decide what the agents table shows, mostly through tables of
 * inputs and expected results. Nothing is rendered or fetched: rows are plain objects, replies are
 * small stand-alone objects, and the current time is passed as an argument. Missing keys, nulls
 * and blank strings get their own cases because the functions treat them differently. The order of
 * the rules matters as much as the rules, so several cases satisfy two rules at once and show
 * which one wins.
 */
import { describe, expect, it } from 'vitest';
import {
  actionsAgent,
  dateFr,
  libelleTypeDemande,
  modeTableau,
  situationActuelle,
  val,
  lireNumerosDos,
  nomDeLigne,
} from './dashboard_responsable_tableau_regles';

describe('valeurs des cellules', () => {
  // Each key is trimmed before it is judged empty, so a blank `im` falls through to `im_agent`. An
  // undefined third argument triggers the default parameter, which is why those cases end on "-".
  it.each([
    [{ im: ' 200001 ' }, ['im', 'im_agent'], undefined, '200001'],
    [{ im: '  ', im_agent: '200002' }, ['im', 'im_agent'], undefined, '200002'],
    [{ im: null }, ['im', 'im_agent'], undefined, '-'],
    [{ statut: 'ATTRIBUE', statut_dos: '' }, ['statut_dos', 'statut'], 'EN_ATTENTE', 'ATTRIBUE'],
    [{}, ['statut_dos', 'statut'], 'EN_ATTENTE', 'EN_ATTENTE'],
    [{ corps_actuel: 12 }, ['corps_actuel'], undefined, '12'],
  ])('_val(%j, %j) : %j', (ligne, cles, defaut, attendu) => {
    expect(val(ligne, cles, defaut)).toBe(attendu);
  });

  // Only a strictly empty text becomes "-": a single space comes back unchanged, because nothing
  // is trimmed here.
  it.each([
    ['2026-03-05 10:15:00', '05/03/2026'],
    ['2026-03-05', '05/03/2026'],
    ['05/03/2026', '05/03/2026'],
    ['', '-'],
    // L'année 0000 et un jour impossible s'écrivent comme ils viennent.
    ['0000-00-00', '00/00/0000'],
    ['2026-02-30', '30/02/2026'],
    [' ', ' '],
  ])('_dateFr(%j) : %j', (texte, attendu) => expect(dateFr(texte)).toBe(attendu));

  // The lookup ignores case, but a value without a label keeps its own spelling: "Pension" is not
  // lowered on the way out.
  it.each([
    ['AVENANT', 'Avenant'],
    ['Pension', 'Pension'],
    ['compensatrice', 'Indemnité de Compensatrice'],
    ['admission_retraite', 'admission_retraite'],
    ['', '-'],
  ])('_libelleTypeDemande(%j) : %j', (v, attendu) => expect(libelleTypeDemande(v)).toBe(attendu));

  it('le nom joint nom et prénoms, une partie absente comptant vide', () => {
    expect(nomDeLigne({ nom: 'RAKOTO', prenoms: null })).toBe('RAKOTO');
    expect(nomDeLigne({ prenoms: ' Hery ' })).toBe('Hery');
  });

  // The role is tested before the tab: `resp_retraite` on `demande_dos` gives "retraite", although
  // that tab gives "dos" to other roles.
  it.each([
    ['resp_retraite', 'demande_dos', 'retraite'],
    ['resp_solde', 'demande_dos', 'solde'],
    ['chef_service', 'dos_recus', 'dos'],
    ['chef_service', 'fonc', 'agents'],
    ['resp_encadre', 'efa', 'agents'],
  ])('disposition de %s sur %s : %s', (role, onglet, mode) => expect(modeTableau(role, onglet)).toBe(mode));
});

describe('_situationActuelle, horloge fixée', () => {
  // Months count from 0, so this is 21 December 2026 at 09:30. Someone born on 21/12/1966 turned
  // 60 at midnight; someone born a day later has not yet.
  const maintenant = new Date(2026, 11, 21, 9, 30);
  // The presence of a key counts, not its value: a null `alerte_id` gives "Situation à jour",
  // while a row with neither key gives a grey "-". A birth date that is not in ISO form is
  // ignored, so the alert decides. 29/02/1963 does not exist and is carried to 1 March, hence
  // 01/03/2023.
  it.each([
    [{ situation: 'Retard d’avancement de 2 ans' }, 'Retard d’avancement de 2 ans', 'rouge'],
    [{ situation: 'En activité', date_naiss: '1950-01-01' }, 'En activité', 'vert'],
    [{ situation: '', situation_actuelle_label: 'Retraité' }, 'Retraité', 'rouge'],
    [{ nom: 'X' }, '-', 'gris'],
    [{ date_naiss: '' }, 'Situation à jour', 'vert'],
    [{ alerte_id: null }, 'Situation à jour', 'vert'],
    [{ date_naiss: '1966-12-21' }, 'Retraité le 21/12/2026', 'rouge'],
    [{ date_naiss: '1966-12-22 00:00:00' }, 'Situation à jour', 'vert'],
    [{ date_naiss: '1958-06-12', alerte_id: '200002_AVANCEMENT_ECHELON' }, 'Retraité le 12/06/2018', 'rouge'],
    [{ date_naiss: '1964-02-29' }, 'Retraité le 29/02/2024', 'rouge'],
    [{ date_naiss: '1963-02-29' }, 'Retraité le 01/03/2023', 'rouge'],
    [{ date_naiss: '14/05/1950', alerte_id: '200008_INTG' }, "Retard d'avancement", 'rouge'],
    [{ alerte_id: '200010_AVANCEMENT_ECHELON_STEP_MANDATEMENT' }, 'Situation à jour', 'vert'],
    [{ date_naiss: '1990-01-01', alerte_id: '' }, 'Situation à jour', 'vert'],
  ])('%j : %j (%s)', (ligne, texte, ton) => {
    expect(situationActuelle(ligne, maintenant)).toEqual({ texte, ton });
  });

  it('un 29 février sans pareil 60 ans plus tard : retraité dès minuit le 1er mars', () => {
    // 2040 is a leap year but 2100 is not, being divisible by 100 and not by 400.
    const ligne = { date_naiss: '2040-02-29' };
    expect(situationActuelle(ligne, new Date(2100, 1, 28, 23, 59, 59)).texte).toBe('Situation à jour');
    expect(situationActuelle(ligne, new Date(2100, 2, 1, 0, 0, 0)).texte).toBe('Retraité le 01/03/2100');
  });
});

describe('_actionsAgent', () => {
  const donner = { genre: 'bouton', bouton: 'donner' };
  const traiter = { genre: 'bouton', bouton: 'traiter' };
  const voir = { genre: 'bouton', bouton: 'voir' };
  const recu = { genre: 'texte', texte: 'DOS reçu' };
  // Levels are compared exactly, so "Central" is handled like a local level. An empty `statut_dos`
  // lets `statut` decide. In "retraite", the regional level gives numbers for `compensatrice`
  // only; elsewhere it gets "traiter" even when the state is ATTRIBUE.
  it.each([
    ['dos', 'demande_dos', 'central', {}, donner],
    ['dos', 'demande_dos', 'regional', { statut_dos: 'ATTRIBUE' }, donner],
    ['dos', 'demande_dos', 'district', {}, traiter],
    ['dos', 'demande_dos', 'district', { statut_dos: 'ATTRIBUE' }, recu],
    ['dos', 'demande_dos', 'vomar', { statut_dos: '', statut: 'ATTRIBUE' }, recu],
    ['dos', 'demande_dos', 'Central', { statut_dos: 'EN_ATTENTE' }, traiter],
    ['dos', 'dos_recus', 'district', {}, voir],
    ['dos', 'dos_envoyes', 'central', {}, voir],
    ['retraite', 'admission_retraite', 'central', { statut_dos: 'ATTRIBUE' }, voir],
    ['retraite', 'installation', 'central', {}, donner],
    ['retraite', 'compensatrice', 'regional', { statut: 'ATTRIBUE' }, voir],
    ['retraite', 'compensatrice', 'regional', { statut_dos: 'EN_ATTENTE' }, donner],
    ['retraite', 'admission_retraite', 'regional', { statut_dos: 'ATTRIBUE' }, traiter],
    ['retraite', 'installation', 'regional', {}, traiter],
    ['retraite', 'compensatrice', 'district', {}, traiter],
    ['agents', 'fonc', 'central', {}, null],
    ['solde', 'efa', 'central', {}, null],
  ] as const)('%s, %s, %s, %j', (mode, onglet, niveau, ligne, attendu) => {
    expect(actionsAgent(mode, onglet, niveau, ligne)).toEqual(attendu);
  });
});

describe('lireNumerosDos', () => {
  const rep = (status: number, texte: string) => ({ status, texte: () => texte });
  // An absent `dossiers` is an empty list, whereas a wrong shape, invalid JSON or a status other
  // than 200 is null, so callers can tell "none" from "unreadable". One bad element rejects the
  // whole list.
  it.each([
    [
      rep(
        200,
        '{"success":true,"dossiers":[{"type_dos":"Avancement","numero_dos":"DOS-1"},{"numero_dos":" "}]}',
      ),
      [
        { type: 'Avancement', numero: 'DOS-1' },
        { type: '-', numero: '-' },
      ],
    ],
    [rep(200, '{"success":true}'), []],
    [rep(200, '{"dossiers":{}}'), null],
    [rep(200, '{"dossiers":[1]}'), null],
    [rep(200, '[]'), null],
    [rep(200, '<html>'), null],
    [rep(500, '{"dossiers":[]}'), null],
  ])('%#', (reponse, attendu) => expect(lireNumerosDos(reponse)).toEqual(attendu));
});
