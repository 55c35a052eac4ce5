import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detournerJournal } from '../../plateforme/journal';
import { fauxServeur, reponses, type RequeteRecue } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { CHEMIN_DOCUMENT_RECLASSEMENT, CHEMIN_RECLASSEMENT } from './reclassement_api';
import { Reclassement } from './reclassement';
import { EXEMPLES } from './reclassement_regles';

// Le dessin de la signature n'a pas de sens dans jsdom : le dialogue rend une image toute faite.
vi.mock('../../services/signature', async (original) => ({
  ...(await original<typeof import('../../services/signature')>()),
  demanderSignature: () => Promise.resolve('iVBORw0KGgo='),
}));

const faux = fauxServeur();
const SIGNATURE = '/actions/dossiers/save_signature.php';

// Les lignes « reclassement … » du journal n'ont rien à faire dans la sortie des tests.
let restaurer: () => void;
beforeEach(() => {
  restaurer = detournerJournal(() => {});
});
afterEach(() => {
  restaurer();
  vi.restoreAllMocks();
});

const STOCKEE = {
  nature_diplome: 'LICENCE',
  specialite: 'Informatique',
  parcours: '',
  actuel_corps: 'Professeur licencié',
  futur_mission: 'Former',
};

/** Le serveur du script, action par action ; chaque action absente répond un refus. */
function script(actions: Record<string, (r: RequeteRecue) => Response | Record<string, unknown>>) {
  faux.repondre(
    CHEMIN_RECLASSEMENT,
    (r) => actions[r.champs.action ?? '']?.(r) ?? { status: 'error', message: '?' },
  );
}

const cellule = (cle: string) =>
  document.querySelector<HTMLTextAreaElement>(`textarea[data-cellule="${cle}"]`)!;
const style = (cle: string) => cellule(cle).closest('[data-style]')?.getAttribute('data-style');
const barre = () => document.querySelector('.MuiSnackbarContent-root');
const envois = (action: string) => faux.de(CHEMIN_RECLASSEMENT).filter((r) => r.champs.action === action);

async function rendre() {
  rendreEcran(() => <Reclassement im="100001" />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

async function choisirNature(libelle: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: /^Nature du diplôme/ }));
  fireEvent.click(await screen.findByRole('option', { name: libelle }));
}

describe('l’ouverture', () => {
  it('une fiche enregistrée revient, avec ses pièces ; une nature inconnue reste sans choix', async () => {
    script({ load: () => ({ status: 'success', data: { ...STOCKEE, nature_diplome: 'licence' } }) });
    await rendre();
    expect(screen.getByRole('combobox', { name: /^Nature du diplôme/ })).not.toHaveTextContent('Licence');
    expect(cellule('futur_mission').value).toBe('Former');
    expect(cellule('avis_responsable').value).toBe('');
    expect(screen.getByRole('button', { name: 'Liste des pièces' })).toBeVisible();
    expect(screen.getByText('Dossier enregistré')).toBeVisible();
  });

  it.each<[string, () => Response, string]>([
    ['le réseau coupé', () => reponses.horsLigne(), 'Connexion impossible.'],
    ['une page HTML en 500', () => reponses.pageHtml(500), 'Réponse inattendue du serveur (HTTP 500).'],
  ])(
    '%s : le texte de l’échec en rouge, la fiche ne semble pas absente en silence',
    async (_cas, reponse, texte) => {
      faux.repondre(CHEMIN_RECLASSEMENT, reponse);
      await rendre();
      await waitFor(() => expect(barre()).toHaveTextContent(texte));
      expect(screen.queryByRole('region', { name: 'Fiche d’adéquation formation-emploi' })).toBeNull();
    },
  );

  it('un refus du serveur au chargement reste silencieux', async () => {
    script({ load: () => ({ status: 'error', message: 'Table absente' }) });
    await rendre();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(barre()).toBeNull();
  });
});

describe('la fiche', { timeout: 45_000 }, () => {
  it('le préremplissage remplit les cellules connues, puis les exemples ; le bleu suit chaque frappe', async () => {
    script({
      load: () => ({ status: 'success', data: null }),
      prefill: () => ({
        status: 'success',
        actuel: { service: 'Lycée X', avis: 'ignoré', competences: 'Maths', mission: null },
        futur: { corps: 'Administrateur civil', competences: '' },
        warnings: ['Diplôme absent de la fiche'],
      }),
    });
    await rendre();
    await choisirNature('Master II');
    fireEvent.change(screen.getByLabelText(/^Spécialité/), { target: { value: '  Gestion ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Valider' }));
    await screen.findByText('• Diplôme absent de la fiche');
    expect(envois('prefill')[0]?.paires).toEqual([
      ['im', '100001'],
      ['action', 'prefill'],
      ['nature_diplome', 'MASTER II'],
      ['specialite', 'Gestion'],
      ['parcours', ''],
    ]);
    expect(cellule('actuel_service').value).toBe('Lycée X');
    expect(cellule('actuel_competences').value).toBe('Maths');
    expect(cellule('actuel_mission').value).toBe(EXEMPLES.actuel_mission);
    expect(cellule('avis_responsable').value).toBe('AVIS FAVORABLE');
    expect(cellule('futur_corps')).toHaveAttribute('readonly');
    expect(style('futur_competences')).toBe('exemple');
    fireEvent.change(cellule('futur_competences'), {
      target: { value: EXEMPLES.futur_competences!.slice(1) },
    });
    expect(style('futur_competences')).toBe('saisie');
    fireEvent.change(cellule('futur_competences'), { target: { value: EXEMPLES.futur_competences } });
    expect(style('futur_competences')).toBe('exemple');
    expect(screen.queryByRole('button', { name: 'Liste des pièces' })).toBeNull();
  });

  it('« Enregistrer » contrôle d’abord le diplôme : une nature perdue ou une spécialité vidée n’efface rien', async () => {
    script({ load: () => ({ status: 'success', data: { ...STOCKEE, nature_diplome: 'DOCTORAT' } }) });
    await rendre();
    fireEvent.change(screen.getByLabelText(/^Spécialité/), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Veuillez choisir la nature du diplôme')).toBeVisible();
    expect(screen.getByText('Veuillez renseigner la spécialité')).toBeVisible();
    expect(envois('save')).toEqual([]);
  });

  it('un enregistrement : les deux boutons grisés pendant l’envoi, puis la barre verte et la feuille des pièces', async () => {
    const save = faux.retenir(CHEMIN_RECLASSEMENT);
    rendreEcran(() => <Reclassement im="100001" />);
    await waitFor(() => expect(save.recues).toBe(1));
    save.liberer(0, { status: 'success', data: STOCKEE });
    await screen.findByRole('button', { name: 'Enregistrer' });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(save.recues).toBe(2));
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
    const champs = faux.requetes[1]!.paires;
    expect(champs.slice(0, 5).map(([k]) => k)).toEqual([
      'im',
      'action',
      'nature_diplome',
      'specialite',
      'parcours',
    ]);
    expect(champs.slice(5)).toHaveLength(24);
    save.liberer(1, { status: 'success' });
    expect(await screen.findByRole('dialog', { name: 'Pièces du dossier de reclassement' })).toBeVisible();
    expect(barre()).toHaveTextContent('Dossier enregistré.');
  });

  it('un refus d’enregistrement garde la saisie et dit le texte du serveur', async () => {
    script({
      load: () => ({ status: 'success', data: STOCKEE }),
      save: () => reponses.json({ status: 'error', message: 'Spécialité trop longue' }, 500),
    });
    await rendre();
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(barre()).toHaveTextContent('Spécialité trop longue'));
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('les pièces et l’impression', { timeout: 45_000 }, () => {
  async function feuille(largeur: number) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: largeur } as DOMRect);
    script({ load: () => ({ status: 'success', data: STOCKEE }) });
    await rendre();
    fireEvent.click(screen.getByRole('button', { name: 'Liste des pièces' }));
    return screen.findByRole('dialog', { name: 'Pièces du dossier de reclassement' });
  }

  it.each([
    [599, [11]],
    [600, [6, 5]],
  ])('une liste large de %i px : colonnes %j', async (largeur, colonnes) => {
    const f = await feuille(largeur);
    const liste = within(f).getByTestId('colonnes-pieces');
    await waitFor(() => expect([...liste.children].map((c) => c.children.length)).toEqual(colonnes));
  });

  it('un glissement vers le bas ferme la feuille ; un geste court ou commencé dans la liste la laisse', async () => {
    const f = await feuille(390);
    const glisser = (cible: Element, de: number, a: number) => {
      fireEvent.touchStart(cible, { touches: [{ clientY: de }] });
      fireEvent.touchMove(cible, { touches: [{ clientY: a }] });
      fireEvent.touchEnd(cible, { changedTouches: [{ clientY: a }] });
    };
    const titre = within(f).getByRole('heading', { name: 'Pièces du dossier de reclassement' });
    glisser(titre, 200, 260);
    glisser(within(f).getByText('Souche bon de caisse'), 200, 400);
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByRole('dialog', { name: 'Pièces du dossier de reclassement' })).toBeVisible();
    glisser(titre, 200, 300);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Pièces du dossier de reclassement' })).toBeNull(),
    );
  });

  it('« Annuler » n’envoie rien ; une signature refusée le dit et ne demande aucun document', async () => {
    faux.repondre(SIGNATURE, reponses.json({ success: false, error: 'Signature invalide' }, 400));
    const f = await feuille(390);
    fireEvent.click(within(f).getByRole('button', { name: 'Imprimer' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Adressé à' })).getByRole('button', {
        name: 'Annuler',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Adressé à' })).toBeNull());

    // La feuille peut rester cachée aux lecteurs d'écran le temps que le dialogue finisse de sortir.
    fireEvent.click(within(f).getByRole('button', { name: 'Imprimer', hidden: true }));
    const adresse = await screen.findByRole('dialog', { name: 'Adressé à' });
    fireEvent.click(within(adresse).getByRole('button', { name: 'Signé' }));
    await waitFor(() => expect(barre()).toHaveTextContent('Signature non enregistrée. Veuillez réessayer.'));
    expect(faux.de(SIGNATURE)[0]?.json).toEqual({
      im: '100001',
      alerte_id: 'RECLASSEMENT',
      signature: 'iVBORw0KGgo=',
    });
    expect(faux.de(CHEMIN_DOCUMENT_RECLASSEMENT)).toEqual([]);
    expect(
      screen.getByRole('dialog', { name: 'Pièces du dossier de reclassement', hidden: true }),
    ).toBeVisible();
  });
});
