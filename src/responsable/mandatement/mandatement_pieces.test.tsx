/*
 * Opens the pieces sheet through the real page, then checks which downloads unlock the printing of
 * the dossier. The download and format services are replaced by mocks that share one object: the
 * test queues outcomes in it and reads back the calls. The single scenario is cumulative, with
 * each step relying on the flags and call count left by the previous ones, so its steps cannot be
 * reordered freely.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fauxServeur, HttpResponse } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { taillesDeTelephone } from '../../test/tailles';
import { ApiResponsable, CHEMIN_PONT_RESPONSABLE } from '../api_responsable';
import { MandatementPage } from './mandatement';

/**
 * vi.mock calls are moved above the imports, so the state their factories use must be hoisted as
 * well; a plain const would not be initialised in time.
 */
const telechargement = vi.hoisted(() => ({
  issues: [] as boolean[],
  appels: [] as Array<{ url: string; nom: string; options: unknown }>,
  formats: 0,
}));
// Each call takes the next queued outcome. With an empty queue it answers false, so a test that
// forgets to queue a success sees an unsaved file.
vi.mock('../../services/telechargement_document', () => ({
  telechargerDocument: (_c: unknown, url: string, nom: string, options: unknown) => {
    telechargement.appels.push({ url, nom, options });
    return Promise.resolve(telechargement.issues.shift() ?? false);
  },
}));
// Answers docx at once, without a dialog, and counts how often the format was asked.
vi.mock('../../services/format_fichier', () => ({
  choisirFormatDocument: () => {
    telechargement.formats++;
    return Promise.resolve('docx');
  },
}));

const faux = fauxServeur();
taillesDeTelephone();
// The shared object outlives each test, so its fields are reset in place; the mocks keep pointing
// to the same object.
beforeEach(() => {
  telechargement.issues = [];
  telechargement.appels = [];
  telechargement.formats = 0;
});

/**
 * A renewal needs two acts here, the salary recall and the renewal itself, which lets the test
 * stop halfway between them.
 */
const donnees = {
  im: '250211',
  nom: 'RASOLOFO',
  prenoms: 'Zo',
  libelle_type: 'Renouvellement de contrat',
  type_demande: 'renouvellement',
  jour_effet: '10',
};
const html = `<tr><td>1</td><td><button onclick='ouvrirModaleMandatement(${JSON.stringify(donnees).replace(/"/g, '&quot;')})'>M</button></td></tr>`;

/**
 * Queues the list, opens the only dossier and confirms it, then returns the sheet so that later
 * queries can be limited to it. The reply comes before the render because the page sends its
 * request on mounting.
 */
async function ouvrirFeuille() {
  faux.repondre(
    CHEMIN_PONT_RESPONSABLE,
    new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } }),
  );
  rendreEcran(() => <MandatementPage api={new ApiResponsable('900052', 'jeton-1')} />);
  fireEvent.click(await screen.findByRole('button', { name: 'Mandater' }));
  fireEvent.click(
    within(await screen.findByRole('dialog', { name: /^Mandatement/ })).getByRole('button', {
      name: 'Valider',
    }),
  );
  return screen.findByRole('dialog', { name: 'Pièces du dossier' });
}

describe('la feuille des pièces', () => {
  it('un acte ne compte que s’il est enregistré ; un drapeau levé le reste, même si « Refaire » échoue', async () => {
    const feuille = await ouvrirFeuille();
    const rappel = 'Acte formaté rappel de solde (02)';
    const pieces = () =>
      fireEvent.click(within(feuille).getByRole('button', { name: 'IMPRIMER LES PIÈCES DU DOSSIER' }));

    // An unsaved download leaves the button as 'Imprimer': the call was made, but no flag was
    // raised.
    telechargement.issues = [false];
    fireEvent.click(within(feuille).getByRole('button', { name: `Imprimer ${rappel}` }));
    await waitFor(() => expect(telechargement.appels).toHaveLength(1));
    expect(within(feuille).getByRole('button', { name: `Imprimer ${rappel}` })).toBeInTheDocument();

    telechargement.issues = [true];
    fireEvent.click(within(feuille).getByRole('button', { name: `Imprimer ${rappel}` }));
    expect(await within(feuille).findByRole('button', { name: `Refaire ${rappel}` })).toBeInTheDocument();
    // One act out of two is saved, so the dossier must still refuse to print.
    pieces();
    expect(
      await screen.findByText("Veuillez d'abord imprimer le(s) acte(s) formaté(s)."),
    ).toBeInTheDocument();

    // Outcomes are used in call order: true for the renewal, false for the redo of the recall.
    // Waiting for the first 'Refaire' before the second click keeps that order certain.
    telechargement.issues = [true, false];
    fireEvent.click(
      within(feuille).getByRole('button', { name: 'Imprimer Acte formaté renouvellement (02)' }),
    );
    expect(
      await within(feuille).findByRole('button', { name: 'Refaire Acte formaté renouvellement (02)' }),
    ).toBeInTheDocument();
    fireEvent.click(within(feuille).getByRole('button', { name: `Refaire ${rappel}` }));
    await waitFor(() => expect(telechargement.appels).toHaveLength(4));
    // The failed redo does not lower the flag raised by the earlier success.
    expect(within(feuille).getByRole('button', { name: `Refaire ${rappel}` })).toBeInTheDocument();
    // Four act downloads, four format choices: a redo asks again instead of reusing the last
    // answer.
    expect(telechargement.formats).toBe(4);

    // Index 1 is the second attempt at the recall, the one that succeeded. Spreading the
    // parameters into pairs checks their order too.
    const acte = new URL(telechargement.appels[1]!.url);
    expect([...acte.searchParams]).toEqual([
      ['cible', 'acte_rappel_solde'],
      ['resp_im', '900052'],
      ['resp_token', 'jeton-1'],
      ['im', '250211'],
      ['type', 'renouvellement'],
      ['format', 'docx'],
    ]);
    expect(telechargement.appels[1]).toMatchObject({
      nom: 'acte_rappel_solde_250211',
      options: { demanderFormat: false },
    });

    // Both flags are now up, so the same button that was refused earlier opens the recipient
    // dialog.
    pieces();
    const destinataire = await screen.findByRole('dialog', { name: 'Destinataire' });
    fireEvent.click(within(destinataire).getByRole('button', { name: 'Imprimer' }));
    await waitFor(() => expect(telechargement.appels).toHaveLength(5));
    const reste = new URL(telechargement.appels[4]!.url);
    // 'Mr' is the preselected value, as the test touches no toggle. No format is sent for the
    // remaining pieces, hence the null.
    expect(reste.searchParams.get('genre')).toBe('Mr');
    expect(reste.searchParams.get('format')).toBeNull();
    expect(telechargement.appels[4]!.nom).toBe('pieces_250211');
  });
});
