/*
 * Drives the promotions sheet through its rendered interface against a fake server, checking both
 * what the user sees and what is sent. `ouvrir` mounts a context and opens the sheet;
 * `ouvrirFormulaire` then needs that sheet to have loaded its list, because the add button is
 * absent while loading or in error; `remplir` fills the dialog so that a save passes validation.
 * Replies are set per path before the action that triggers the request, and setting one again
 * changes what the next request receives.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import { rendreContexte } from '../../test/rendu';
import { ouvrirAvancementsBulletin } from './avancements_bulletin';

const faux = fauxServeur();
const LISTE = '/api/carriere/get_avancements.php';
const REFS = '/api/dossiers/get_references.php';
const SAVE = '/actions/carriere/save_avancement.php';

/**
 * Model 1 matches both grades below, while model 10 matches none, so choosing INSPECTEURS leads to
 * the "Aucun grade compatible" hint.
 */
const CORPS = [
  { libelle_corps: 'SOUS OPERATEURS', modele_id: 1 },
  { libelle_corps: 'INSPECTEURS', modele_id: 10 },
];
/**
 * The model id is text in one row and a number in the other, yet both have to match the numeric 1
 * of SOUS OPERATEURS.
 */
const GRADES = [
  { libelle_grade: 'ECHELLE II/1°ECHELON', modele_id: '1' },
  { libelle_grade: 'STAGIAIRE', modele_id: 1 },
];

/**
 * The opening promise settles only when the sheet closes, so awaiting it here would block the
 * test. A flag records its end instead, and `estFini` reads the flag at the time of the call.
 */
function ouvrir(imprimer: () => void = () => {}) {
  const contexte = rendreContexte();
  let fini = false;
  act(() => {
    void ouvrirAvancementsBulletin(contexte, '100001', imprimer).then(() => void (fini = true));
  });
  return { estFini: () => fini };
}

/**
 * With `hidden: true` the sheet can still be found while another modal on top hides it from the
 * accessibility tree.
 */
const feuille = () => screen.getByRole('dialog', { name: 'Avancements successifs', hidden: true });

// Le jeu de caractères nommé, comme le fait le serveur ; sans lui, la réponse se lit en Latin-1.
const utf8 = (v: unknown) =>
  new Response(JSON.stringify(v), { headers: { 'Content-Type': 'application/json; charset=utf-8' } });

/**
 * A Material UI select opens on mouse down, not on click. Its options are rendered outside the
 * dialog, hence the search on the whole screen for the second step.
 */
function choisir(dialogue: HTMLElement, champ: string, option: string) {
  fireEvent.mouseDown(within(dialogue).getByRole('combobox', { name: champ }));
  fireEvent.click(screen.getByRole('option', { name: option }));
}

async function ouvrirFormulaire() {
  // Both reference lists come from the same path and differ only by the `type` field. The grades
  // contain "°", so they need the reply that names its charset; the corps labels are plain ASCII.
  faux.repondre(REFS, (r) => (r.champs['type'] === 'corps' ? CORPS : utf8(GRADES)));
  fireEvent.click(await screen.findByRole('button', { name: 'Ajouter un nouvel avancement' }));
  const dialogue = await screen.findByRole('dialog', { name: 'Nouvel avancement' });
  // The dialog shows up before its references have arrived, so its fields can be used only once
  // this one is rendered.
  await within(dialogue).findByRole('combobox', { name: 'Corps' });
  return dialogue;
}

// Un avancement complet, prêt à enregistrer.
function remplir(dialogue: HTMLElement) {
  // The corps has to come first: the grade field stays disabled without one, and choosing a corps
  // clears the grade.
  choisir(dialogue, 'Corps', 'SOUS OPERATEURS');
  choisir(dialogue, 'Grade', 'ECHELLE II/1°ECHELON');
  fireEvent.change(within(dialogue).getByLabelText('Numéro acte (ex : 104-MFP/DGFP)'), {
    target: { value: '1' },
  });
  fireEvent.change(within(dialogue).getByLabelText('Date acte'), { target: { value: '01011960' } });
}

describe('ouvrirAvancementsBulletin', () => {
  it('lists the records by their keys, in order, other items dropped', async () => {
    // The blank `grade_bin` gives way to `av_grade`, and the bare string is not an object, so
    // three items make two cards.
    faux.repondre(LISTE, [
      { av_grade: 'STAGIAIRE', av_corps: 'OPERATEURS', av_acte_date: '2021-03-05 00:00:00', statut: '' },
      { grade_bin: '  ', av_grade: 'HORS CLASSE', date_acte_bin: '2021-02-31', numero_acte_bin: '12' },
      'pas un objet',
    ]);
    ouvrir();
    const cartes = await screen.findAllByRole('listitem');
    expect(cartes).toHaveLength(2);
    // The texts run together: rank 1, grade, corps, then the four badges, which are type "-", "N°
    // -", the date and status "-". The empty `statut` counts as absent.
    expect(cartes[0]).toHaveTextContent('1STAGIAIREOPERATEURS-N° -05/03/2021-');
    expect(cartes[1]).toHaveTextContent('HORS CLASSE');
    // 31 February does not exist, so the date is shown as received instead of being converted.
    expect(within(cartes[1]!).getByLabelText('Date : 2021-02-31')).toBeInTheDocument();
    expect(faux.de(LISTE)[0]?.paires).toEqual([
      ['im', '100001'],
      ['api_key', 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL'],
    ]);
  });

  it('a reply naming no charset is read as Latin-1', async () => {
    // In UTF-8 "°" takes the two bytes C2 B0. Read as Latin-1, each byte becomes its own
    // character, which gives "Â°".
    faux.repondre(LISTE, () =>
      reponses.octets(new TextEncoder().encode('[{"av_grade":"1°ECHELON"}]'), 'application/json'),
    );
    ouvrir();
    expect(await screen.findByRole('listitem')).toHaveTextContent('1Â°ECHELON');
  });

  it('"Imprimer BIN" on an empty list closes the sheet, then calls the callback', async () => {
    faux.repondre(LISTE, []);
    const imprimer = vi.fn();
    const suivi = ouvrir(imprimer);
    expect(await screen.findByText('Aucun avancement enregistré pour cet agent')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Imprimer BIN' }));
    // The callback has already run when the click returns, whereas the end of the opening promise
    // has to be waited for.
    expect(imprimer).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(suivi.estFini()).toBe(true));
  });

  it.each<[string, unknown, string]>([
    ['a refusal with its message', { success: false, message: 'Agent inconnu' }, 'Agent inconnu'],
    ['an error key', { error: 'Base indisponible' }, 'Base indisponible'],
    ['an empty object', {}, 'Réponse inattendue du serveur.'],
    // Un message vide ne fait pas passer un refus pour une liste vide.
    ['an empty message', { success: false, message: ' ' }, 'Réponse inattendue du serveur.'],
  ])('%s shows in the error view', async (_cas, reponse, texte) => {
    faux.repondre(LISTE, reponse as Record<string, unknown>);
    ouvrir();
    expect(await screen.findByText(texte)).toBeInTheDocument();
    // The new reply must be in place before the click, since the retry sends its request at once.
    faux.repondre(LISTE, []);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Aucun avancement enregistré pour cet agent')).toBeInTheDocument();
  });

  it('offline: the no-connection dialog, whose retry reloads; "Imprimer BIN" stays enabled', async () => {
    faux.repondre(LISTE, reponses.horsLigne());
    ouvrir();
    expect(await screen.findByText('Pas de connexion')).toBeInTheDocument();
    expect(within(feuille()).getByRole('button', { name: 'Imprimer BIN', hidden: true })).toBeEnabled();
    faux.repondre(LISTE, []);
    // The error view behind the dialog has a "Réessayer" button too. `getByRole` throws on two
    // matches, so this also relies on the sheet being hidden from the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Aucun avancement enregistré pour cet agent')).toBeInTheDocument();
    expect(faux.de(LISTE)).toHaveLength(2);
  });

  it('an HTML page is a load error with its prefix, without the dialog', async () => {
    faux.repondre(LISTE, reponses.pageHtml(500));
    ouvrir();
    expect(await screen.findByText(/^Erreur de chargement des avancements : /)).toBeInTheDocument();
    expect(screen.queryByText('Pas de connexion')).toBeNull();
  });

  it('adds a promotion: the filtered grades, a status change clearing the grade, then the snack and a reload', async () => {
    faux.repondre(LISTE, []);
    ouvrir();
    const dialogue = await ouvrirFormulaire();
    const grade = within(dialogue).getByRole('combobox', { name: 'Grade' });
    expect(grade).toHaveAttribute('aria-disabled', 'true');
    expect(within(dialogue).getByText("Choisir d'abord un corps")).toBeInTheDocument();
    choisir(dialogue, 'Corps', 'INSPECTEURS');
    // The corps is chosen but its model 10 has no grade, so the hint changes while the field stays
    // disabled.
    expect(within(dialogue).getByText('Aucun grade compatible')).toBeInTheDocument();
    choisir(dialogue, 'Corps', 'SOUS OPERATEURS');
    fireEvent.mouseDown(grade);
    // Under the default status STAGIAIRE is filtered out, although its model matches.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['ECHELLE II/1°ECHELON']);
    fireEvent.click(screen.getByRole('option', { name: 'ECHELLE II/1°ECHELON' }));
    choisir(dialogue, 'Statut', 'Fonctionnaire');
    fireEvent.change(within(dialogue).getByLabelText('Numéro acte (ex : 104-MFP/DGFP)'), {
      target: { value: ' 104-MFP/DGFP ' },
    });
    fireEvent.change(within(dialogue).getByLabelText('Date acte'), { target: { value: '29022020' } });
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Enregistrer' }));
    // `getByText` accepts exactly one match, so the grade cleared by the status change is the only
    // field still missing.
    expect(within(dialogue).getByText('Requis')).toBeInTheDocument();
    expect(faux.de(SAVE)).toHaveLength(0);
    choisir(dialogue, 'Grade', 'STAGIAIRE');
    faux.repondre(SAVE, { success: true });
    faux.repondre(LISTE, [{ grade_bin: 'STAGIAIRE' }]);
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText("L'avancement a été sauvegardé avec succès.")).toBeInTheDocument();
    expect(await screen.findByRole('listitem')).toHaveTextContent('STAGIAIRE');
    const envoi = faux.de(SAVE)[0];
    expect(envoi?.paires).toEqual([['api_key', 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL']]);
    // Comparing entries rather than objects also fixes the order of the keys. The number has lost
    // its surrounding blanks, and the typed 29022020 has become 2020-02-29.
    expect(Object.entries(envoi?.json as object)).toEqual([
      ['im', '100001'],
      ['statut', 'Fonctionnaire'],
      ['type_acte', 'Contrat'],
      ['numero_acte', '104-MFP/DGFP'],
      ['date_acte', '2020-02-29'],
      ['corps', 'SOUS OPERATEURS'],
      ['grade', 'STAGIAIRE'],
    ]);
  });

  // Only the boolean true counts as success, so the text "true" is a refusal and its message is
  // displayed.
  it.each<[string, Parameters<typeof faux.repondre>[1], string]>([
    ['a refusal without message', { success: false }, "Impossible d'enregistrer l'avancement."],
    ['a refusal with "true" as text', { success: 'true', message: 'Doublon' }, 'Doublon'],
    ['an HTML page', reponses.pageHtml(500), 'Une erreur est survenue. Veuillez réessayer.'],
  ])('a failed save keeps the dialog and what was typed: %s', async (_cas, reponse, texte) => {
    faux.repondre(LISTE, []);
    ouvrir();
    const dialogue = await ouvrirFormulaire();
    remplir(dialogue);
    faux.repondre(SAVE, reponse);
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Enregistrer' }));
    expect(await within(dialogue).findByText(texte)).toBeInTheDocument();
    expect(within(dialogue).getByLabelText('Date acte')).toHaveValue('01/01/1960');
  });

  it('a non-list reference reply: the prefixed error and only "Annuler"', async () => {
    faux.repondre(LISTE, []);
    // The corps load but the grades reply is no list; one failed reference is enough to withhold
    // the whole form.
    faux.repondre(REFS, (r) => (r.champs['type'] === 'corps' ? CORPS : { message: 'non' }));
    ouvrir();
    fireEvent.click(await screen.findByRole('button', { name: 'Ajouter un nouvel avancement' }));
    const dialogue = await screen.findByRole('dialog', { name: 'Nouvel avancement' });
    expect(
      await within(dialogue).findByText('Impossible de charger les corps et grades : Réponse inattendue'),
    ).toBeInTheDocument();
    expect(within(dialogue).queryByRole('button', { name: 'Enregistrer' })).toBeNull();
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Nouvel avancement' })).toBeNull());
  });

  it('while saving, a tap outside does not close the dialog: the saved promotion is told and reloaded', async () => {
    faux.repondre(LISTE, []);
    ouvrir();
    const dialogue = await ouvrirFormulaire();
    remplir(dialogue);
    // The reply is held back until `liberer`, which keeps the dialog in its saving state for the
    // steps between.
    const envoi = faux.retenir(SAVE);
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(envoi.recues).toBe(1));
    // Each open modal can have its own backdrop; the last one in the document belongs to the
    // dialog on top, not to the sheet.
    const barrieres = document.querySelectorAll('.MuiBackdrop-root');
    fireEvent.click(barrieres[barrieres.length - 1]!);
    expect(screen.getByRole('dialog', { name: 'Nouvel avancement' })).toBeInTheDocument();
    // Set before the release, because the reload follows the successful save directly.
    faux.repondre(LISTE, [{ grade_bin: 'ECHELLE II/1°ECHELON' }]);
    envoi.liberer(0, { success: true });
    expect(await screen.findByText("L'avancement a été sauvegardé avec succès.")).toBeInTheDocument();
    expect(await screen.findByRole('listitem')).toBeInTheDocument();
  });
});
