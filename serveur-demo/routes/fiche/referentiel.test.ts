// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { creerApp } from '../../app';
import { CORPS, GRADES, GRILLE_INDICIAIRE } from '../../graines/fiche/corps_grades';
import { REGIONS, STRUCTURES_CENTRALES, TYPES_ECOLE } from '../../graines/fiche/referentiel';
import { creerMagasin } from '../../magasin';

const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';
/**
 * One app serves the whole file. The tests send it only GET requests for reference lists, so no
 * case depends on what an earlier one stored.
 */
const { app } = creerApp({ cleApi: CLE });

// Comme les écrans : chaque valeur encodée en composant d'adresse, la clé en dernier.
async function appeler(script: string, parametres: Record<string, string>, cle: string | null = CLE) {
  // A null key leaves `api_key` out of the address, whereas an empty string sends it with no
  // value; the 403 cases need both forms. Spreading the parameters first keeps the key at the end
  // of the query.
  const paires = Object.entries(cle === null ? parametres : { ...parametres, api_key: cle });
  // Encoding each value on its own turns an « & » inside a name into %26, so it can't cut the
  // query in two. A blank becomes %20, never « + », which is why the « + » form has a test of its
  // own further down.
  const requete = paires.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const reponse = await app.request(`/api/referentiel/${script}?${requete}`);
  // Status and body travel together so that a single `toEqual` checks both. The status alone would
  // say little, since refusals other than the key's also come back with 200.
  return { status: reponse.status, corps: (await reponse.json()) as unknown };
}

/**
 * `noms('A', 'B')` gives `[{ nom: 'A' }, { nom: 'B' }]`, the bare list that the name routes answer
 * with.
 */
const noms = (...liste: string[]) => liste.map((nom) => ({ nom }));
const LOC = 'get_loc.php';
const DATA = 'get_data.php';

describe('réponses de chaque action', () => {
  // Each row holds the script, its parameters without the key, and the whole expected body. The
  // comparison is strict on order and on extra fields, so a plain list must come back in exactly
  // that order; the `arrayContaining` rows only ask that the named item be somewhere in the list.
  // Several rows expect `[]`: a known place or structure with nothing under it is an ordinary
  // answer, not a refusal.
  it.each<[string, Record<string, string>, unknown]>([
    [LOC, { action: 'get_regions' }, noms('Analamanga', 'Haute Matsiatra', "Amoron'i Mania")],
    [
      LOC,
      { action: 'get_districts', reg_nom: 'Analamanga', type_etablissement: '' },
      noms('Antananarivo Renivohitra', 'Antananarivo Atsimondrano', 'Ambohidratrimo', 'Manjakandriana'),
    ],
    // Par type : seuls les districts qui en ont un.
    [
      LOC,
      { action: 'get_districts', reg_nom: 'Analamanga', type_etablissement: 'PRESCOLAIRE' },
      noms('Antananarivo Renivohitra', 'Antananarivo Atsimondrano', 'Ambohidratrimo'),
    ],
    [
      LOC,
      { action: 'get_districts', reg_nom: 'Analamanga', type_etablissement: 'VOMAR' },
      noms('Antananarivo Renivohitra', 'Ambohidratrimo'),
    ],
    [LOC, { action: 'get_districts', reg_nom: "Amoron'i Mania", type_etablissement: 'VOMAR' }, []],
    [
      LOC,
      { action: 'get_districts', reg_nom: "Amoron'i Mania", type_etablissement: 'CISCO' },
      noms('Ambositra', 'Fandriana'),
    ],
    [LOC, { action: 'get_zaps', dist_nom: 'Fianarantsoa I' }, noms('Tsianolondroa', 'Anjoma', 'Ambalapaiso')],
    [
      LOC,
      {
        action: 'get_etabs_par_type',
        zap_nom: 'Tsianolondroa',
        dist_nom: 'Fianarantsoa I',
        type_name: 'LYCEE',
      },
      noms('Lycée Raherivelo', 'Lycée Privé Saint-François Xavier'),
    ],
    // Le district vide (affectations) cherche la ZAP partout.
    [
      LOC,
      { action: 'get_etabs_par_type', zap_nom: 'Isotry Ménakely', dist_nom: '', type_name: 'PRIMAIRE' },
      noms('EPP Isotry Centre', 'École Primaire Publique d’Andohatapenaka'),
    ],
    [
      LOC,
      {
        action: 'get_etabs_par_type',
        zap_nom: 'Ambohimanarina Sud',
        dist_nom: 'Antananarivo Renivohitra',
        type_name: 'LYCEE',
      },
      [],
    ],
    [LOC, { action: 'get_vomar_par_district', dist_nom: 'Fianarantsoa I' }, noms('CRINFP Fianarantsoa')],
    [LOC, { action: 'get_vomar_par_district', dist_nom: 'Ambositra' }, []],
    [
      DATA,
      { action: 'get_fonctions', rattachement: 'EDUCATEUR' },
      noms('Educateur(trice)', 'Aide-éducateur(trice)'),
    ],
    [
      DATA,
      { action: 'get_fonctions', rattachement: 'SERVICE', parent_nom: 'Service de l’Enseignement Privé' },
      noms('Chef de Service', 'Inspecteur de l’enseignement privé'),
    ],
    [
      DATA,
      {
        action: 'get_fonctions',
        rattachement: 'DIVISION',
        parent_nom: "Division de l'Enseignement Fondamental",
      },
      noms('Chef de Division', 'Conseiller pédagogique', 'Inspecteur'),
    ],
    [
      DATA,
      {
        action: 'get_fonctions',
        rattachement: 'SERVICE',
        parent_nom: 'Service de la Planification et des Statistiques',
      },
      [],
    ],
    [DATA, { action: 'get_matieres', niveau: 'VOMAR' }, expect.arrayContaining(noms('Psychopédagogie'))],
    [
      DATA,
      { action: 'get_divisions_cisco' },
      noms(
        'Division Administrative et Financière',
        "Division de l'Enseignement Fondamental",
        'Division des Examens et Concours',
      ),
    ],
    [DATA, { action: 'get_services_relda' }, expect.arrayContaining(noms('Service des Ressources Humaines'))],
    [
      DATA,
      { action: 'get_kesta_central_children', parent_id: '0' },
      [
        { id: 1, nom: 'Cabinet du Ministre', nb_enfants: 2, fonction_type: 'Chef de Cabinet' },
        { id: 2, nom: 'Secrétariat Général', nb_enfants: 3, fonction_type: 'Secrétaire Général' },
        {
          id: 3,
          nom: "Inspection Générale de l'Éducation Nationale",
          nb_enfants: 0,
          fonction_type: 'Inspecteur Général',
        },
        { id: 4, nom: 'Conseil de discipline', nb_enfants: 0, fonction_type: '' },
        // Annonce des enfants qu'elle n'a pas.
        { id: 5, nom: 'Cellule d’appui aux réformes', nb_enfants: '2', fonction_type: '' },
      ],
    ],
    [DATA, { action: 'get_kesta_central_children', parent_id: '5' }, []],
    // Deux services du même nom : le parent décide ; sans parent, le premier de l'arbre.
    [
      DATA,
      {
        action: 'get_kesta_central_path',
        libelle: 'Service Administratif et Financier',
        parent: 'Direction de l’Enseignement Secondaire',
      },
      { chemin: [2, 22, 221, 2213] },
    ],
    [
      DATA,
      { action: 'get_kesta_central_path', libelle: 'Service Administratif et Financier', parent: '' },
      { chemin: [2, 21, 211, 2113] },
    ],
    [DATA, { action: 'get_kesta_central_path', libelle: 'Secrétariat Général', parent: '' }, { chemin: [2] }],
    [
      DATA,
      { action: 'get_kesta_central_path', libelle: 'Service des Lycées', parent: 'Secrétariat Général' },
      { chemin: [] },
    ],
    [
      DATA,
      { action: 'get_directions_kesta' },
      {
        data: [
          { id: 211, nom: 'Direction des Ressources Humaines' },
          { id: 212, nom: 'Direction des Affaires Administratives et Financières' },
          { id: 221, nom: 'Direction de l’Enseignement Secondaire' },
          { id: 23, nom: "Direction des Systèmes d'Information" },
        ],
      },
    ],
    [
      DATA,
      { action: 'get_services_kesta', id_direction: "Direction des Systèmes d'Information" },
      {
        data: [
          { id: 231, nom: 'Service du Développement Informatique' },
          { id: 232, nom: 'Service des Réseaux et de la Maintenance' },
        ],
      },
    ],
    ['get_grades_par_corps.php', { corps_id: '37' }, []],
    [
      'get_grades_par_corps.php',
      { corps_id: '14' },
      [
        { id: 1401, grade_type_id: 1, libelle_grade: 'STAGIAIRE' },
        { id: 1402, grade_type_id: 2, libelle_grade: '2°CLASSE/1°ECHELON' },
        { id: 1403, grade_type_id: 3, libelle_grade: '2°CLASSE/2°ECHELON' },
        { id: 1404, grade_type_id: 4, libelle_grade: '2°CLASSE/3°ECHELON' },
        { id: 1405, grade_type_id: 5, libelle_grade: '1°CLASSE/1°ECHELON' },
      ],
    ],
    ['get_indice.php', { corps_id: '12', grade_type_id: '1205' }, { indice: '1180' }],
    // Le trou de la grille.
    ['get_indice.php', { corps_id: '12', grade_type_id: '1207' }, { indice: '' }],
  ])('%s %j', async (script, parametres, attendu) => {
    expect(await appeler(script, parametres)).toEqual({ status: 200, corps: attendu });
  });

  // The address is written by hand because `appeler` can't produce a « + ». Names are compared
  // exactly, so `Haute+Matsiatra` has to be decoded to `Haute Matsiatra` before the lookup for the
  // three districts to be found.
  it('reads « + » as a blank, as a form-encoded address does', async () => {
    const reponse = await app.request(
      `/api/referentiel/get_loc.php?action=get_districts&reg_nom=Haute+Matsiatra&type_etablissement=&api_key=${CLE}`,
    );
    expect(await reponse.json()).toEqual(noms('Fianarantsoa I', 'Ambalavao', 'Isandra'));
  });
});

describe('refus', () => {
  it.each([LOC, DATA, 'get_grades_par_corps.php', 'get_indice.php'])(
    '%s refuses a missing or wrong key with 403',
    async (script) => {
      // The same parameters go to all four scripts, although `get_regions` is an action of
      // get_loc.php alone. Getting 403 from get_data.php as well, and not an unknown action
      // message, shows that the key is checked before the action is looked up.
      const parametres = { action: 'get_regions', corps_id: '12', grade_type_id: '1205' };
      // The three ways of failing are a key left out, a wrong one and an empty one. All must give
      // the same body, so the answer doesn't tell them apart.
      for (const cle of [null, 'FAUSSE', ''])
        expect(await appeler(script, parametres, cle)).toEqual({
          status: 403,
          corps: { success: false, message: 'Clé API invalide' },
        });
    },
  );

  // Refusals that are not about the key keep status 200 and carry their reason in `message`. A
  // single blank counts as missing for `dist_nom`, which must have a value, while
  // `type_etablissement` is refused here only because it is absent: the table above sends it empty
  // and gets a list. In the last row 3101 is a well-formed number, but it is not a grade of corps
  // 12.
  it.each<[string, Record<string, string>, string]>([
    [LOC, {}, 'Paramètre manquant : action.'],
    [LOC, { action: 'get_fonctions' }, 'Action inconnue : get_fonctions.'],
    [LOC, { action: 'get_districts', reg_nom: 'Analamanga' }, 'Paramètre manquant : type_etablissement.'],
    [LOC, { action: 'get_zaps', dist_nom: ' ' }, 'Paramètre manquant : dist_nom.'],
    [DATA, { action: 'get_fonctions', rattachement: 'SERVICE' }, 'Paramètre manquant : parent_nom.'],
    [DATA, { action: 'get_fonctions', rattachement: 'enseignant' }, 'Rattachement inconnu : enseignant.'],
    [DATA, { action: 'get_matieres', niveau: 'PRIMAIRE' }, 'Niveau inconnu : PRIMAIRE.'],
    [
      DATA,
      { action: 'get_kesta_central_children', parent_id: '2 OR 1=1' },
      'Paramètre invalide : parent_id doit être un entier.',
    ],
    [
      DATA,
      { action: 'get_kesta_central_path', libelle: 'Conseil de discipline' },
      'Paramètre manquant : parent.',
    ],
    ['get_grades_par_corps.php', { corps_id: '99' }, 'Aucun corps ne correspond à cet identifiant.'],
    ['get_indice.php', { corps_id: '12' }, 'Paramètre manquant : grade_type_id.'],
    ['get_indice.php', { corps_id: '12', grade_type_id: '3101' }, 'Ce grade n’appartient pas à ce corps.'],
  ])('%s %j: « %s »', async (script, parametres, message) => {
    expect(await appeler(script, parametres)).toEqual({ status: 200, corps: { success: false, message } });
  });
});

describe('aller-retour des noms (accents, apostrophes, blancs, « & »)', () => {
  // The cast expects a bare list. Should the server refuse a name, the body would be an object
  // without `map` and the helper would throw, so a refusal can't pass for an empty list.
  const liste = async (script: string, parametres: Record<string, string>) =>
    ((await appeler(script, parametres)).corps as { nom: string }[]).map((x) => x.nom);

  // Two walks are compared. The first reads the seed directly to build `attendus`; the second
  // knows only the routes and feeds each name it receives into the next request to build `vus`. A
  // name altered by encoding, decoding or trimming would break the chain at that point.
  it('every place of the seed is reached by the names the server gave', async () => {
    const vus: string[] = [];
    const attendus: string[] = [];
    // The order matters because the final comparison is by position: for each district the VOMAR
    // centres come first, then the schools, ZAP by ZAP and type by type. The second walk pushes in
    // the same order, so a change to one loop must be made in the other.
    for (const region of REGIONS)
      for (const district of region.districts) {
        attendus.push(...district.centresVomar);
        for (const zap of district.zaps)
          for (const type of TYPES_ECOLE) attendus.push(...zap.etablissements[type]);
      }
    for (const region of await liste(LOC, { action: 'get_regions' }))
      for (const district of await liste(LOC, {
        action: 'get_districts',
        reg_nom: region,
        type_etablissement: '',
      })) {
        vus.push(...(await liste(LOC, { action: 'get_vomar_par_district', dist_nom: district })));
        // The district goes along with the ZAP here, so a ZAP name found in two districts would
        // still be resolved in the right one.
        for (const zap of await liste(LOC, { action: 'get_zaps', dist_nom: district }))
          for (const type of TYPES_ECOLE)
            vus.push(
              ...(await liste(LOC, {
                action: 'get_etabs_par_type',
                zap_nom: zap,
                dist_nom: district,
                type_name: type,
              })),
            );
      }
    // Equality of the full lists catches a lost place, a repeated one and a place listed under the
    // wrong parent alike.
    expect(vus).toEqual(attendus);
    // Keeps the round trip meaningful: if the seed no longer had a name with an « & », the
    // comparison above could still pass without having tried that character.
    expect(vus).toContain('EPP Ambohimanarina & Annexe');
  });

  it('every central structure replays: its path from its name and its parent’s', async () => {
    // Descends the tree through the routes alone. For each child it asks for the path from the
    // child's name and its parent's name, and compares it with the ids gathered on the way down.
    // For 2213, reached through 2, 22 and 221, the expected path is [2, 22, 221, 2213].
    const verifier = async (parentId: number, parent: string, cheminParent: number[]) => {
      const enfants = (
        await appeler(DATA, { action: 'get_kesta_central_children', parent_id: String(parentId) })
      ).corps as { id: number; nom: string }[];
      // The recursion stops on an empty list of children and ignores `nb_enfants`. Structure 5
      // announces 2 children and has none, so relying on the announced count would mislead the
      // walk.
      for (const s of enfants) {
        const chemin = [...cheminParent, s.id];
        expect(
          (await appeler(DATA, { action: 'get_kesta_central_path', libelle: s.nom, parent })).corps,
        ).toEqual({
          chemin,
        });
        await verifier(s.id, s.nom, chemin);
      }
    };
    // Parent 0 asks for the top level. Those structures have no parent name, hence the empty
    // string, and their path is their own id alone.
    await verifier(0, '', []);
  });

  it('each central direction gives its services by its name', async () => {
    const { corps } = await appeler(DATA, { action: 'get_directions_kesta' });
    for (const { nom } of (corps as { data: { nom: string }[] }).data) {
      // Despite its name, `id_direction` carries the direction's name, as returned by the previous
      // call, and not its numeric id.
      const services = (await appeler(DATA, { action: 'get_services_kesta', id_direction: nom })).corps;
      expect((services as { data: unknown[] }).data.length).toBeGreaterThan(0);
    }
  });
});

describe('graine des corps et des grades', () => {
  it('covers every category, the grade families and the corps of every seeded record', () => {
    // Comparing sets ignores how many corps share a category, but fails on a category that is
    // missing as well as on one that is not in the list.
    expect(new Set(CORPS.map((c) => c.categorie))).toEqual(
      new Set(['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII']),
    );
    for (const famille of ['SOUS OPERATEURS', 'OPERATEURS', '"C"', '"B"', 'ENCADREURS'])
      expect(CORPS.some((c) => c.libelle_corps.includes(famille))).toBe(true);
    for (const fiche of creerMagasin().fiches.values()) {
      // A record in another state yields an empty string, and one whose situation has no corps
      // yields undefined. Both are skipped by the test below, so only records that name a corps
      // are checked.
      const corps =
        fiche.etat === 'fiche' ? (fiche.sections.admin as { corps_actuel?: unknown })?.corps_actuel : '';
      // A record may hold its corps as an id or as a label, and the id as a number or as text;
      // converting both sides to strings covers these forms.
      if (corps !== undefined && corps !== '')
        expect(CORPS.some((c) => String(c.id) === String(corps) || c.libelle_corps === corps)).toBe(true);
    }
  });

  it('grades: unique ids, a type unlike the id, one grade outside the grid', () => {
    expect(new Set(GRADES.map((g) => g.id)).size).toBe(GRADES.length);
    // The indice route receives a grade's id in a parameter called `grade_type_id`. Were a grade's
    // id and type equal, mixing up the two would go unnoticed, so the seed must keep them
    // different.
    expect(GRADES.every((g) => g.grade_type_id !== g.id && g.libelle_grade !== '')).toBe(true);
    // Grade 1207 is the gap on which the `{ indice: '' }` row of the table above depends. Filling
    // it in the grid, or leaving out another grade, fails here first.
    expect(GRADES.filter((g) => !GRILLE_INDICIAIRE.has(g.id)).map((g) => g.id)).toEqual([1207]);
  });

  it('the central tree has unique ids and four levels', () => {
    const ids: number[] = [];
    // Returns the depth and, through the comma expression, also collects each id. An empty list
    // counts 0 and a leaf 1, so the branch 2, 22, 221, 2213 gives 4. Since `ids` is filled only by
    // this call, the depth check has to run before the uniqueness check.
    const profondeur = (liste: typeof STRUCTURES_CENTRALES): number =>
      liste.reduce((p, s) => (ids.push(s.id), Math.max(p, 1 + profondeur(s.enfants))), 0);
    expect(profondeur(STRUCTURES_CENTRALES)).toBe(4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
