/*
 * Checks the rules behind the mandate list with no server or rendering. Rows of HTML are built by
 * hand, read into dossiers and compared, while the later groups skip the HTML and pass in
 * dossiers, numbers or flags directly. The cases share no changing state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  lire,
  dateFrMandat,
  decoderEntites,
  marquer,
  nomAffiche,
  paginer,
  piecesDuDossier,
  piecesPermises,
  situationAffichee,
  type DossierMandat,
} from './mandatement_regles';

/**
 * Both kinds of quote are encoded because the reader captures the argument as a run without
 * apostrophes: a raw one, as in N'DRIANA, would make the match fail and lose the row. Ampersands
 * are left as they are, so a name can carry an entity of its own.
 */
const appel = (o: object) =>
  `ouvrirModaleMandatement(${JSON.stringify(o).replace(/"/g, '&quot;').replace(/'/g, '&#039;')})'`;

describe('decoderEntites', () => {
  // The search resumes after the replaced entity and does not reread its output, so a doubly
  // encoded entity loses just one level. An ampersand that starts no known entity is stepped over
  // and copied.
  it.each([
    ['sans entité', 'RAKOTO Jean', 'RAKOTO Jean'],
    ['les cinq', '&quot;&#039;&lt;&gt;&amp;', `"'<>&`],
    ['une fois seulement', '&amp;lt; &amp;amp; &amp;quot;', '&lt; &amp; &quot;'],
    ['un « & » seul ou collé', 'a & b &&quot; c&', 'a & b &" c&'],
    ['une entité inconnue ou tronquée', '&nbsp; &#39; &quot &am', '&nbsp; &#39; &quot &am'],
  ])('%s', (_cas, texte, attendu) => {
    expect(decoderEntites(texte)).toBe(attendu);
  });
});

describe('_lire', () => {
  // Two of the seven rows survive. The header has no call, the row with a class and the uppercase
  // one miss the strict tr pattern, row 4 becomes invalid JSON once its brace is a bracket, and
  // [1] parses but is an array. Row 5 spans a line break, and its disabled text counts although it
  // sits in no button.
  const html = [
    '<table><tr><th>N°</th></tr>',
    `<tr><td>1</td><TD class="x">Avenant</TD><td>RAKOTO<br/> &amp;  Fils</td><td>1</td><td>c</td><td>g</td><td><button onclick='${appel({ im: '1', nom: "N'DRIANA", type_demande: 'avenant' })}'></button></td></tr>`,
    `<tr class="x"><td>${appel({ im: '2' })}</td></tr>`,
    `<TR><td>${appel({ im: '3' })}</td></TR>`,
    `<tr><td>${appel({ im: '4' }).replace('{', '[')}</td></tr>`,
    `<tr><td><button disabled="disabled" onclick='ouvrirModaleMandatement([1])'></button></td></tr>`,
    `<tr>\n<td>${appel({ im: '5', nom: 'A &amp;quot; B' })} disabled="disabled"</td></tr>`,
  ].join('\n');

  it('ne lit que les lignes « <tr> » sans attributs, avec un objet JSON ; les cellules en toute casse', () => {
    const lignes = lire(html);
    expect(lignes.map((l) => l.donnees.im)).toEqual(['1', '5']);
    expect(lignes[0]!.donnees.nom).toBe("N'DRIANA");
    expect(lignes[0]!.cellules.slice(0, 3)).toEqual(['1', 'Avenant', 'RAKOTO & Fils']);
    expect(lignes[1]!.enAttente).toBe(true);
    // Les entités ne se décodent qu'une fois.
    expect(lignes[1]!.donnees.nom).toBe('A &quot; B');
  });

  it('une ligne sans cellules prend ses textes dans les données, sinon « - »', () => {
    const dossier: DossierMandat = {
      donnees: { nom: 'RABE', prenoms: 'Solo' },
      enAttente: false,
      cellules: [],
    };
    expect(nomAffiche(dossier)).toBe('RABE Solo');
    expect(situationAffichee(dossier)).toBe('-');
    expect(lire('<p>rien</p>')).toEqual([]);
  });
});

describe('la pagination', () => {
  // At 7 rows a page, 15 rows make 3 pages. Index 9 is clamped to 2, so the page starts at offset
  // 14 and shows 15 to 15. With 0 rows there are 0 pages, and the index stays 0 instead of -1.
  it.each([
    [0, 0, 'Affichage de 0 à 0 sur 0 entrée(s)', '0 / 0', false, false],
    [15, 0, 'Affichage de 1 à 7 sur 15 entrée(s)', '1 / 3', false, true],
    [15, 2, 'Affichage de 15 à 15 sur 15 entrée(s)', '3 / 3', true, false],
    [15, 9, 'Affichage de 15 à 15 sur 15 entrée(s)', '3 / 3', true, false],
    [7, 0, 'Affichage de 1 à 7 sur 7 entrée(s)', '1 / 1', false, false],
  ])('%i lignes, page %i', (n, index, ligne, compteur, precedent, suivant) => {
    expect(paginer(n, index)).toMatchObject({ ligne, compteur, precedent, suivant });
  });

  it.each([
    ['2024-03-05 00:00:00', '05/03/2024'],
    ['0000-00-00', '00/00/0000'],
    ['', '---'],
    ['05/03/2024', '05/03/2024'],
    // Les dix premiers caractères suffisent, le jour n'est pas vérifié.
    ['2024-02-30T08:00', '30/02/2024'],
    ['2024-3-5', '2024-3-5'],
    [' ', ' '],
  ])('la date %j', (t, attendu) => expect(dateFrMandat(t)).toBe(attendu));
});

describe('les pièces par type', () => {
  const pieces = (donnees: Record<string, string>) => {
    const p = piecesDuDossier({ donnees, enAttente: false, cellules: [] });
    return {
      systeme: p.systeme.map((x) => x.libelle),
      agent: p.agent.map((x) => x.libelle.replace(/ \(\d+\)$/, '')),
    };
  };

  // Day 10 is the last to get the pair. Empty and non-numeric values count as 0, so they fall on
  // the same side.
  it.each([
    ['10', true],
    ['', true],
    ['dix', true],
    ['11', false],
  ])('renouvellement au jour %j : paire %s', (jour, paire) => {
    const { systeme, agent } = pieces({ type_demande: 'renouvellement', jour_effet: jour });
    expect(systeme.includes('Acte formaté renouvellement (02)')).toBe(paire);
    expect(systeme.includes('Acte formaté (02)')).toBe(!paire);
    expect(agent).toEqual(['Photocopie certifié contrat', 'Avis de crédit / Souche', 'Photocopie CIN']);
  });

  // Indices 960 and 1130 differ, so one act is swapped for a pair and 4 system pieces become 5.
  // Two of the types borrow another type's keywords through an alias. code_rubrique has no
  // keywords, so nothing is filtered out and 13 agent pieces remain.
  it.each([
    [
      'integration',
      { indice_actuel: '960', new_indice: '1130' },
      5,
      [
        "Photocopie arrêté d'intégration",
        'Photocopie arrêté de titularisation',
        'Avis de crédit / Souche',
        'Photocopie CIN',
      ],
    ],
    ['integration', { indice_actuel: '960', new_indice: '960' }, 4, 4],
    [
      'compensatrice',
      {},
      2,
      [
        "Décision d'indemnité compensatrice",
        "Arrêté d'admission à la retraite",
        'Photocopie certifié dernier arrêté',
        'Avis de crédit / Souche',
        'Photocopie CIN',
      ],
    ],
    ['installation', {}, 3, 8],
    ['avenant_avec_contrat', {}, 4, 4],
    ['avancement_echelon', {}, 4, 3],
    ['code_rubrique', {}, 4, 13],
  ] as const)('%s', (type, autres, nbSysteme, agentAttendu) => {
    const { systeme, agent } = pieces({ type_demande: type, ...autres });
    expect(systeme).toHaveLength(nbSysteme);
    if (typeof agentAttendu === 'number') expect(agent).toHaveLength(agentAttendu);
    else expect(agent).toEqual(agentAttendu);
  });

  it('la paire lève l’acte principal, dans n’importe quel ordre ; rien ne retombe', () => {
    const rien = { acte: false, renouvellement: false, rappel: false };
    // marquer works on a copy, so rien stays blank and can start each chain.
    expect(piecesPermises(marquer(rien, 'rappel'))).toBe(false);
    expect(piecesPermises(marquer(marquer(rien, 'rappel'), 'renouvellement'))).toBe(true);
    expect(marquer(marquer(rien, 'actePrincipal'), 'rappel').acte).toBe(true);
  });
});
