/*
 * Drives the new-mandate dialog from the page's button to the saved request, against a fake server
 * that answers by the action field and records what it receives. Each test sets the answers first
 * and only then opens the dialog. Assertions read the screen for messages and prefilled values,
 * and the recorded requests for what was sent, in which order and how often.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fauxServeur, HttpResponse, reponses } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { taillesDeTelephone } from '../../test/tailles';
import { ApiResponsable, CHEMIN_PONT_RESPONSABLE } from '../api_responsable';
import { MandatementPage } from './mandatement';

const faux = fauxServeur();
taillesDeTelephone();

const html = (t: string) => new HttpResponse(t, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
/**
 * This agent cannot pass step 1 as it stands: the 1899 date_cin is shown as an empty date, and
 * sexe M counts as missing. The empty nombre_enfant does not block anything and is sent as 0.
 */
const AGENT = {
  im: '250203',
  nom: 'RABE',
  prenoms: 'Solo',
  date_naiss: '1975-06-01 00:00:00',
  lieu_naiss: 'Fianarantsoa',
  cin: '201011012345',
  date_cin: '1899-12-31',
  lieu_cin: 'Fianarantsoa',
  sexe: 'M',
  situation_matrimoniale: 'Marié(e)',
  nombre_enfant: '',
  statut_agent: 'Fonctionnaire',
  type_etablissement: 'ZAP',
  nom_zap: 'Z1',
  nom_district: '',
};

// L'agent dont les étapes 1 et 2 passent telles que préremplies.
const AGENT_COMPLET = {
  ...AGENT,
  sexe: 'Masculin',
  date_cin: '2003-05-14',
  imput_budg: '00810110',
  mode_paiement: 'Virement',
};

/** `referentiel` : la réponse de certaines actions du pont, à la place de celles d'ici. */
function pont(verifier: unknown, referentiel: Record<string, () => Response> = {}) {
  // A test's own answers are looked up first, then the usual ones. By default the corps list fails
  // with a 500, the mandate list is an empty fragment, and an action not named here succeeds,
  // which lets the save go through.
  faux.repondre(CHEMIN_PONT_RESPONSABLE, (r) => {
    const repondre = referentiel[r.champs.action ?? ''];
    if (repondre !== undefined) return repondre();
    switch (r.champs.action) {
      case 'list_mandatement':
        return html('');
      case 'verifier_im':
        return verifier as Record<string, unknown>;
      case 'get_corps':
        return reponses.pageHtml(500);
      default:
        return { success: true, message: '' };
    }
  });
}

async function dialogue() {
  rendreEcran(() => <MandatementPage api={new ApiResponsable('900052', 'jeton-1')} />);
  fireEvent.click(await screen.findByRole('button', { name: 'Nouveau mandatement' }));
  return screen.findByRole('dialog', { name: 'Nouveau mandatement' });
}

/** L'agent vérifié, puis les étapes 1 et 2 passées. */
async function jusquALEtape3() {
  // Needs an agent that passes steps 1 and 2 unchanged, such as AGENT_COMPLET; with AGENT the
  // first Suivant would stop at the CIN date.
  const d = await dialogue();
  fireEvent.change(within(d).getByRole('textbox', { name: "Matricule (IM) de l'agent" }), {
    target: { value: '250203' },
  });
  fireEvent.click(within(d).getByRole('button', { name: 'Valider' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Suivant' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Suivant' }));
}

describe('le nouveau mandatement', () => {
  // Three spaces are refused before anything is sent, hence 0 requests. When the server refuses,
  // its message is shown, or a default text if it gives none.
  it.each([
    ['   ', { success: true }, 'Veuillez saisir le numéro de matricule.', 0],
    ['250203', { success: false }, 'Vérification impossible.', 1],
    ['250203', { success: false, message: 'Agent radié' }, 'Agent radié', 1],
  ])('le matricule %j : %s', async (im, verifier, message, envois) => {
    pont(verifier);
    const d = await dialogue();
    fireEvent.change(within(d).getByRole('textbox', { name: "Matricule (IM) de l'agent" }), {
      target: { value: im },
    });
    fireEvent.click(within(d).getByRole('button', { name: 'Valider' }));
    expect(await within(d).findByRole('alert')).toHaveTextContent(message);
    // Two cases in a row expect exactly 1, so the record has to start empty for each case.
    expect(faux.requetes.filter((r) => r.champs.action === 'verifier_im')).toHaveLength(envois);
  });

  it('prérempli sans les valeurs hors liste, puis les manques de l’étape 1 dans l’ordre', async () => {
    pont({ success: true, data: AGENT });
    const d = await dialogue();
    fireEvent.change(within(d).getByRole('textbox', { name: "Matricule (IM) de l'agent" }), {
      target: { value: '250203' },
    });
    fireEvent.click(within(d).getByRole('button', { name: 'Valider' }));
    expect(await screen.findByText('État civil (Renouvellement)')).toBeInTheDocument();
    // Le dialogue de vérification se referme : le formulaire redevient accessible.
    expect(await screen.findByRole('button', { name: 'Date de naissance' })).toHaveTextContent('01/06/1975');
    expect(screen.getByRole('button', { name: 'Date de délivrance' })).toHaveTextContent('jj/mm/aaaa');
    expect(screen.getByText('ZAP Z1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(await screen.findByText('Veuillez renseigner la date de délivrance du CIN.')).toBeInTheDocument();
    // sexe is missing as well, yet a single field is marked: the check reports the first gap and
    // leaves the next for another try.
    expect(screen.getAllByText('Champ obligatoire')).toHaveLength(1);

    // La date choisie, le manque suivant : le sexe reçu « M » n'est pas une clé de la liste.
    fireEvent.click(screen.getByRole('button', { name: 'Date de délivrance' }));
    // Confirming without picking a day is enough to fill the field.
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Suivant' }));
    expect(await screen.findByText('Veuillez renseigner le sexe.')).toBeInTheDocument();
  });

  it('l’échec du référentiel des corps s’affiche à l’étape 3', async () => {
    // No answer is replaced here, so get_corps returns its 500; the rest of the test shows that
    // saving still works without the list.
    pont({ success: true, data: AGENT_COMPLET });
    await jusquALEtape3();
    expect(
      await screen.findByText(
        'Liste de référence indisponible : la nouvelle position pourra être complétée sur la version web.',
      ),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() =>
      expect(faux.requetes.some((r) => r.champs.action === 'sauvegarder_nouvel_agent')).toBe(true),
    );
    const envoi = faux.requetes.find((r) => r.champs.action === 'sauvegarder_nouvel_agent')!;
    // Five pairs from index 4, compared as a list, so their order counts. The time has been cut
    // from the birth date.
    expect(envoi.paires.slice(4, 9)).toEqual([
      ['type_demande', 'renouvellement'],
      ['im', '250203'],
      ['nom', 'RABE'],
      ['prenoms', 'Solo'],
      ['date_naissance', '1975-06-01'],
    ]);
    expect(envoi.champs).toMatchObject({
      nombre_enfant: '0',
      localite_service: 'ZAP Z1',
      nouveau_corps_id: '',
    });
  });

  it('le corps choisi de nouveau redemande ses grades après un échec', async () => {
    // The counter is read and then lowered: the first call sees 1 and fails, later ones see 0 or
    // less and succeed.
    let echecs = 1;
    pont(
      { success: true, data: AGENT_COMPLET },
      {
        get_corps: () => html('<option value="">Choisir</option><option value="12">Professeur</option>'),
        get_grades: () =>
          echecs-- > 0 ? reponses.pageHtml(500) : html('<option value="5">1°CLASSE</option>'),
      },
    );
    await jusquALEtape3();
    const choisir = async (liste: string, option: string) => {
      // A Material UI select opens on mouse down, not on click. The wait for the listbox to go
      // matters because an open menu hides the rest of the page from role queries.
      fireEvent.mouseDown(await screen.findByRole('combobox', { name: liste }));
      fireEvent.click(await screen.findByRole('option', { name: option }));
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    };
    // A function, so that each retry of waitFor filters the requests afresh.
    const grades = () => faux.requetes.filter((r) => r.champs.action === 'get_grades');
    await choisir('Corps', 'Professeur');
    await waitFor(() => expect(grades()).toHaveLength(1));
    // Same option as before: the failed answer must not be kept as the result for that corps, so a
    // second request is expected.
    await choisir('Corps', 'Professeur');
    await waitFor(() => expect(grades()).toHaveLength(2));
    await choisir('Grade', '1°CLASSE');
    expect(screen.getByRole('combobox', { name: 'Grade' })).toHaveTextContent('1°CLASSE');
  });
});
