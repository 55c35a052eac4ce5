/*
 * Drives the whole page against a fake server and checks the text, buttons and requests that
 * result. The rows are built as HTML because the page reads its list out of an HTML fragment
 * rather than JSON. One case covers a first load that fails, the other a list of two rows taken
 * through an empty search and then through the contract amendment path. A reply must be queued
 * before rendering, since the page loads its list as soon as it mounts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fauxServeur, HttpResponse, reponses } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { taillesDeTelephone } from '../../test/tailles';
import { ApiResponsable, CHEMIN_PONT_RESPONSABLE } from '../api_responsable';
import { MandatementPage } from './mandatement';

const faux = fauxServeur();
taillesDeTelephone();
// Dismisses a connection alert left open by a test, so that it cannot cover the next one.
// queryByRole gives null instead of throwing, so tests that opened no alert pass straight through.
afterEach(() => {
  const d = screen.queryByRole('alertdialog', { name: 'Pas de connexion' });
  if (d !== null) fireEvent.click(within(d).getAllByRole('button').at(-1)!);
});

const html = (corps: string) =>
  new HttpResponse(corps, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
/**
 * The record sits in a single-quoted onclick attribute as JSON whose double quotes become &quot;.
 * An apostrophe inside a value would end the attribute early, so keep fixture values free of them.
 */
const ligne = (o: Record<string, string>, attente = false) =>
  `<tr><td>1</td><td><button${attente ? ' disabled="disabled"' : ''} onclick='ouvrirModaleMandatement(${JSON.stringify(o).replace(/"/g, '&quot;')})'>M</button></td></tr>`;
const rendre = () => rendreEcran(() => <MandatementPage api={new ApiResponsable('900052', 'jeton-1')} />);

describe('les mandatements', () => {
  it('un premier chargement en échec : le message, puis le bloc vide', async () => {
    faux.repondre(CHEMIN_PONT_RESPONSABLE, reponses.pageHtml(500));
    rendre();
    expect(
      await screen.findByText("Le service n'a pas répondu correctement. Réessayez plus tard."),
    ).toBeInTheDocument();
    expect(screen.getByText("Aucun(e) acte à mandater pour l'instant")).toBeInTheDocument();
    // The comparison covers order as well as content: target and credentials come first, then the
    // action.
    expect(faux.requetes[0]!.paires).toEqual([
      ['cible', 'mandatement'],
      ['resp_im', '900052'],
      ['resp_token', 'jeton-1'],
      ['action', 'list_mandatement'],
    ]);
  });

  it('une recherche sans résultat : 0 à 0 sur 0, flèches éteintes ; l’avenant avec contrat renvoie au web', async () => {
    faux.repondre(
      CHEMIN_PONT_RESPONSABLE,
      html(
        ligne({ im: '1', nom: 'RABE', libelle_type: 'Avenant', type_demande: 'avenant_avec_contrat' }) +
          ligne({ im: '2', nom: 'RASOA', type_demande: 'renouvellement' }, true),
      ),
    );
    rendre();
    expect(await screen.findByText('2 dossier(s) à mandater')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'En attente' })).toBeDisabled();
    // Both rows are filtered out, yet the list itself is not empty, so the counter and pager stay
    // on screen at zero instead of giving way to the empty block.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'personne' } });
    expect(screen.getByText('0 dossier(s) à mandater')).toBeInTheDocument();
    expect(screen.getByText('Affichage de 0 à 0 sur 0 entrée(s)')).toBeInTheDocument();
    expect(screen.getByText('0 / 0')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Suivant' })).toBeDisabled();
    // Clearing the search brings the rows back; without it there would be no button left to click.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });

    fireEvent.click(screen.getByRole('button', { name: 'Mandater' }));
    const question = await screen.findByRole('dialog', { name: 'Mandatement : Avenant' });
    // The fixture gives no position fields, so the confirmation falls back to dashes.
    expect(within(question).getAllByText('---').length).toBeGreaterThan(0);
    fireEvent.click(within(question).getByRole('button', { name: 'Valider' }));
    expect(await screen.findByText('Saisie sur la version web')).toBeInTheDocument();
    // Still one request: the amendment path ends at the alert, with neither the pieces sheet nor a
    // reload of the list.
    await waitFor(() => expect(faux.requetes).toHaveLength(1));
  });
});
