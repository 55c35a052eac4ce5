/*
 * Drives the case-processing page as a user would, against a fake server that records each
 * request. A test sets the reply for each action, renders the page, picks a request type and asks
 * for the list, then checks both what is shown and what was sent. The first group covers loading,
 * searching and failures; the second covers validating, rejecting and reopening a case. Requests
 * are read by position, so the order of calls is part of what is tested: a successful write is
 * followed by a reload of the list, a refused one is not.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { taillesDeTelephone } from '../../test/tailles';
import { ApiResponsable, CHEMIN_PONT_RESPONSABLE } from '../api_responsable';
import { TraitementDossiersPage } from './traitement_dossiers';

/**
 * Shared by the tests of this file. They index `requetes` from 0, the first list request, so the
 * log has to be empty when a test starts.
 */
const faux = fauxServeur();
taillesDeTelephone();

const dialogueConnexion = () => screen.queryByRole('alertdialog', { name: 'Pas de connexion' });
// Closes an offline dialog that a test left open, through its last button, so that it cannot cover
// the next test. The dialog may offer one button or more, hence the choice by position.
afterEach(() => {
  const d = dialogueConnexion();
  if (d !== null) fireEvent.click(within(d).getAllByRole('button').at(-1)!);
});

/**
 * Used for both the `solde` and `prefet` cells of case 7. At central level only one "Traiter"
 * button may appear in that row, which shows that the prefecture cell is left out.
 */
const TRAITER = `<button onclick="ouvrirModalTraitement(7, 'solde')">Traiter</button>`;
/**
 * Cells arrive as HTML fragments, and the page has to draw text and buttons from them. Case 8
 * omits `cde`, `kesta` and `prefet`, has an empty grade, and carries two rejections: one with an
 * escaped reason, one with none.
 */
const LIGNES = [
  {
    id: 7,
    im_agent: '200000',
    nom_complet: '<b>RABE</b> Hery',
    corps_grade: 'Instituteur<br>2ème classe',
    fop: '<span>Terminé</span>',
    solde: TRAITER,
    cde: '<span>Non reçu</span>',
    kesta: '<span>En attente</span>',
    prefet: TRAITER,
  },
  {
    id: 8,
    im_agent: '200001',
    nom_complet: 'RAKOTO Jean',
    corps_grade: '',
    fop: `<button onclick="voirMotifRejet(this)" data-motif="Acte &quot;illisible&quot; &amp; incomplet">Rejeté</button>`,
    solde: '<button onclick="voirMotifRejet(this)">Rejeté</button>',
  },
];

/** Le pont répond selon l'action ; chaque réponse est notée dans `faux.requetes`. */
function pont(reponsesParAction: Record<string, unknown>) {
  // Calling `pont` again in the middle of a test changes the replies to later requests. A function
  // is run for each request, which yields a new Response each time, as a Response body can be read
  // only once; a plain object is returned as it is.
  faux.repondre(CHEMIN_PONT_RESPONSABLE, (r) => {
    const rep = reponsesParAction[r.champs.action ?? ''];
    return typeof rep === 'function' ? (rep as () => Response)() : (rep as Record<string, unknown>);
  });
}
/**
 * The actions in the order they were sent, reloads included.
 */
const actions = () => faux.de(CHEMIN_PONT_RESPONSABLE).map((r) => r.champs.action);

/**
 * The identifier and token given here are the ones expected at the head of each request. The
 * central level is the default because it shows four offices and no prefecture.
 */
function rendre(niveau = 'central') {
  return rendreEcran(() => (
    <TraitementDossiersPage
      api={new ApiResponsable('900003', 'jeton-1')}
      role="chef_service"
      niveau={niveau}
    />
  ));
}

async function choisir(libelle: string) {
  // A Material UI select opens on mouse down, so a plain click event would not show its options.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Type de demande' }));
  fireEvent.click(await screen.findByRole('option', { name: libelle }));
}

async function afficher(libelle = "Avancement d'échelon") {
  await choisir(libelle);
  fireEvent.click(screen.getByRole('button', { name: 'Afficher la liste' }));
}

/**
 * The final `!` hides an undefined result when no row holds the number, so wait for that number to
 * be on screen before calling this.
 */
const ligne = (im: string) => screen.getAllByRole('row').find((r) => within(r).queryByText(im) !== null)!;

describe('le traitement des dossiers', () => {
  it('n’envoie rien à l’ouverture ; sans type, il le demande', async () => {
    pont({ list_traitement: { data: LIGNES } });
    rendre();
    expect(screen.getByText('Choisissez un type de demande')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Afficher la liste' }));
    expect(await screen.findByText('Veuillez choisir un type de demande.')).toBeInTheDocument();
    // The missing type is caught before anything is sent: the message alone would not prove that.
    expect(faux.requetes).toHaveLength(0);
  });

  it('offre les types du rôle, congé annuel compris, et montre la grille des bureaux du niveau', async () => {
    pont({ list_traitement: { data: LIGNES } });
    rendre();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Type de demande' }));
    expect(
      within(await screen.findByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toContain('Congé annuel');
    fireEvent.click(screen.getByRole('option', { name: "Avancement d'échelon" }));
    fireEvent.click(screen.getByRole('button', { name: 'Afficher la liste' }));
    expect(await screen.findByText('2 dossier(s)')).toBeInTheDocument();
    // `paires` checks the order of the fields as well as their values. The first three are common
    // to the requests, which is why later tests skip them with `slice(3)`.
    expect(faux.requetes[0]!.paires).toEqual([
      ['cible', 'traitement'],
      ['resp_im', '900003'],
      ['resp_token', 'jeton-1'],
      ['action', 'list_traitement'],
      ['type', 'avancement_echelon'],
    ]);
    // Nine headers for eight cells per row: "TRAITEMENTS DE DOSSIERS" is a group heading over the
    // four offices, not a column of its own.
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual([
      'N°',
      'Nom & Prénoms',
      'IM',
      'Corps / Grade',
      'TRAITEMENTS DE DOSSIERS',
      'FOP',
      'SOLDE',
      'CDE',
      'KESTA',
    ]);
    // "Non reçu" is shown as "---", and the `<br>` in the grade becomes a line break.
    const cellules = within(ligne('200000'))
      .getAllByRole('cell')
      .map((c) => c.textContent);
    // La préfecture, à traiter, n'a pas de colonne au niveau central.
    expect(cellules).toEqual([
      '1',
      'RABE Hery',
      '200000',
      'Instituteur\n2ème classe',
      'Terminé',
      'Traiter',
      '---',
      'En attente',
    ]);
    // Index 3 is the grade column: an empty grade is also shown as "---".
    expect(within(ligne('200001')).getAllByRole('cell')[3]).toHaveTextContent('---');
  });

  it('la recherche compte les dossiers montrés ; un changement de type cache la grille', async () => {
    pont({ list_traitement: { data: LIGNES } });
    rendre();
    await afficher();
    const recherche = await screen.findByRole('searchbox', { name: 'Rechercher par nom, IM, corps...' });
    // The spaces and capitals check that the search trims and ignores case. Only case 7 matches,
    // since the grade of case 8 is empty.
    fireEvent.change(recherche, { target: { value: ' INSTITUTEUR ' } });
    expect(screen.getByText('1 dossier(s)')).toBeInTheDocument();
    fireEvent.change(recherche, { target: { value: 'personne' } });
    expect(screen.getByText('0 dossier(s)')).toBeInTheDocument();
    // A search without a match keeps the grid and its headers, unlike a change of type, which
    // removes the grid.
    expect(screen.getAllByRole('columnheader')).not.toHaveLength(0);
    await choisir('Titularisation');
    expect(screen.queryByText(/dossier\(s\)/)).toBeNull();
    expect(screen.getByText('Choisissez un type de demande')).toBeInTheDocument();
  });

  it('une liste demandée pour l’ancien type, arrivée après le changement, ne s’affiche pas', async () => {
    // Holds the reply back so that the type can change while the request is pending. Waiting for
    // `recues` to reach 1 ensures that the request really left under the old type.
    const retenue = faux.retenir(CHEMIN_PONT_RESPONSABLE);
    rendre();
    await afficher();
    await waitFor(() => expect(retenue.recues).toBe(1));
    await choisir('Titularisation');
    retenue.liberer(0, { data: LIGNES });
    // Waiting for the button comes before the checks for absence, which would pass trivially if
    // they ran before the late reply had been handled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Afficher la liste' })).toBeEnabled());
    expect(screen.queryByText(/dossier\(s\)/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Traiter' })).toBeNull();
  });

  it('une liste sans data : aucun dossier ; un élément qui n’est pas un objet : une erreur', async () => {
    pont({ list_traitement: { success: false, message: 'Refusé' } });
    rendre();
    await afficher();
    expect(await screen.findByText('Aucun dossier en attente de traitement')).toBeInTheDocument();
    // One valid case and one string: the whole list is refused rather than shown in part.
    pont({ list_traitement: { data: [LIGNES[0], 'x'] } });
    fireEvent.click(screen.getByRole('button', { name: 'Afficher la liste' }));
    expect(
      await screen.findByText("Le service n'a pas répondu correctement. Réessayez plus tard."),
    ).toBeInTheDocument();
    // The failed reload leaves the previous result, here the empty list, on screen.
    expect(screen.getByText('Aucun dossier en attente de traitement')).toBeInTheDocument();
  });

  it('hors ligne : le dialogue, dont « Réessayer » recharge ; une session expirée : sa barre', async () => {
    pont({ list_traitement: () => reponses.horsLigne() });
    rendre();
    await afficher();
    const d = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    // The reply is changed before the retry, so the same request now succeeds.
    pont({ list_traitement: { data: LIGNES } });
    fireEvent.click(within(d).getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('2 dossier(s)')).toBeInTheDocument();
    // While a Material UI dialog is open, the rest of the page is hidden from role queries, so the
    // button below could not be found until it has closed.
    await waitFor(() => expect(dialogueConnexion()).toBeNull());
    pont({ list_traitement: () => reponses.json({ success: false }, 401) });
    fireEvent.click(await screen.findByRole('button', { name: 'Afficher la liste' }));
    expect(await screen.findByText('Session expirée. Veuillez vous reconnecter.')).toBeInTheDocument();
    // An expired session reports an error but does not clear the two cases already loaded.
    expect(screen.getByText('2 dossier(s)')).toBeInTheDocument();
  });
});

describe('statuer et reprendre', () => {
  it('valide : les champs de l’écriture, le succès, puis la liste rechargée', async () => {
    pont({ list_traitement: { data: LIGNES }, update_statut_agent: { success: true } });
    rendre();
    await afficher();
    // Waits for the number first, because `ligne` needs the row to exist. `getByRole` would throw
    // if the row offered two "Traiter" buttons.
    fireEvent.click(
      within(await screen.findByText('200000').then(() => ligne('200000'))).getByRole('button', {
        name: 'Traiter',
      }),
    );
    const d = await screen.findByRole('dialog', { name: 'Traitement du dossier' });
    expect(d).toHaveTextContent(
      'Le dossier de RABE Hery (Solde et Pensions (DSP)) est-il complet et sans anomalie ?',
    );
    fireEvent.click(within(d).getByRole('button', { name: 'Oui (Valider)' }));
    expect(await screen.findByText('Traitement du dossier terminé avec succès !')).toBeInTheDocument();
    await waitFor(() =>
      expect(actions()).toEqual(['list_traitement', 'update_statut_agent', 'list_traitement']),
    );
    // Index 1 is the write, between the two list requests. Validating still sends `motif`, but
    // empty, and `im` comes from the row's `im_agent`.
    expect(faux.requetes[1]!.paires.slice(3)).toEqual([
      ['action', 'update_statut_agent'],
      ['id', '7'],
      ['destination', 'solde'],
      ['statut', 'valide'],
      ['motif', ''],
      ['im', '200000'],
    ]);
  });

  it('rejette avec un motif rogné ; « Confirmer » suit la frappe ; un refus garde la liste', async () => {
    pont({
      list_traitement: { data: LIGNES },
      update_statut_agent: { success: false, message: 'Ce dossier a déjà été traité par ce bureau.' },
    });
    rendre();
    await afficher();
    await screen.findByText('200000');
    fireEvent.click(within(ligne('200000')).getByRole('button', { name: 'Traiter' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Traitement du dossier' })).getByRole('button', {
        name: 'Non (Rejeter)',
      }),
    );
    const motif = await screen.findByRole('dialog', { name: 'Motif du rejet' });
    const confirmer = within(motif).getByRole('button', { name: 'Confirmer' });
    const champ = within(motif).getByRole('textbox', { name: 'Motif du rejet' });
    expect(champ).toHaveFocus();
    // Spaces alone do not count as a reason, so the button stays disabled; the next value enables
    // it and is sent without its outer spaces.
    fireEvent.change(champ, { target: { value: '   ' } });
    expect(confirmer).toBeDisabled();
    fireEvent.change(champ, { target: { value: '  Pièce manquante  ' } });
    expect(confirmer).toBeEnabled();
    fireEvent.click(confirmer);
    expect(await screen.findByText('Ce dossier a déjà été traité par ce bureau.')).toBeInTheDocument();
    const ecriture = faux.de(CHEMIN_PONT_RESPONSABLE)[1]!;
    expect(ecriture.champs).toMatchObject({ statut: 'rejete', motif: 'Pièce manquante' });
    // No third request: a refused write does not reload the list.
    expect(actions()).toEqual(['list_traitement', 'update_statut_agent']);
  });

  it('un toucher hors du dialogue n’envoie rien', async () => {
    pont({ list_traitement: { data: LIGNES } });
    rendre();
    await afficher();
    await screen.findByText('200000');
    fireEvent.click(within(ligne('200000')).getByRole('button', { name: 'Traiter' }));
    await screen.findByRole('dialog', { name: 'Traitement du dossier' });
    // The last backdrop in the document belongs to the dialog opened most recently.
    fireEvent.click([...document.querySelectorAll('.MuiBackdrop-root')].at(-1)!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(actions()).toEqual(['list_traitement']);
  });

  // The level is compared exactly: only "district" loses the button to reopen a case, while a
  // capital letter or outer spaces bring it back.
  it.each([
    ['district', ['Fermer']],
    ['District', ['Fermer', 'Rectification / Reprendre']],
    [' district ', ['Fermer', 'Rectification / Reprendre']],
  ])('au niveau %j, le motif décodé offre %j', async (niveau, boutons) => {
    pont({ list_traitement: { data: LIGNES } });
    rendre(niveau);
    await afficher();
    await screen.findByText('200001');
    // Index 0 is the FOP button, the one with a reason attached; index 1 is the SOLDE button,
    // without one.
    fireEvent.click(within(ligne('200001')).getAllByRole('button', { name: 'Rejeté' })[0]!);
    const d = await screen.findByRole('dialog', { name: 'Motif du rejet' });
    // The `&quot;` and `&amp;` entities of the attribute must appear as the characters they stand
    // for.
    expect(d).toHaveTextContent('Acte "illisible" & incomplet');
    expect(
      within(d)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(boutons);
  });

  it('un rejet sans motif, repris : le texte d’attente par défaut, puis la liste rechargée', async () => {
    pont({ list_traitement: { data: LIGNES }, regulariser_agent: { success: true } });
    rendre();
    await afficher();
    await screen.findByText('200001');
    fireEvent.click(within(ligne('200001')).getAllByRole('button', { name: 'Rejeté' })[1]!);
    const d = await screen.findByRole('dialog', { name: 'Motif du rejet' });
    expect(d).toHaveTextContent('(aucun motif renseigné)');
    fireEvent.click(within(d).getByRole('button', { name: 'Rectification / Reprendre' }));
    expect(await screen.findByText('Dossier prêt pour traitement.')).toBeInTheDocument();
    await waitFor(() =>
      expect(actions()).toEqual(['list_traitement', 'regulariser_agent', 'list_traitement']),
    );
    // The identifier comes from case 8, and the destination is the office whose "Rejeté" button
    // was pressed.
    expect(faux.requetes[1]!.paires.slice(3)).toEqual([
      ['action', 'regulariser_agent'],
      ['id', '8'],
      ['destination', 'solde'],
    ]);
  });

  it('une écriture hors ligne : le dialogue sans réessai, et l’attente se ferme', async () => {
    pont({ list_traitement: { data: LIGNES }, regulariser_agent: () => reponses.horsLigne() });
    rendre();
    await afficher();
    await screen.findByText('200001');
    fireEvent.click(within(ligne('200001')).getAllByRole('button', { name: 'Rejeté' })[1]!);
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Motif du rejet' })).getByRole('button', {
        name: 'Rectification / Reprendre',
      }),
    );
    const d = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    // Unlike a failed list request, whose dialog offers "Réessayer", a failed write offers only
    // "OK".
    expect(
      within(d)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
    // The waiting dialog must also go away when the write fails, otherwise it would keep covering
    // the page.
    await waitFor(() =>
      expect(screen.queryByRole('alertdialog', { name: 'Veuillez patienter...' })).toBeNull(),
    );
  });
});
