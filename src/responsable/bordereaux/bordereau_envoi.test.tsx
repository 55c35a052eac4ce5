/*
 * Drives the two bordereau pages as a user would, against a fake server that answers the single
 * bridge address. Since every call goes to that address, the replies are told apart by method or
 * by the action field, and the recorded requests show what was sent. The tests cover late replies,
 * the order of the refusals, the optional columns and the sheets, whose bottom padding must follow
 * the keyboard.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { taillesDeTelephone } from '../../test/tailles';
import { clavierOuvert, fausseVueVisible } from '../../test/vue_visible';
import { ApiResponsable, CHEMIN_PONT_RESPONSABLE } from '../api_responsable';
import { BordereauEnvoiPage } from './bordereau_envoi';
import { ReferenceDossiersPage } from './reference_dossiers';

const faux = fauxServeur();
taillesDeTelephone();
// Undoes the stubbed globals, then closes a « Pas de connexion » dialog that a test may have left
// open, through its last button, so that it does not cover the next screen.
afterEach(() => {
  vi.unstubAllGlobals();
  const d = screen.queryByRole('alertdialog', { name: 'Pas de connexion' });
  if (d !== null) fireEvent.click(within(d).getAllByRole('button').at(-1)!);
});

const api = () => new ApiResponsable('900003', 'jeton-1');
/**
 * A row as the server sends it, markup included. The selected state appears only inside action: a
 * check icon, and 0 instead of 1 as the last argument. The ', ' and '-' stand for an empty grade
 * and an empty place.
 */
const ligne = (im: string, dest: string, choisi = false) => ({
  im,
  nom_complet: `<b>AGENT</b> ${im}`,
  corps_grade: ', ',
  lieu_service: '-',
  action: `${choisi ? '<i class="fa fa-check-circle"></i>' : ''}confirmerActionAgent('${im}', '${dest}', ${choisi ? 0 : 1})`,
});

/** Le contenu de la feuille, qui défile au-dessus du clavier. */
const defilement = (feuille: HTMLElement) => feuille.querySelector('[data-defilement]');

/**
 * A Material UI select opens on mousedown, not on click; its options are then rendered apart from
 * the field, hence the search on the whole screen.
 */
async function choisir(liste: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: liste }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

describe('les bordereaux d’envoi', () => {
  it('une liste demandée pour d’anciens filtres ne s’affiche pas, ni ne sert à un ajout', async () => {
    // Holds the reply back until liberer is called with its index, which leaves time to change a
    // filter while the call is in flight.
    const retenue = faux.retenir(CHEMIN_PONT_RESPONSABLE);
    rendreEcran(() => <BordereauEnvoiPage api={api()} role="chef_service" niveau="vomar" />);
    await choisir('Type de bordereau', 'Création de Projet');
    await choisir('Type de demande', 'Renouvellement de contrat');
    await choisir('Destination', 'RELDA');
    fireEvent.click(screen.getByRole('button', { name: 'Afficher la liste' }));
    // The request must have left before the filter changes; otherwise no late reply would exist to
    // be ignored.
    await waitFor(() => expect(retenue.recues).toBe(1));
    await choisir('Destination', 'Préfecture');
    retenue.liberer(0, { data: [ligne('250001', 'augure_relda')] });
    // The button is enabled again only once the late reply has been handled. Checking for the
    // missing row earlier would succeed without proving anything.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Afficher la liste' })).toBeEnabled());
    expect(screen.queryByText('250001')).toBeNull();
    expect(screen.getByText('Sélectionnez les critères')).toBeInTheDocument();
  });

  it('sans critères, rien ne part ; une réponse sans liste montre le bloc vide ; les colonnes facultatives absentes', async () => {
    faux.repondre(CHEMIN_PONT_RESPONSABLE, { success: false });
    rendreEcran(() => <BordereauEnvoiPage api={api()} role="chef_service" niveau="central" />);
    // No filter is chosen yet, so the page must refuse before any request is sent.
    fireEvent.click(screen.getByRole('button', { name: 'Afficher la liste' }));
    expect(await screen.findByText('Merci de remplir tous les critères de filtrage.')).toBeInTheDocument();
    expect(faux.requetes).toHaveLength(0);
    await choisir('Type de bordereau', 'Mandatement');
    await choisir('Type de demande', 'Avenant');
    fireEvent.click(screen.getByRole('button', { name: 'Afficher la liste' }));
    expect(await screen.findByText('Aucun agent en attente de bordereau')).toBeInTheDocument();
    // The first three pairs are the fixed cible, resp_im and resp_token. The destination was never
    // picked by hand: augure_dsp is the only one offered for these filters, so the page filled it
    // in.
    expect(faux.requetes[0]!.paires.slice(3)).toEqual([
      ['action', 'list_agents'],
      ['type_bordereau', 'mandatement'],
      ['filter_type_dos', 'avenant'],
      ['service_destination', 'augure_dsp'],
    ]);

    faux.repondre(CHEMIN_PONT_RESPONSABLE, {
      data: [ligne('250001', 'augure_dsp', true), ligne('250002', 'augure_dsp')],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Afficher la liste' }));
    expect(await screen.findByText('2 agent(s) • 1 sélectionné(s)')).toBeInTheDocument();
    // Both rows have '-' as their place and no CISCO / ZAP value, so neither column exists. The
    // two '---' below therefore come from the grade, one per row.
    expect(screen.queryByRole('columnheader', { name: 'Lieu de service' })).toBeNull();
    expect(screen.queryByRole('columnheader', { name: 'CISCO / ZAP' })).toBeNull();
    expect(screen.getAllByText('---')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Générer le bordereau (1 agent(s))' })).toBeInTheDocument();
  });

  it('générer : les trois refus dans l’ordre, puis la feuille qui exige numéro et sigle, au-dessus du clavier', async () => {
    const vue = fausseVueVisible();
    // The list is a POST and the last number a GET. A GET reply without dernier_complet must read
    // as « Premier numéro ».
    faux.repondre(CHEMIN_PONT_RESPONSABLE, (r) =>
      r.methode === 'GET' ? { success: false } : { data: [ligne('250002', 'augure_dsp')] },
    );
    // With resp_solde the category is already set to mandatement, so only the demand is missing
    // for the first refusal.
    rendreEcran(() => <BordereauEnvoiPage api={api()} role="resp_solde" niveau="regional" />);
    // Matching the start of the label finds the button with or without the agent count that
    // follows it.
    const generer = () => fireEvent.click(screen.getByRole('button', { name: /^Générer le bordereau/ }));
    generer();
    expect(
      await screen.findByText('Veuillez remplir tous les filtres avant de générer.'),
    ).toBeInTheDocument();
    await choisir('Type de demande', 'Avenant');
    generer();
    expect(await screen.findByText("Veuillez d'abord afficher la liste des agents.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Afficher la liste' }));
    await screen.findByText('1 agent(s) • 0 sélectionné(s)');
    generer();
    expect(
      await screen.findByText('Aucun agent sélectionné : ajoutez au moins un agent avant de générer.'),
    ).toBeInTheDocument();
    // The selection lives on the server, so the test changes the reply and shows the list again
    // instead of clicking a row.
    faux.repondre(CHEMIN_PONT_RESPONSABLE, (r) =>
      r.methode === 'GET' ? { success: false } : { data: [ligne('250002', 'augure_dsp', true)] },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Afficher la liste' }));
    await screen.findByText('1 agent(s) • 1 sélectionné(s)');
    generer();
    const feuille = await screen.findByRole('dialog', { name: 'Dossier de : Avenant' });
    expect(within(feuille).getByTestId('dernier-numero')).toHaveTextContent('Premier numéro');
    expect(defilement(feuille)).toHaveStyle({ paddingBottom: '20px' });
    // The padding is 20 px at rest; a keyboard of 300 px brings it to 320 px.
    act(() => clavierOuvert(vue, 300));
    expect(defilement(feuille)).toHaveStyle({ paddingBottom: '320px' });
    // The number is filled but the server gave no sigle, so that field alone causes the refusal,
    // and the sheet must stay open.
    fireEvent.change(within(feuille).getByRole('textbox', { name: 'Prochain numéro' }), {
      target: { value: ' 3 ' },
    });
    fireEvent.click(within(feuille).getByRole('button', { name: 'Générer' }));
    expect(await screen.findByText('Le numéro et le sigle sont obligatoires.')).toBeInTheDocument();
    expect(feuille).toBeInTheDocument();
  });
});

describe('les références', () => {
  const bordereau = {
    id: 4,
    numero_complet: '004/KESTA/2026',
    type_bordereau: 'renouvellement',
    dest_key: 'augure_relda',
    destinataire: 'RELDA',
    formatted_agents_list: 'A (1)',
  };

  it('la feuille : numéro RELDA proposé dans un champ vide, date du jour envoyée, refus gardé ouvert', async () => {
    const vue = fausseVueVisible();
    // Any action other than the two reads falls to the last line, so add_reference is the one
    // refused.
    faux.repondre(CHEMIN_PONT_RESPONSABLE, (r) => {
      if (r.champs.action === 'list_bordereau') return { success: true, data: [bordereau] };
      if (r.champs.action === 'get_next_relda_ref')
        return { success: true, year: 2026, last_ref: '002/2026', next_ref: '003/2026' };
      return { success: false, message: 'Référence déjà utilisée.' };
    });
    rendreEcran(() => <ReferenceDossiersPage api={api()} role="resp_encadre" niveau="district" />);
    fireEvent.click(screen.getByRole('button', { name: 'Afficher la liste' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Donner Référence 004/KESTA/2026' }));
    const feuille = await screen.findByRole('dialog', { name: 'Attribution de référence' });
    // The proposed number comes from a call of its own, so the field may still be empty when the
    // sheet appears.
    await waitFor(() =>
      expect(within(feuille).getByRole('textbox', { name: 'Numéro de référence' })).toHaveValue('003/2026'),
    );
    expect(within(feuille).getByRole('note')).toHaveTextContent(
      'Dernière référence pour ce type de demande : 002/2026. Numéro suivant : 003/2026 (2026).',
    );
    // Le clavier ouvert, la marge du bas grandit d'autant ; refermé, elle revient.
    act(() => clavierOuvert(vue, 280));
    expect(defilement(feuille)).toHaveStyle({ paddingBottom: '300px' });
    act(() => clavierOuvert(vue, 0));
    expect(defilement(feuille)).toHaveStyle({ paddingBottom: '20px' });
    fireEvent.click(within(feuille).getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Référence déjà utilisée.')).toBeInTheDocument();
    const envoi = faux.requetes.find((r) => r.champs.action === 'add_reference')!;
    // The expected day is built from local date parts; toISOString would give the UTC day, which
    // can differ around midnight.
    const d = new Date();
    const iso = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(envoi.paires.slice(3)).toEqual([
      ['action', 'add_reference'],
      ['id', '4'],
      ['dest_key', 'augure_relda'],
      ['reference', '003/2026'],
      ['date_ref', iso],
      ['type_demande', 'renouvellement'],
    ]);
    // After a refusal the sheet remains, so what was typed is not lost.
    expect(feuille).toBeInTheDocument();
  });

  it('sans catégorie, le refus ; une liste refusée sans données garde l’écran', async () => {
    // A refusal with no data at all must give an error message and leave the starting block in
    // place, not an empty list.
    faux.repondre(CHEMIN_PONT_RESPONSABLE, reponses.json({ success: false }));
    rendreEcran(() => <ReferenceDossiersPage api={api()} role="chef_service" niveau="central" />);
    fireEvent.click(screen.getByRole('button', { name: 'Afficher la liste' }));
    expect(await screen.findByText('Veuillez choisir le type de bordereau.')).toBeInTheDocument();
    await choisir('Type de bordereau', 'Mandatement');
    fireEvent.click(screen.getByRole('button', { name: 'Afficher la liste' }));
    expect(await screen.findByText('Impossible de charger la liste.')).toBeInTheDocument();
    expect(screen.getByText('Sélectionnez les filtres')).toBeInTheDocument();
  });
});
