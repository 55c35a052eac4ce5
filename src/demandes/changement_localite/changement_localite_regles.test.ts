import { describe, expect, it } from 'vitest';
import {
  etablissementsDisponibles,
  lieuDeService,
  versIso,
  erreurDate,
  labelEtab,
  voirDirection,
  voirDistrict,
  voirFinal,
  voirRegion,
  voirService,
  voirZap,
  CHOIX_VIDES,
  choisir,
  corpsEnregistrement,
  gardeListe,
  largeurListePieces,
  type Choix,
  type Textes,
} from './changement_localite_regles';

const choix = (c: Partial<Choix>): Choix => ({ ...CHOIX_VIDES, ...c });

const visibles = (c: Choix) =>
  (
    [
      ['direction', voirDirection],
      ['service', voirService],
      ['region', voirRegion],
      ['district', voirDistrict],
      ['zap', voirZap],
      ['final', voirFinal],
    ] as const
  )
    .filter(([, voir]) => voir(c))
    .map(([n]) => n)
    .join(' ');

describe('niveaux visibles', () => {
  const tout = { direction: 'D', service: 'S', region: 'R', district: 'Di', zap: 'Z', final: 'E' };
  it.each<[string, Partial<Choix>, string]>([
    ['sans structure', {}, ''],
    ['KESTA CENTRAL, rien choisi', { type: 'KESTA CENTRAL' }, 'direction'],
    ['KESTA CENTRAL jusqu’au bout', { type: 'KESTA CENTRAL', ...tout }, 'direction service'],
    ['RELDA', { type: 'RELDA', ...tout }, 'region'],
    ['CISCO', { type: 'CISCO', ...tout }, 'region district'],
    ['ZAP', { type: 'ZAP', ...tout }, 'region district zap'],
    ['VOMAR', { type: 'VOMAR', ...tout }, 'region district final'],
    ['LYCEE', { type: 'LYCEE', ...tout }, 'region district zap final'],
    ['PRESCOLAIRE, région seule', { type: 'PRESCOLAIRE', region: 'R' }, 'region district'],
    ['COLLEGE, sans ZAP', { type: 'COLLEGE', region: 'R', district: 'Di' }, 'region district zap'],
  ])('%s', (_cas, c, attendu) => {
    expect(visibles(choix(c))).toBe(attendu);
  });
});

describe('structures offertes', () => {
  it.each<[string | null, string]>([
    ['Personnel Administratif', 'KESTA CENTRAL RELDA CISCO ZAP VOMAR LYCÉE COLLÈGE PRIMAIRE'],
    ['Personnel Enseignant', 'LYCÉE COLLÈGE PRIMAIRE PRÉSCOLAIRE'],
    ['Formateur', 'VOMAR'],
    [null, ''],
  ])('%s', (fonction, attendu) => {
    expect(etablissementsDisponibles(fonction).map(labelEtab).join(' ')).toBe(attendu);
  });
});

describe('effets des choix', () => {
  const plein = choix({
    fonction: 'Personnel Administratif',
    type: 'LYCEE',
    region: 'R',
    district: 'Di',
    zap: 'Z',
    final: 'E',
  });
  it.each<
    [string, Choix, Parameters<typeof choisir>[1], string | null, Partial<Choix>, string, string | null]
  >([
    [
      'la fonction efface tout',
      plein,
      'fonction',
      'Formateur',
      { fonction: 'Formateur', type: null, region: null, final: null },
      'directions services districts zaps etablissements',
      null,
    ],
    [
      'une structure centrale demande les directions',
      plein,
      'type',
      'KESTA CENTRAL',
      { type: 'KESTA CENTRAL', region: null },
      'directions services districts zaps etablissements',
      'get_data.php action=get_directions_kesta → directions',
    ],
    [
      'toute autre structure redemande les régions',
      plein,
      'type',
      'COLLEGE',
      { type: 'COLLEGE', region: null, district: null, zap: null, final: null },
      'directions services districts zaps etablissements',
      'get_loc.php action=get_regions → regions',
    ],
    [
      'la direction demande ses services',
      choix({ type: 'KESTA CENTRAL', service: 'S' }),
      'direction',
      'DRH',
      { direction: 'DRH', service: null },
      'services',
      'get_data.php action=get_services_kesta id_direction=DRH → services',
    ],
    [
      'la région d’une RELDA ne demande rien',
      choix({ type: 'RELDA' }),
      'region',
      'R',
      { region: 'R' },
      'districts zaps etablissements',
      null,
    ],
    [
      'la région demande les districts du type',
      plein,
      'region',
      'R2',
      { region: 'R2', district: null, zap: null, final: null },
      'districts zaps etablissements',
      'get_loc.php action=get_districts reg_nom=R2 type_etablissement=LYCEE → districts',
    ],
    [
      'le district d’un CISCO ne demande rien',
      choix({ type: 'CISCO', region: 'R' }),
      'district',
      'Di',
      { district: 'Di' },
      'zaps etablissements',
      null,
    ],
    [
      'le district d’un VOMAR demande ses centres',
      choix({ type: 'VOMAR', region: 'R' }),
      'district',
      'Di',
      { district: 'Di' },
      'zaps etablissements',
      'get_loc.php action=get_vomar_par_district dist_nom=Di → etablissements',
    ],
    [
      'le district d’une ZAP demande les ZAP',
      choix({ type: 'ZAP', region: 'R' }),
      'district',
      'Di',
      { district: 'Di' },
      'zaps etablissements',
      'get_loc.php action=get_zaps dist_nom=Di → zaps',
    ],
    [
      'la ZAP d’une ZAP ne demande rien',
      choix({ type: 'ZAP', region: 'R', district: 'Di' }),
      'zap',
      'Z',
      { zap: 'Z' },
      'etablissements',
      null,
    ],
    [
      'la ZAP d’une école demande ses établissements',
      plein,
      'zap',
      'Z2',
      { zap: 'Z2', final: null },
      'etablissements',
      'get_loc.php action=get_etabs_par_type zap_nom=Z2 dist_nom=Di type_name=LYCEE → etablissements',
    ],
    ['l’établissement est seulement rangé', plein, 'final', 'E2', { final: 'E2', zap: 'Z' }, '', null],
    [
      'aucune valeur : aucune demande',
      plein,
      'region',
      null,
      { region: null },
      'districts zaps etablissements',
      null,
    ],
  ])('%s', (_cas, avant, niveau, valeur, attendu, vider, demande) => {
    const effet = choisir(avant, niveau, valeur);
    expect(effet.choix).toMatchObject(attendu);
    expect(effet.vider.join(' ')).toBe(vider);
    const d = effet.demande;
    expect(
      d === null ? null : `${d.script} ${d.parametres.map(([k, v]) => `${k}=${v}`).join(' ')} → ${d.cible}`,
    ).toBe(demande);
  });

  it('la liste des régions n’est jamais vidée', () => {
    for (const niveau of ['fonction', 'type', 'direction', 'region', 'district', 'zap'] as const) {
      expect(choisir(CHOIX_VIDES, niveau, 'X').vider).not.toContain('regions');
    }
  });

  it('une réponse n’est plus rangée quand un niveau dont elle dépend a changé', () => {
    const demande = choix({ type: 'LYCEE', region: 'R', district: 'D1' });
    const garde = gardeListe(demande, 'zaps');
    expect(gardeListe(choix({ ...demande, zap: 'Z' }), 'zaps')).toBe(garde);
    expect(gardeListe(choix({ ...demande, district: 'D2' }), 'zaps')).not.toBe(garde);
    expect(gardeListe(choix({ ...demande, type: 'COLLEGE' }), 'zaps')).not.toBe(garde);
  });
});

describe('corps de l’enregistrement', () => {
  const textes: Textes = {
    ancienNumero: '  N° 1  ',
    ancienDateActe: '01/02/2024',
    ancienPriseService: '02/02/2024',
    ancienCessation: '03/02/2024',
    nouveauNumero: 'N° 2',
    nouveauDateActe: '04/02/2024',
    nouveauArrivee: '05/02/2024',
    nouveauPriseService: '06/02/2024',
  };
  const corps = (c: Partial<Choix>) =>
    corpsEnregistrement('CLE', '100001', {
      ancienTypeActe: 'Arrêté',
      nouveauTypeActe: null,
      textes,
      choix: choix(c),
    });
  const lieux = (c: Partial<Choix>) => Object.fromEntries(corps(c).slice(13));
  const tout = { direction: 'D', service: 'S', region: 'R', district: 'Di', zap: 'Z', final: 'E' };

  it('envoie la clé en tête puis chaque champ dans l’ordre, numéros sans blancs, dates converties', () => {
    expect(corps({ fonction: 'Personnel Enseignant', type: 'LYCEE', ...tout }).slice(0, 13)).toEqual([
      ['api_key', 'CLE'],
      ['im', '100001'],
      ['ancien_type_acte', 'Arrêté'],
      ['ancien_numero_acte', 'N° 1'],
      ['ancien_date_acte', '2024-02-01'],
      ['ancien_date_prise_service', '2024-02-02'],
      ['ancien_date_cessation_service', '2024-02-03'],
      ['nouveau_type_acte', ''],
      ['nouveau_numero_acte', 'N° 2'],
      ['nouveau_date_acte', '2024-02-04'],
      ['nouveau_date_arrivee', '2024-02-05'],
      ['nouveau_date_prise_service', '2024-02-06'],
      ['nouveau_fonction', 'Personnel Enseignant'],
    ]);
  });

  it.each<[string, Partial<Choix>, Record<string, string>]>([
    [
      'KESTA CENTRAL',
      { type: 'KESTA CENTRAL', ...tout },
      {
        type_etablissement: 'KESTA CENTRAL',
        type_direction: 'KESTA CENTRAL',
        direction_kesta: 'D',
        service_kesta: 'S',
        loc_region: '',
        loc_district: '',
        loc_zap: '',
        loc_final: '',
      },
    ],
    [
      'VOMAR',
      { type: 'VOMAR', ...tout },
      {
        type_etablissement: 'VOMAR',
        type_direction: 'ORVIN',
        direction_kesta: '',
        service_kesta: '',
        loc_region: 'R',
        loc_district: 'Di',
        loc_zap: '',
        loc_final: 'E',
      },
    ],
    [
      'RELDA',
      { type: 'RELDA', ...tout },
      {
        type_etablissement: 'RELDA',
        type_direction: 'RELDA',
        direction_kesta: '',
        service_kesta: '',
        loc_region: 'R',
        loc_district: '',
        loc_zap: '',
        loc_final: '',
      },
    ],
    [
      'LYCEE',
      { type: 'LYCEE', ...tout },
      {
        type_etablissement: 'LYCEE',
        type_direction: 'RELDA',
        direction_kesta: '',
        service_kesta: '',
        loc_region: 'R',
        loc_district: 'Di',
        loc_zap: 'Z',
        loc_final: 'E',
      },
    ],
    [
      'rien',
      {},
      {
        type_etablissement: '',
        type_direction: 'RELDA',
        direction_kesta: '',
        service_kesta: '',
        loc_region: '',
        loc_district: '',
        loc_zap: '',
        loc_final: '',
      },
    ],
  ])('%s : seuls les niveaux visibles partent', (_cas, c, attendu) => {
    expect(lieux(c)).toEqual(attendu);
  });
});

it.each([
  [600, 540],
  [660, 600],
  [659, 599],
  [1000, 688],
  [10, -32],
])('un écran de %i donne une liste de %i', (ecran, liste) => {
  expect(largeurListePieces(ecran)).toBe(liste);
});

describe('_lieuDeService', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['KESTA CENTRAL', { type_etablissement: 'KESTA CENTRAL', nom_direction: ' DRH ' }, 'DRH'],
    [
      '« CENTRAL », l’ancien nom',
      { type_etablissement: 'CENTRAL', nom_direction: 'DRH', nom_etablissement: 'X' },
      'DRH',
    ],
    ['KESTA CENTRAL sans direction', { type_etablissement: 'KESTA CENTRAL' }, '-'],
    ['RELDA sans région', { type_etablissement: 'RELDA' }, 'BUREAU RELDA '],
    ['CISCO', { type_etablissement: 'CISCO', nom_district: 'Ambalavao' }, 'BUREAU CISCO Ambalavao'],
    [
      'ZAP sans établissement',
      { type_etablissement: 'ZAP', nom_district: 'D', nom_zap: 'Z' },
      'CISCO D / ZAP Z / ',
    ],
    [
      'LYCEE',
      { type_etablissement: 'LYCEE', nom_district: 'D', nom_zap: 'Z', nom_etablissement: 'L' },
      'CISCO D / ZAP Z / L',
    ],
    ['VOMAR', { type_etablissement: 'VOMAR', nom_etablissement: 'CRINFP' }, 'CRINFP'],
    ['un type inconnu sans établissement', { type_etablissement: 'AUTRE' }, '-'],
    ['des nombres lus comme texte', { type_etablissement: 'CISCO', nom_district: 12 }, 'BUREAU CISCO 12'],
  ])('%s', (_cas, poste, attendu) => {
    expect(lieuDeService(poste)).toBe(attendu);
  });
});

describe('dates', () => {
  it.each<[string, string | null]>([
    ['', 'Champ obligatoire'],
    ['   ', 'Champ obligatoire'],
    ['01/02/24', 'Format attendu : jj/mm/aaaa'],
    ['01/02/2024', null],
    ['29/02/2024', null],
    ['31/02/2024', 'Date invalide (jj/mm/aaaa)'],
    ['29/02/2023', 'Date invalide (jj/mm/aaaa)'],
    ['01/13/2024', 'Date invalide (jj/mm/aaaa)'],
    // Aucune borne d'année.
    ['01/01/0999', null],
  ])('« %s » : %s', (texte, erreur) => {
    expect(erreurDate(texte)).toBe(erreur);
  });

  it.each([
    ['01/02/2024', '2024-02-01'],
    [' 1/2/2024 ', '2024-2-1'],
    ['2024-02-01', '2024-02-01'],
    ['', ''],
  ])('versIso(« %s ») = %s', (texte, iso) => {
    expect(versIso(texte)).toBe(iso);
  });
});
