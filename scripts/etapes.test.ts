// @vitest-environment node
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { compterPlaywright, compterVitest, duree, executerEtapes, ligneResume } from './etapes.mjs';

describe('les durées et les comptes', () => {
  // The rows sit around the format changes: 4,249 ms is under 9.95 s and keeps one decimal, 42,400
  // ms becomes whole seconds, and 59,600 ms is rounded to 60 before the minute test, which gives 1
  // min 00 s and not 60 s.
  it.each([
    [420, '0,4 s'],
    [4_249, '4,2 s'],
    [42_400, '42 s'],
    [59_600, '1 min 00 s'],
    [232_000, '3 min 52 s'],
  ])('%i ms : %s', (ms, texte) => {
    expect(duree(ms)).toBe(texte);
  });

  it.each([
    [
      'un rapport réussi',
      { numPassedTests: 3102, numFailedTests: 0, numPendingTests: 2, numTodoTests: 1 },
      { reussis: 3102, echecs: 0, ignores: 3, instables: 0 },
    ],
    [
      'un fichier qui ne se charge pas compte comme un échec',
      {
        numPassedTests: 10,
        numFailedTests: 0,
        testResults: [
          { status: 'failed', assertionResults: [] },
          { status: 'passed', assertionResults: [{}] },
        ],
      },
      { reussis: 10, echecs: 1, ignores: 0, instables: 0 },
    ],
    ['un rapport absent', undefined, undefined],
    ['un rapport d’une autre forme', { numPassedTests: '3' }, undefined],
  ])('Vitest : %s', (_, rapport, compte) => {
    expect(compterVitest(rapport)).toEqual(compte);
  });

  // A flaky test ended up passing, so it joins the passes: 411 + 1 = 412, while instables still
  // shows 1. An entry in errors counts as a failure even when stats reports none.
  it.each([
    [
      'réussi, dont un au second essai',
      { stats: { expected: 411, unexpected: 0, flaky: 1, skipped: 0 } },
      { reussis: 412, echecs: 0, ignores: 0, instables: 1 },
    ],
    [
      'une erreur hors des tests',
      { stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 }, errors: [{}] },
      { reussis: 0, echecs: 1, ignores: 0, instables: 0 },
    ],
    ['sans stats', { suites: [] }, undefined],
  ])('Playwright : %s', (_, rapport, compte) => {
    expect(compterPlaywright(rapport)).toEqual(compte);
  });
});

describe('la ligne de résumé', () => {
  const compte = (reussis: number, echecs = 0) => ({ reussis, echecs, ignores: 0, instables: 0 });

  it('une réussite : chaque étape, ses comptes et sa durée, aucun mot d’échec', () => {
    const ligne = ligneResume(
      [
        { nom: 'types', etat: 'reussi', ms: 21_000, code: 0 },
        { nom: 'lint', etat: 'reussi', ms: 24_000, code: 0 },
        { nom: 'unitaires', etat: 'reussi', ms: 59_000, code: 0, compte: compte(3102) },
        { nom: 'parcours', etat: 'reussi', ms: 138_000, code: 0, compte: { ...compte(412), ignores: 2 } },
        { nom: 'Android', etat: 'reussi', ms: 5_100, code: 0 },
      ],
      247_100,
    );
    // The total is the second argument, 247,100 ms, rounded to 247 s; ligneResume doesn't add up
    // the steps. Steps without a compte show just name and duration, with no colon.
    expect(ligne).toBe(
      '✓ npm test réussi en 4 min 07 s — types 21 s · lint 24 s · unitaires : 3 102 réussis, 59 s · ' +
        'parcours : 412 réussis, 2 ignorés, 2 min 18 s · Android 5,1 s',
    );
    // Case is ignored, so even a zero count spelled out as « 0 en échec » would fail here.
    expect(ligne).not.toMatch(/erreur|échec|error|fail/i);
  });

  it('un échec : l’étape nommée en tête, ses échecs sur le total, les suivantes non lancées', () => {
    // The total after « sur » is passes plus failures: 3,099 + 3 = 3,102.
    expect(
      ligneResume(
        [
          { nom: 'types', etat: 'reussi', ms: 2_000, code: 0 },
          { nom: 'unitaires', etat: 'echec', ms: 59_000, code: 1, compte: compte(3099, 3) },
          { nom: 'Android', etat: 'non_lance' },
        ],
        61_000,
      ),
    ).toBe(
      "✗ npm test en ÉCHEC à l'étape « unitaires », après 1 min 01 s — types 2,0 s · " +
        'unitaires : 3 en échec sur 3 102, 59 s · Android : non lancé',
    );
  });
});

describe('les étapes', () => {
  // Runs the snippet in a real child process with the current Node binary, so the exit codes under
  // test are genuine.
  const node = (code: string) => ({ commande: process.execPath, args: ['-e', code] });

  it('s’arrêtent à la première en échec, dont elles rendent le code, et finissent sur le résumé', async () => {
    const lignes: string[] = [];
    // Only the third step creates this file, so its absence shows that step never ran, which the
    // returned code alone wouldn't prove.
    const temoin = path.join(mkdtempSync(path.join(tmpdir(), 'etapes-')), 'trois');
    const code = await executerEtapes(
      [
        { nom: 'un', ...node('') },
        { nom: 'deux', ...node('process.exit(3)') },
        { nom: 'trois', ...node(`require("fs").writeFileSync(${JSON.stringify(temoin)}, "")`) },
      ],
      { ecrire: (l: string) => lignes.push(l) },
    );
    expect(code).toBe(3);
    expect(existsSync(temoin)).toBe(false);
    // Durations vary from run to run, hence the wildcards. Step deux has no report, so the line
    // falls back to its exit code.
    expect(lignes.at(-1)).toMatch(
      /^✗ npm test en ÉCHEC à l'étape « deux ».* · deux : en échec \(code 3\), .* · trois : non lancé$/,
    );
  });

  it('une étape au code 0 dont le rapport compte des échecs est en échec', async () => {
    const fichier = path.join(mkdtempSync(path.join(tmpdir(), 'etapes-')), 'rapport.json');
    const lignes: string[] = [];
    // JSON.stringify turns the path into a quoted literal, so backslashes in it survive inside the
    // script given to -e.
    const ecrireRapport = `require("fs").writeFileSync(${JSON.stringify(fichier)}, JSON.stringify({ numPassedTests: 5, numFailedTests: 2 }))`;
    writeFileSync(fichier, '{"numPassedTests": 7, "numFailedTests": 0}'); // un vieux rapport, effacé avant l'étape
    const code = await executerEtapes(
      [{ nom: 'unitaires', ...node(ecrireRapport), rapport: { fichier, compter: compterVitest } }],
      { ecrire: (l: string) => lignes.push(l) },
    );
    // The child itself exits with 0; the 2 failures read from its report turn that into 1.
    expect(code).toBe(1);
    expect(lignes.at(-1)).toContain('unitaires : 2 en échec sur 7');
  });
});
