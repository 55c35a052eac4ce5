/*
 * Checks the location cascade as pure functions, with no screen and no request sent. Choices are
 * built from a few fields, passed to the visibility predicates or to `choisir`, and the results
 * are flattened into short strings that the tables of cases can state on one line. The last cases
 * cover two rules across levels: which lists a choice may empty, and when a late answer still
 * matches the current choices.
 */
import { describe, expect, it } from 'vitest';
import {
  etablissementsDisponibles,
  labelEtab,
  voirDirection,
  voirDistrict,
  voirFinal,
  voirRegion,
  voirService,
  voirZap,
  CHOIX_VIDES,
  choisir,
  gardeListe,
  type Choix,
} from './cascade_lieux';

/**
 * Fields left out are null, that is, not chosen, so each case names only what matters to it.
 */
const choix = (c: Partial<Choix>): Choix => ({ ...CHOIX_VIDES, ...c });

/**
 * Gives the visible levels as one string, in the fixed order of this table and not in the order of
 * the choices. A CISCO with everything filled gives 'region district'; no structure gives ''.
 */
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
  // Every level is filled, even those that do not go together, so that a level missing from the
  // result is hidden by the structure and not by an empty parent.
  const tout = { direction: 'D', service: 'S', region: 'R', district: 'Di', zap: 'Z', final: 'E' };
  // The rows without `tout` test the other cause: with only a region chosen, the district appears
  // but nothing below it.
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
  // The expected text fixes the order of the offer as well as its content; a null function offers
  // nothing, hence ''.
  it.each<[string | null, string]>([
    ['Personnel Administratif', 'KESTA CENTRAL RELDA CISCO ZAP VOMAR LYCÉE COLLÈGE PRIMAIRE'],
    ['Personnel Enseignant', 'LYCÉE COLLÈGE PRIMAIRE PRÉSCOLAIRE'],
    ['Formateur', 'VOMAR'],
    [null, ''],
  ])('%s', (fonction, attendu) => {
    // Codes pass through their labels, so LYCEE is expected as LYCÉE, while a code without a
    // label, such as CISCO, comes out unchanged.
    expect(etablissementsDisponibles(fonction).map(labelEtab).join(' ')).toBe(attendu);
  });
});

describe('effets des choix', () => {
  // A school filled down to the establishment; direction and service stay null. The cases share
  // this object, so `choisir` must return a new one rather than alter it.
  const plein = choix({
    fonction: 'Personnel Administratif',
    type: 'LYCEE',
    region: 'R',
    district: 'Di',
    zap: 'Z',
    final: 'E',
  });
  // Each row holds a title, the choices before, the level, the new value, the expected fields, the
  // lists emptied and the request, null when none is due.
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
    // Called without options, so `regions` is not among the emptied lists expected above.
    const effet = choisir(avant, niveau, valeur);
    // Only the fields named in the row are compared; a field that is not listed there goes
    // unchecked.
    expect(effet.choix).toMatchObject(attendu);
    // Joining makes the order count too, and an empty array becomes '', as for the establishment.
    expect(effet.vider.join(' ')).toBe(vider);
    const d = effet.demande;
    // The request is written as script, parameters, then target list, for example 'get_loc.php
    // action=get_zaps dist_nom=Di → zaps'. A parameter that is moved, missing or added makes the
    // case fail.
    expect(
      d === null ? null : `${d.script} ${d.parametres.map(([k, v]) => `${k}=${v}`).join(' ')} → ${d.cible}`,
    ).toBe(demande);
  });

  it('la liste des régions n’est jamais vidée', () => {
    // `service` and `final` are left out of the loop. The rule holds for the default options only:
    // with `viderRegions`, the function and the structure empty the regions as well.
    for (const niveau of ['fonction', 'type', 'direction', 'region', 'district', 'zap'] as const) {
      expect(choisir(CHOIX_VIDES, niveau, 'X').vider).not.toContain('regions');
    }
  });

  it('une réponse n’est plus rangée quand un niveau dont elle dépend a changé', () => {
    const demande = choix({ type: 'LYCEE', region: 'R', district: 'D1' });
    // The fingerprint taken when the request leaves, here the structure, region and district:
    // '["LYCEE","R","D1"]'.
    const garde = gardeListe(demande, 'zaps');
    // Choosing a ZAP does not alter the list of ZAPs, so the answer is still accepted.
    expect(gardeListe(choix({ ...demande, zap: 'Z' }), 'zaps')).toBe(garde);
    // With D2 the fingerprint ends differently, so the ZAPs of D1 cannot be stored under the new
    // district.
    expect(gardeListe(choix({ ...demande, district: 'D2' }), 'zaps')).not.toBe(garde);
    expect(gardeListe(choix({ ...demande, type: 'COLLEGE' }), 'zaps')).not.toBe(garde);
  });
});
