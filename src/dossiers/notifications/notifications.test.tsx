/*
 * Renders the archive and detail screens against a fake server and checks what the user sees and
 * what is sent. Each test registers an answer for a path before rendering, then waits for the
 * screen and, where it matters, inspects the recorded requests. The log is diverted before each
 * test and restored after it, so one test's diversion does not leak into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { detournerJournal } from '../../plateforme/journal';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { ArchivesNotifications } from './archives_notifications';
import { DetailNotification } from './detail_notification';

const faux = fauxServeur();
const ARCHIVES = '/pages/notifications/archives_notifs.php';
const DETAIL = '/pages/notifications/detail_notification.php';
const FORMULAIRE = '/pages/dossiers/formulaire_demande.php';

let restaurer: () => void;
beforeEach(() => {
  restaurer = detournerJournal(() => {});
});
afterEach(() => restaurer());

describe('l’archive', () => {
  it.each([
    ['une page HTML en 500', () => reponses.pageHtml(500)],
    ['un corps illisible', () => new Response('<html>', { status: 200 })],
    ['des archives qui ne sont pas une liste', () => reponses.json({ archives: 'non' })],
  ])('%s : la vue vide, sans dialogue', async (_cas, reponse) => {
    faux.repondre(ARCHIVES, reponse);
    rendreEcran(() => <ArchivesNotifications im="1" />);
    expect(await screen.findByText('Aucune notification archivée pour le moment.')).toBeVisible();
    // The two kinds of bad answer take different routes in lireArchives: the 500 returns an empty
    // list, while 'non' throws because it is not an array. Both must end in the same empty view,
    // without the dialog kept for network failures.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('hors ligne : la vue sans réseau et le dialogue ; « Réessayer » recharge', async () => {
    faux.repondre(ARCHIVES, () => reponses.horsLigne());
    rendreEcran(() => <ArchivesNotifications im="1" />);
    await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    // The new answer must be in place before the click, or the retry would meet the offline answer
    // again.
    faux.repondre(ARCHIVES, { archives: [{ alerte_id: 'A', titre: 't', message: 'm' }] });
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('VOIR LE DÉTAILS')).toBeVisible();
    // Le POST ne porte ni clé ni autre champ que l'IM.
    expect(faux.de(ARCHIVES).at(-1)!.paires).toEqual([['im', '1']]);
  });
});

describe('le détail', () => {
  it('le bouton ouvre les projets d’actes avec l’alerte du détail, et mode et num de l’adresse cible', async () => {
    faux.repondre(DETAIL, {
      status: 'success',
      notif: { titre: 'T', message: 'M' },
      masquerBouton: false,
      urlCible: 'pages/dossiers/formulaire_demande.php?alerte_id=AUTRE&mode=m&num=1%26im%3D2',
    });
    faux.repondre(FORMULAIRE, { status: 'success', statut_dos: '' });
    rendreEcran(() => <DetailNotification im="1" alerte_id="A_1" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Faire la demande' }));
    await waitFor(() => expect(faux.de(FORMULAIRE)).toHaveLength(1));
    // alerte_id comes from the screen's own prop, so AUTRE in the target address is ignored. The
    // encoded num, 1%26im%3D2, decodes to the single value 1&im=2 and must not become a second im
    // field.
    expect(faux.de(FORMULAIRE)[0]!.champs).toMatchObject({ alerte_id: 'A_1', mode: 'm', num: '1&im=2' });
    expect(faux.de(DETAIL)[0]!.paires).toEqual([
      ['im', '1'],
      ['alerte_id', 'A_1'],
      ['format', 'json'],
    ]);
  });

  it('après une panne du réseau, la vue d’erreur reste jusqu’à la réponse du nouvel essai', async () => {
    faux.repondre(DETAIL, () => reponses.horsLigne());
    rendreEcran(() => <DetailNotification im="1" alerte_id="A" />);
    await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    // Holding the answer freezes the retry in flight, which lets the test look at the screen
    // between the request and its reply.
    const retenue = faux.retenir(DETAIL);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(retenue.recues).toBe(1));
    expect(
      screen.getByText(/Vous n'êtes pas connecté à internet/, { selector: '[role="alert"]' }),
    ).toBeInTheDocument();
    expect(screen.queryByText('Chargement des données...')).toBeNull();
    await act(async () => retenue.liberer(0, { status: 'success', notif: { titre: 'Revenue' } }));
    expect(await screen.findByRole('heading', { name: 'REVENUE' })).toBeVisible();
    // The reply has no masquerBouton, and an absent flag counts as true, so no button is drawn.
    expect(screen.queryByRole('button', { name: 'Faire la demande' })).toBeNull();
  });
});
