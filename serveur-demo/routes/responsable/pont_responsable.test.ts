// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { dossierDe, suiviDuDossier } from '../../graines/dossiers/dossiers';
import { serveurDeTest } from '../../serveur_de_test';
import { connexionResponsable, requetesVers } from './pont/connexion_de_test';

/**
 * Exercises the bridge from the outside: form fields go in through a test server, and the status
 * and JSON body come back for comparison. `pont` sends raw fields, `traitement` adds the target
 * and an open session, and `grille` and `ligneDe` narrow the answer down to one agent's row.
 * Sessions are kept in `jetons`, because a new login invalidates the previous token of the same
 * responsable. The write tests check the effect by reading the grid again, and one also reads the
 * store directly.
 */
const PONT = '/api_zodavazeva/pont_responsable.php';
const { demo } = serveurDeTest();
const requete = requetesVers(demo);

const jetons = new Map<string, string>();
beforeEach(() => {
  // Tokens belong to one test; the next one logs in again.
  jetons.clear();
});

/**
 * Calling this directly bypasses `jetons` and makes a token cached there for the same responsable
 * stale.
 */
const connecter = async (im: string): Promise<string> =>
  (await connexionResponsable(requete, im)).token as string;

type Corps = Record<string, unknown>;

async function pont(champs: Record<string, string>, methode: 'GET' | 'POST' = 'POST') {
  // The same encoded text serves as query string in GET and as body in POST, so both methods carry
  // identical fields.
  const corps = new URLSearchParams(champs).toString();
  const r =
    methode === 'GET'
      ? await requete(`${PONT}?${corps}`)
      : await requete(PONT, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: corps,
        });
  // Placed in the helper so that refusals are held to the JSON content type as well as successes.
  expect(r.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
  return { status: r.status, corps: (await r.json()) as Corps };
}

/** Un appel de la cible « traitement », dans la session ouverte une fois par test et par responsable. */
async function traitement(im: string, champs: Record<string, string>) {
  // Logging in on each call would also work, but would replace the token each time; here several
  // calls share one session.
  if (!jetons.has(im)) jetons.set(im, await connecter(im));
  // `champs` is spread last, so a test can override the target or the session fields.
  return pont({ cible: 'traitement', resp_im: im, resp_token: jetons.get(im)!, ...champs });
}

/**
 * The `id` travels as a JSON number even though it is typed as text here; `URLSearchParams` turns
 * it back into digits when a test sends it.
 */
type Ligne = Record<string, string>;
async function grille(im: string, type: string): Promise<Ligne[]> {
  const r = await traitement(im, { action: 'list_traitement', type });
  // Checked here so that a refused listing fails at once, not later on a missing row.
  expect(r.corps.success).toBe(true);
  return r.corps.data as Ligne[];
}
const ligneDe = (lignes: Ligne[], im: string): Ligne => lignes.find((l) => l.im_agent === im)!;

describe('le pont des responsables : session, cibles et droits', () => {
  // Each case lacks one required field, and the last one sends only spaces, which count as
  // missing. The token `x` is never judged: required fields are checked before the session, hence
  // 400 and not 401.
  it.each([
    ['cible', { resp_im: '900003', resp_token: 'x' }],
    ['resp_im', { cible: 'traitement', resp_token: 'x' }],
    ['resp_token', { cible: 'traitement', resp_im: '900003', resp_token: '  ' }],
  ])('refuse un appel sans %s', async (champ, champs) => {
    expect(await pont(champs)).toEqual({
      status: 400,
      corps: { success: false, message: `Champ manquant : ${champ}` },
    });
  });

  it('n’accepte que le jeton de la dernière connexion, en POST comme en GET (401 en JSON)', async () => {
    const ancien = await connecter('900003');
    // The second login replaces the first token, which is then tried as `ancien`.
    const dernier = await connecter('900003');
    const champs = { cible: 'traitement', action: 'list_traitement', type: 'avenant', resp_im: '900003' };
    for (const methode of ['POST', 'GET'] as const) {
      // Three ways to fail: a replaced token, one that was never issued, and the right one in
      // capitals, since the comparison is case-sensitive.
      for (const resp_token of [ancien, 'inconnu', dernier.toUpperCase()]) {
        expect(await pont({ ...champs, resp_token }, methode)).toEqual({
          status: 401,
          corps: { success: false, message: 'Session expirée. Veuillez vous reconnecter.' },
        });
      }
      expect((await pont({ ...champs, resp_token: dernier }, methode)).corps.success).toBe(true);
    }
    // A live token is tied to its responsable: presented with another `resp_im`, it is refused.
    expect((await pont({ ...champs, resp_im: '123456', resp_token: dernier })).status).toBe(401);
  });

  it('refuse une cible ou une action inconnues, et une action absente', async () => {
    const jeton = await connecter('900003');
    const base = { resp_im: '900003', resp_token: jeton };
    // `constructor` is a name that plain objects inherit. The bridge looks targets up with
    // `Object.hasOwn`, so the inherited function is not taken for a target.
    expect(await pont({ ...base, cible: 'constructor' })).toEqual({
      status: 400,
      corps: { success: false, message: 'Cible inconnue : constructor.' },
    });
    expect(await pont({ ...base, cible: 'traitement', action: 'supprimer' })).toEqual({
      status: 400,
      corps: { success: false, message: 'Action inconnue : supprimer.' },
    });
    expect((await pont({ ...base, cible: 'traitement' })).corps.message).toBe('Champ manquant : action');
  });

  // Role and level count together: `resp_encadre` is let in at district level and turned away at
  // vomar level. The action is a plain listing, so a 403 can only come from the right to the
  // target.
  it.each([
    ['900003', 'chef_service central', 200],
    ['900004', 'resp_encadre district', 200],
    ['900011', 'resp_personnel_vomar', 200],
    ['900012', 'admin', 200],
    ['900008', 'resp_solde', 403],
    ['900006', 'resp_encadre vomar', 403],
    ['900014', 'sans rôle ni niveau', 403],
  ])('traitement pour %s (%s) : HTTP %i', async (im, _qui, attendu) => {
    const r = await traitement(im, { action: 'list_traitement', type: 'avancement_echelon' });
    expect(r.status).toBe(attendu);
    if (attendu === 403)
      expect(r.corps).toMatchObject({ success: false, message: expect.stringMatching(/^Accès refusé/) });
  });
});

describe('la grille de traitement', () => {
  it('donne une cellule par bureau, tirée du magasin des dossiers', async () => {
    const lignes = await grille('900003', 'avancement_echelon');
    expect(lignes.length).toBeGreaterThanOrEqual(12);
    for (const l of lignes) {
      // `toEqual` on arrays compares order too: the four identity keys come first, then the
      // offices in the order of `BUREAUX`.
      expect(Object.keys(l)).toEqual([
        'id',
        'im_agent',
        'nom_complet',
        'corps_grade',
        'relda',
        'fop',
        'solde',
        'cde',
        'kesta',
        'prefet',
        'drh',
        'mtefop',
        'primature',
      ]);
    }
    // This one file shows three states at once: done at `fop`, to be handled at `solde`, not yet
    // received at `cde`. The write tests below start from the same `solde` cell.
    const a = ligneDe(lignes, '200000');
    expect(a.nom_complet).toBe('<span class="fw-bold">RABEMANANJARA</span> Niry');
    expect(a.fop).toContain('Terminé');
    expect(a.solde).toContain(`ouvrirModalTraitement(${a.id}, 'solde')`);
    expect(a.cde).toContain('Non reçu');
    expect(ligneDe(lignes, '200003').cde).toContain('En attente');
    // Le motif passe échappé dans l'attribut ; un rejet sans motif n'a pas d'attribut.
    expect(ligneDe(lignes, '200001').solde).toContain(
      'data-motif="Pièce manquante : copie « certifiée » de l’acte &amp; du dernier arrêté"',
    );
    expect(ligneDe(lignes, '200011').cde).toContain(
      'data-motif="Indice &lt;1180&gt; non conforme à la grille"',
    );
    // The pattern wants the tag to close right after the `onclick` value, which leaves no room for
    // a `data-motif`.
    expect(ligneDe(lignes, '200006').fop).toMatch(/voirMotifRejet\(this\)"><i/);
  });

  it('ne montre que les agents du responsable, et refuse un type inconnu', async () => {
    const autres = await grille('900004', 'avancement_echelon');
    // The seed agents of 900004 have numbers starting with 2001, while those used with 900003
    // start with 2000.
    expect(autres.every((l) => String(l.im_agent).startsWith('2001'))).toBe(true);
    expect((await traitement('900003', { action: 'list_traitement', type: 'inconnu' })).corps.message).toBe(
      'Type de demande inconnu : inconnu.',
    );
    expect((await traitement('900003', { action: 'list_traitement' })).corps.message).toBe(
      'Champ manquant : type',
    );
  });
});

describe('statuer chez un bureau et reprendre un rejet', () => {
  it('valide une fois ; une seconde écriture sur le même bureau est refusée', async () => {
    const { id } = ligneDe(await grille('900003', 'avancement_echelon'), '200000');
    // A function and not a stored result, so the identical request can be sent twice. The empty
    // motif is accepted because the status is `valide`.
    const valider = () =>
      traitement('900003', {
        action: 'update_statut_agent',
        id: id!,
        destination: 'solde',
        statut: 'valide',
        motif: '',
        im: '200000',
      });
    expect((await valider()).corps).toEqual({ success: true, message: 'Statut mis à jour.' });
    // The grid is fetched again, to see the cell move from the button to the finished badge.
    expect(ligneDe(await grille('900003', 'avancement_echelon'), '200000').solde).toContain('Terminé');
    expect((await valider()).corps).toEqual({
      success: false,
      message: 'Ce dossier a déjà été traité par ce bureau.',
    });
  });

  it('un rejet garde son motif, que le suivi de l’agent relit, puis se reprend', async () => {
    const { id } = ligneDe(await grille('900003', 'avancement_echelon'), '200000');
    const ecrire = (champs: Record<string, string>) => traitement('900003', { id: id!, ...champs });
    const rejet = { action: 'update_statut_agent', destination: 'solde', statut: 'rejete', im: '200000' };
    // Spaces alone count as a missing motif, and the refusal comes before any write, so the next
    // rejection still finds the office waiting for a decision.
    expect((await ecrire({ ...rejet, motif: '   ' })).corps.message).toBe('Champ manquant : motif');
    // The outer spaces are trimmed before storage. Quotes and ampersand are stored as typed and
    // escaped only in the grid, so the agent's follow-up reads the raw text.
    expect((await ecrire({ ...rejet, motif: '  Acte "illisible" & incomplet ' })).corps.success).toBe(true);
    expect(ligneDe(await grille('900003', 'avancement_echelon'), '200000').solde).toContain(
      'data-motif="Acte &quot;illisible&quot; &amp; incomplet"',
    );
    // This reference is read again after the file is taken back, which works because the store
    // changes the object in place.
    const dossier = dossierDe(demo().magasin().dossiers, '200000', 'avancement_echelon')!;
    expect(suiviDuDossier(dossier)).toMatchObject({
      statut_solde: 'rejete',
      motif_solde: 'Acte "illisible" & incomplet',
    });
    const reprise = { action: 'regulariser_agent', destination: 'solde' };
    expect((await ecrire(reprise)).corps).toEqual({
      success: true,
      message: 'Dossier prêt pour traitement.',
    });
    expect(suiviDuDossier(dossier).statut_solde).toBe('en_attente');
    // Once taken back, the office no longer holds a rejection, so a second attempt gets the
    // already-handled message.
    expect((await ecrire(reprise)).corps.message).toBe('Ce dossier a déjà été traité par ce bureau.');
  });

  it('refuse la reprise à un responsable de district, et le dossier d’un autre service', async () => {
    // The file belongs to an agent of 900004, so the 403 comes from the district level and not
    // from ownership.
    const district = ligneDe(await grille('900004', 'avancement_echelon'), '200100');
    const r = await traitement('900004', {
      action: 'regulariser_agent',
      id: district.id!,
      destination: 'fop',
    });
    expect(r.status).toBe(403);
    const { id } = ligneDe(await grille('900003', 'avancement_echelon'), '200000');
    // Three routes to the same 404: an own file with another agent's number, a file of another
    // service, and an id that does not exist.
    for (const champs of [
      { id: id!, im: '200100' },
      { id: district.id!, im: '200100' },
      { id: '99999999', im: '200000' },
    ]) {
      const refus = await traitement('900003', {
        action: 'update_statut_agent',
        destination: 'solde',
        statut: 'valide',
        ...champs,
      });
      expect(refus).toEqual({ status: 404, corps: { success: false, message: 'Dossier introuvable.' } });
    }
    const statut = await traitement('900003', {
      action: 'update_statut_agent',
      id: id!,
      destination: 'solde',
      statut: 'Valide',
      im: '200000',
    });
    expect(statut.corps.message).toBe('Statut invalide : Valide.');
    // The id is valid for this responsable, so the call passes the file check and stops at the
    // office name.
    const bureau = await traitement('900003', { action: 'regulariser_agent', id: id!, destination: 'cisco' });
    expect(bureau.corps.message).toBe('Bureau inconnu : cisco.');
  });
});
