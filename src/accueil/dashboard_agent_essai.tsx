// Ce que partagent les essais du tableau de bord de l'agent : une fiche complète, le faux serveur de ses
// scripts (fiche, notifications, lecture, discussion, photo) et les gestes d'ouverture.
import { getDefaultNormalizer, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DashboardAgent } from './dashboard_agent';
import { ECRANS_AGENT, type EcransAgent } from './dashboard_agent_ecrans';
import { rendreEcran } from '../test/rendu';

/**
 * Origin shared by the handlers below. A request to another origin matches none of them and is
 * reported as an error.
 */
const BASE = 'http://serveur.test';

/**
 * Its notification data differs from the list reply: nb_notifs is 3 and the entry is F1, against
 * two items A1 and A2. A test can thus tell which source the screen used. Tests spread it to alter
 * one part, so it must not be mutated.
 */
export const FICHE = {
  success: true,
  is_new: false,
  nb_notifs: 3,
  notifications: [{ alerte_id: 'F1', titre: 'Depuis la fiche', message: 'Alerte de la fiche' }],
  civil: {
    nom: 'RAKOTO',
    prenoms: 'Jean Marc',
    date_naiss: '1970-02-28',
    lieu_naiss: 'Toamasina',
    cin: '101011012345',
    date_cin: '1988-06-01 00:00:00',
    lieu_cin: 'Toamasina',
    num_tel: 341234567,
    adress_mail: 'jean@exemple.org',
    adresse: 'Lot II A 12',
  },
  admin: {
    statut_actuel: 'Fonctionnaire',
    corps_actuel: 'Professeur',
    grade_actuel: '2e classe',
    date_d_effet_actuel: '2019-03-01',
    date_entree_admin: '1995-10-02',
  },
  poste: {
    type_fonction: 'Personnel enseignant',
    nom_fonction: 'Enseignant',
    type_etablissement: 'LYCEE',
    nom_zap: 'Ivato',
    nom_etablissement: 'Lycée Nord',
    nom_matiere: 'Mathématiques',
  },
};

/**
 * Only A2 carries suspendu; A1 leaves the field out, which covers both shapes of an item.
 */
export const DEUX = [
  { alerte_id: 'A1', titre: 'Projet prêt', message: 'Votre projet d’acte est prêt.' },
  { alerte_id: 'A2', titre: 'Dossier bloqué', message: 'Traitez d’abord la titularisation.', suspendu: true },
];

/**
 * A function instead of a ready Response, because a response body can be read only once and a
 * retry needs a fresh one.
 */
type Repondeur = () => Response | Promise<Response>;

/**
 * Builds new arrays at each call, so no recorded request passes from one test to the next. The
 * casts widen the types, letting a test assign any other responder, including an asynchronous one.
 */
function _depart() {
  return {
    repFiche: (() => HttpResponse.json(FICHE)) as Repondeur,
    repListe: (() => HttpResponse.json({ status: 'success', count: 2, items: DEUX })) as Repondeur,
    repMarquer: (() => HttpResponse.json({ success: true })) as Repondeur,
    appels: [] as { chemin: string; corps: string }[],
    photos: [] as string[],
    appelsChat: [] as string[],
  };
}

/** Les réponses du faux serveur, que chaque essai peut changer, et ce qu'il a reçu. */
export const banc = _depart();

/**
 * The POST handlers record the body before calling the responder, so a refused or failed request
 * still counts in banc.appels.
 */
const _serveur = setupServer(
  http.post(`${BASE}/api_zodavazeva/get_agent_dashboard.php`, async ({ request }) => {
    banc.appels.push({ chemin: 'fiche', corps: await request.text() });
    return banc.repFiche();
  }),
  http.post(`${BASE}/api/notifications/get_notifications.php`, async ({ request }) => {
    banc.appels.push({ chemin: 'liste', corps: await request.text() });
    return banc.repListe();
  }),
  http.post(`${BASE}/api/notifications/mark_read_notification.php`, async ({ request }) => {
    banc.appels.push({ chemin: 'marquer', corps: await request.text() });
    return banc.repMarquer();
  }),
  http.get(`${BASE}/api_zodavazeva/pont_chat.php`, ({ request }) => {
    // search keeps the leading question mark, so expected values must start with it.
    banc.appelsChat.push(new URL(request.url).search);
    return HttpResponse.json({ success: true, unread: 0, en_attente: 0 });
  }),
  http.get(`${BASE}/api_zodavazeva/get_photo.php`, ({ request }) => {
    banc.photos.push(new URL(request.url).search);
    // No photo exists here; only the query string of the request is kept.
    return new HttpResponse(null, { status: 404 });
  }),
);

/** Le faux serveur et sa remise à zéro avant chaque essai ; à appeler en tête du fichier d'essais. */
export function installerServeur(): void {
  // An unexpected request raises an error instead of going out to the network.
  beforeAll(() => _serveur.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    // Fills the same object rather than replacing it, because the tests and the handlers hold a
    // reference to banc. Its arrays are new, however: one saved by an earlier test no longer
    // grows.
    Object.assign(banc, _depart());
  });
  afterEach(() => {
    // Undoes what a test may have changed globally: added handlers, fake timers and the
    // ResizeObserver placed by largeurs.
    _serveur.resetHandlers();
    vi.useRealTimers();
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });
  afterAll(() => _serveur.close());
}

export const SESSION = { im: '100001', nom: 'RAKOTO', prenoms: 'Jean', token: 't', type_compte: 'agent' };

export function ouvrir(
  options: { session?: Record<string, unknown>; responsable?: boolean; ecrans?: Partial<EcransAgent> } = {},
) {
  // A given session replaces SESSION entirely, whereas ecrans is merged over the real table: {
  // diplomes: null } disables that one entry and keeps the rest.
  const session = options.session ?? SESSION;
  const ecrans = { ...ECRANS_AGENT, ...options.ecrans };
  return rendreEcran(() =>
    options.responsable === true ? (
      <DashboardAgent session={session} sessionResponsable={{ im: '900001' }} ecrans={ecrans} />
    ) : (
      <DashboardAgent session={session} ecrans={ecrans} />
    ),
  );
}

// Les deux espaces avant la parenthèse comptent : le texte est comparé sans les fondre.
export const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
/**
 * The first names are 'Jean Marc' in FICHE and appear here in capitals. Searches need the exact
 * option: by default the page text is reduced to single spaces and would not equal this string.
 */
export const ENTETE = 'RAKOTO JEAN MARC  (IM : 100001)';
/**
 * Matches on the start of the name, so it finds the bell whatever the count in parentheses.
 */
export const cloche = () => screen.getByRole('button', { name: /^Notifications \(/ });
export const listeCloche = () => screen.getByRole('menu', { name: 'Notifications' });

// Un ResizeObserver qui donne à chaque élément observé la largeur de son data-testid.
export function largeurs(tailles: Record<string, number>): Set<string> {
  const mesures = new Set<string>();
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
    constructor(private rappel: (e: unknown[]) => void) {}
    observe(el: Element) {
      // An element without a data-testid is recorded as an empty name, and one absent from tailles
      // gets width 0.
      const id = (el as HTMLElement).dataset.testid ?? '';
      const l = tailles[id] ?? 0;
      mesures.add(id);
      // Called synchronously inside observe and only once, whereas a browser reports after layout
      // and on each resize. The width is given in both forms a component may read, contentRect and
      // borderBoxSize.
      this.rappel([{ contentRect: { width: l }, borderBoxSize: [{ inlineSize: l }] }]);
    }
    /**
     * Nothing to release, but components may call these methods when they unmount.
     */
    disconnect() {}
    unobserve() {}
  };
  // Returned while still empty; the caller keeps it and reads it once the screen has mounted.
  return mesures;
}
