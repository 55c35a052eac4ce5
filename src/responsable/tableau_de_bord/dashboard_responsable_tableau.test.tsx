/*
 * These tests render the agents table inside a real screen and drive it as a user would, by role
 * and visible text. The first group checks columns, cell text, row numbers and buttons for the «
 * demande_dos » statistic. The second opens the DOS numbers dialog from a row button and plays
 * server answers through the fake server, from a normal list to no answer at all. Replies must be
 * set up before the dialog opens, because opening it sends the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useContexte } from '../../plateforme/navigation';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { taillesDeTelephone } from '../../test/tailles';
import { TableauAgents, type PropsTableauAgents } from './dashboard_responsable_tableau';
import { CHEMIN_NUMEROS_DOS } from './dashboard_responsable_tableau_regles';

const faux = fauxServeur();
taillesDeTelephone();
// The timeout test replaces the timers; without this reset, later tests would inherit a fake
// clock.
afterEach(() => vi.useRealTimers());

/**
 * The two rows carry the same facts under different field names: im or im_agent, date_demande or
 * date, statut_dos or statut, objet_demande or libelle. The empty grade and date check the '-'
 * shown in their place.
 */
const LIGNES = [
  {
    im: '200001',
    nom: 'RAKOTO',
    prenoms: 'Jean',
    corps_actuel: 'Instituteur',
    grade_actuel: '',
    statut_dos: 'ATTRIBUE',
    date_demande: '2026-03-05 10:15:00',
    objet_demande: 'Avancement',
  },
  {
    im_agent: '200002',
    nom: 'RABE',
    prenoms: 'Hery',
    statut: 'EN_ATTENTE',
    date: '',
    libelle: 'Titularisation',
  },
];

/**
 * The overrides are spread last, so a test changes just the props it names. The inner component
 * exists because useContexte is a hook and must run during a render. The returned spy records the
 * snack texts.
 */
function rendre(p: Partial<PropsTableauAgents> = {}) {
  const snack = vi.fn();
  function Ecran() {
    const contexte = useContexte();
    return (
      <TableauAgents
        contexte={contexte}
        role="chef_service"
        niveau="district"
        onglet="demande_dos"
        agents={LIGNES}
        recherche=""
        messageVide="Aucun agent"
        afficherSnack={snack}
        {...p}
      />
    );
  }
  rendreEcran(() => <Ecran />);
  return snack;
}

/**
 * The header is also a row; keeping those with data-index leaves the agent lines.
 */
const lignes = () => screen.queryAllByRole('row').filter((r) => r.hasAttribute('data-index'));
const cellules = (r: HTMLElement) =>
  within(r)
    .getAllByRole('cell')
    .map((c) => c.textContent);

describe('le tableau des agents', () => {
  it('la disposition « dos » : ses colonnes, ses cellules et ses boutons', () => {
    const snack = rendre();
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual([
      'N°',
      'DATE',
      'OBJET DE DEMANDE',
      'NOM ET PRÉNOMS',
      'IM',
      'CORPS & GRADE',
      'ACTIONS',
    ]);
    // The status picks the last cell: ATTRIBUE gives the plain text « DOS reçu », EN_ATTENTE gives
    // the « Traiter » button.
    expect(lignes().map(cellules)).toEqual([
      ['1', '05/03/2026', 'Avancement', 'RAKOTO Jean', '200001', 'Instituteur\n-', 'DOS reçu'],
      ['2', '-', 'Titularisation', 'RABE Hery', '200002', '-\n-', 'Traiter'],
    ]);
    fireEvent.click(within(lignes()[1]!).getByRole('button', { name: 'Traiter' }));
    expect(snack).toHaveBeenCalledWith('Traitement du dossier pour IM: 200002');
  });

  // RABE is second in the data but is numbered 1 once the search hides RAKOTO: the number is the
  // place in the filtered list.
  it('le numéro des lignes suit la recherche ; sans ligne, le message vide', () => {
    rendre({ recherche: 'rabe' });
    expect(lignes().map((r) => cellules(r)[0])).toEqual(['1']);
    expect(lignes().map((r) => cellules(r)[3])).toEqual(['RABE Hery']);
  });

  it('sans ligne : le bloc du message vide', () => {
    rendre({ agents: [] });
    expect(screen.getByRole('status')).toHaveTextContent('Aucun agent');
  });

  // The first row is already ATTRIBUE, yet the central level gets the button, and clicking it
  // sends no request.
  it('« Donner N° DOS » au niveau central ne montre qu’une barre', () => {
    const snack = rendre({ niveau: 'central' });
    fireEvent.click(within(lignes()[0]!).getByRole('button', { name: 'Donner N° DOS' }));
    expect(snack).toHaveBeenCalledWith('Action Attribution N° DOS pour IM: 200001');
    expect(faux.requetes).toHaveLength(0);
  });
});

describe('le dialogue des numéros DOS', () => {
  // The dialog is awaited with findByRole because it may not be there right after the click.
  const ouvrir = () => {
    rendre({ onglet: 'dos_recus' });
    fireEvent.click(within(lignes()[0]!).getByRole('button', { name: 'Voir N° DOS' }));
    return screen.findByRole('dialog', { name: 'Numéro DOS Attribué' });
  };

  it('demande les numéros à chaque ouverture et les montre', async () => {
    faux.repondre(CHEMIN_NUMEROS_DOS, {
      success: true,
      dossiers: [{ type_dos: 'Avancement', numero_dos: 'DOS-2026-000001' }, {}],
    });
    let d = await ouvrir();
    expect(d).toHaveTextContent('RAKOTO Jean (IM: 200001)');
    await within(d).findByText('DOS-2026-000001');
    // The empty object in the list still makes an entry, with '-' for its type and '-' for its
    // number.
    expect(within(d).getAllByText('-')).toHaveLength(2);
    expect(faux.de(CHEMIN_NUMEROS_DOS).map((r) => [r.methode, r.paires])).toEqual([
      [
        'GET',
        [
          ['action', 'get_dossiers_attribues'],
          ['im', '200001'],
        ],
      ],
    ]);
    fireEvent.click(within(d).getByRole('button', { name: 'Fermer' }));
    // The first dialog must be gone before reopening, or the next search could match the old one.
    // The final count of two requests proves that nothing is cached between openings.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(within(lignes()[0]!).getByRole('button', { name: 'Voir N° DOS' }));
    d = await screen.findByRole('dialog', { name: 'Numéro DOS Attribué' });
    await within(d).findByText('DOS-2026-000001');
    expect(faux.de(CHEMIN_NUMEROS_DOS)).toHaveLength(2);
  });

  // An empty list is a valid answer with its own text. A 500 counts as a failure even though its
  // body is well formed.
  it.each([
    ['une liste vide', () => ({ success: true, dossiers: [] }), 'Aucun numéro DOS attribué trouvé.'],
    ['un refus HTTP', () => reponses.json({ dossiers: [] }, 500), 'Erreur de chargement des données.'],
    ['pas de réseau', () => reponses.horsLigne(), 'Erreur de chargement des données.'],
    ['une page HTML', () => reponses.pageHtml(200), 'Erreur de chargement des données.'],
  ])('%s', async (_cas, rep, texte) => {
    faux.repondre(CHEMIN_NUMEROS_DOS, rep);
    const d = await ouvrir();
    expect(await within(d).findByText(texte)).toBeInTheDocument();
  });

  it('sans réponse en 15 s : l’erreur de chargement', async () => {
    // Just the two timeout functions are faked, and the fake clock also moves with real time, so
    // waiting helpers keep working. At 14 900 ms the error must be absent; 200 ms more passes the
    // 15 000 ms limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    faux.repondre(CHEMIN_NUMEROS_DOS, () => reponses.jamais());
    const d = await ouvrir();
    expect(within(d).getByRole('progressbar', { name: 'Chargement des numéros' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(14_900));
    expect(within(d).queryByText('Erreur de chargement des données.')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(await within(d).findByText('Erreur de chargement des données.')).toBeInTheDocument();
  });
});
