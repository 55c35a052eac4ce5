/*
 * Checks the pure rules behind the processing grid, without server or rendering. Table-driven
 * cases cover the reading of HTML cells, the choice and order of bureau columns, then the parsing
 * of a whole answer and the search over its rows. Expected values are written out in full, so a
 * change of label, order or marker shows up here.
 */
import { describe, expect, it } from 'vitest';
import { colonnesDest, filtres, lireCellule, lireDossiersTraitement } from './traitement_dossiers_regles';

describe('_lireCellule', () => {
  // Several cases contain two markers on purpose, to fix their priority: "Non reçu" wins over
  // "Terminé", and ouvrirModalTraitement over voirMotifRejet. Text without a marker, even the
  // number 42, counts as waiting.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['<span>Non reçu</span> Terminé', null],
    [`<button onclick="ouvrirModalTraitement(1,'fop')">x</button> voirMotifRejet`, 'traiter'],
    ['<span>Terminé</span>', 'valide'],
    ['<span class="badge">En attente de réception</span>', 'en_attente'],
    [42, 'en_attente'],
  ])('%j : %j', (valeur, etat) => {
    // Turns the null of an empty cell and the state of a filled one into a single comparable
    // value.
    expect(lireCellule('fop', valeur)?.etat ?? null).toBe(etat);
  });

  // Entities are decoded once only: &amp;lt; becomes &lt;, not <. A missing attribute gives an
  // empty motif, and with two attributes the first one counts.
  it.each([
    [
      '<button onclick="voirMotifRejet(this)" data-motif="A &amp; B &quot;c&quot; &amp;lt;">',
      'A & B "c" &lt;',
    ],
    ['<button onclick="voirMotifRejet(this)" data-motif="">', ''],
    ['<button onclick="voirMotifRejet(this)">', ''],
    ['voirMotifRejet data-motif="un<br>deux" data-motif="trois"', 'un\ndeux'],
  ])('le motif de %j : %j', (cellule, motif) => {
    expect(lireCellule('solde', cellule)).toEqual({
      bureau: 'solde',
      libelle: 'Solde et Pensions (DSP)',
      etat: 'rejete',
      motif,
    });
  });
});

describe('_colonnesDest', () => {
  // Joins key and label so that one comparison checks both, as well as the order.
  const colonnes = (niveau: string, type: string | null) =>
    colonnesDest(niveau, type).map((c) => `${c.bureau}:${c.libelle}`);
  // The level " Central " still counts as central, while an empty or unknown one follows the other
  // branch. A null type gives the default columns.
  it.each([
    ['central', 'conge_annuel', ['fop:FOP', 'solde:SOLDE', 'cde:CDE', 'kesta:KESTA']],
    [' Central ', 'renouvellement', ['solde:SOLDE', 'cde:CDE', 'kesta:KESTA']],
    [
      'central',
      'titularisation',
      ['drh:DRH', 'fop:FOP', 'solde:SOLDE', 'cde:CDE', 'mtefop:MTEFOP', 'primature:PRIMATURE'],
    ],
    [
      'central',
      'admission_retraite',
      ['drh:DRH', 'solde:SOLDE', 'cde:CDE', 'mtefop:MTEFOP', 'primature:PRIMATURE'],
    ],
    ['central', 'installation', ['drh:DRH', 'solde:SOLDE', 'cde:CDE', 'kesta:KESTA']],
    ['district', 'compensatrice', ['relda:RELDA', 'solde:SOLDE', 'cde:CDE', 'prefet:Préfecture']],
    [
      'regional',
      'integration',
      [
        'relda:RELDA',
        'fop:DRHEFOP',
        'solde:SOLDE',
        'cde:CDE',
        'drh:DRH',
        'mtefop:MTEFOP',
        'primature:PRIMATURE',
      ],
    ],
    [
      'vomar',
      'titularisation',
      [
        'relda:RELDA',
        'fop:DRHEFOP',
        'solde:SOLDE',
        'drh:DRH',
        'cde:CDE',
        'mtefop:MTEFOP',
        'primature:PRIMATURE',
      ],
    ],
    [
      'regional',
      'admission_retraite',
      ['fop:DRHEFOP', 'drh:DRH', 'solde:SOLDE', 'cde:CDE', 'mtefop:MTEFOP', 'primature:PRIMATURE'],
    ],
    ['', 'installation', ['fop:DRHEFOP', 'solde:SOLDE', 'drh:DRH', 'cde:CDE', 'kesta:KESTA']],
    [
      'district',
      'avancement_classe',
      ['relda:RELDA', 'fop:DRHEFOP', 'solde:SOLDE', 'cde:CDE', 'prefet:Préfecture'],
    ],
    ['district', null, ['relda:RELDA', 'fop:DRHEFOP', 'solde:SOLDE', 'cde:CDE', 'prefet:Préfecture']],
  ])('%j, %j', (niveau, type, attendu) => expect(colonnes(niveau, type)).toEqual(attendu));
});

describe('les lignes et la recherche', () => {
  // The first row mixes a numeric id, HTML in the name and an empty solde cell; the second has a
  // null corps_grade and no bureau at all.
  const lignes = lireDossiersTraitement({
    data: [
      {
        id: 3,
        im_agent: 200001,
        nom_complet: '<b>RABE</b>',
        corps_grade: 'Instituteur',
        kesta: 'Terminé',
        solde: '',
      },
      { id: '4', im_agent: '200002', nom_complet: 'RAKOTO', corps_grade: null },
    ],
  });

  it('garde les bureaux qui portent un état, dans l’ordre', () => {
    expect(lignes[0]).toMatchObject({ id: '3', im: '200001', nomComplet: 'RABE', corpsGrade: 'Instituteur' });
    expect([...lignes[0]!.etats.keys()]).toEqual(['kesta']);
    expect(lignes[1]!.corpsGrade).toBe('');
    expect(lireDossiersTraitement({ success: true })).toEqual([]);
    // One bad element makes the whole reading fail, with its index in the message.
    expect(() => lireDossiersTraitement({ data: [null] })).toThrow("data[0] n'est pas un objet");
  });

  // The query "20000" finds both rows through their IM; an empty one filters nothing.
  it.each([
    ['', 2],
    ['  rabe ', 1],
    ['INSTIT', 1],
    ['20000', 2],
    ['personne', 0],
  ])('%j : %i ligne(s)', (texte, n) => expect(filtres(lignes, texte)).toHaveLength(n));
});
