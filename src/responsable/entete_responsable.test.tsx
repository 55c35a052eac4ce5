/*
 * Checks the two header buttons, the bell and the profile, by rendering each on a test screen
 * against a fake server. The bell tests follow the requests sent to the list address, then the
 * badge and the panel that result from them. The profile tests open the panel through a shared
 * helper, which returns the spies given as actions, and look at what each kind of user is offered.
 * The panels are loaded before the first test, and real timers come back after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fauxServeur, HttpResponse, reponses } from '../test/faux_serveur';
import { rendreEcran } from '../test/rendu';
import { BoutonNotifications, BoutonProfil, type PropsBoutonProfil } from './entete_responsable';

const faux = fauxServeur();
// Les panneaux arrivent à la demande : chargés d'avance, sur une machine chargée aussi.
beforeAll(() => import('./entete_responsable_panneaux'));
const LISTE = '/api/notifications/get_notifications.php';
// Needed after the first test, which replaces the interval functions; the following ones would
// otherwise inherit them.
afterEach(() => vi.useRealTimers());

/**
 * Numbered from 0: items(2) gives "Titre 0" and "Titre 1".
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ titre: `Titre ${i}`, message: `Message ${i}` }));
/**
 * "hidden: true" still finds the bell while an open panel hides the rest of the page from
 * accessibility queries. The badge has no role of its own, hence the search by its MUI class.
 */
const pastille = () =>
  screen.getByRole('button', { name: 'Notifications', hidden: true }).querySelector('.MuiBadge-badge');

describe('la cloche', () => {
  it('relève à l’affichage puis toutes les 60 s, et s’arrête quand elle part', async () => {
    // Only the interval functions are faked, so the 60 s period is driven by hand while the other
    // timers keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    faux.repondre(LISTE, { status: 'success', items: items(2) });
    const { navigateur } = rendreEcran(() => (
      <BoutonNotifications im="900003" intervalle={60_000} onVoirTout={() => {}} />
    ));
    await waitFor(() => expect(faux.de(LISTE)).toHaveLength(1));
    expect(faux.de(LISTE)[0]).toMatchObject({ methode: 'GET', paires: [['im', '900003']] });
    await waitFor(() => expect(pastille()).toHaveTextContent('2'));
    // Stops 1 ms short of the period, with still one request; the next millisecond completes
    // 60,000 and brings the second.
    await act(() => vi.advanceTimersByTimeAsync(59_999));
    expect(faux.de(LISTE)).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(faux.de(LISTE)).toHaveLength(2));
    // Replacing the screen unmounts the bell. The 180 s that follow cover three periods, and the
    // count must stay at 2.
    act(() => void navigateur.seulEcran(() => <p>ailleurs</p>));
    await act(() => vi.advanceTimersByTimeAsync(180_000));
    expect(faux.de(LISTE)).toHaveLength(2);
  });

  // The two sides of the limit: 99 is written in full, 100 becomes "99+".
  it.each([
    [99, '99'],
    [100, '99+'],
  ])('%i notifications : « %s »', async (n, texte) => {
    faux.repondre(LISTE, { status: 'success', items: items(n) });
    rendreEcran(() => <BoutonNotifications im="900003" intervalle={60_000} onVoirTout={() => {}} />);
    await waitFor(() => expect(pastille()).toHaveTextContent(texte));
  });

  it('un échec garde la liste et la pastille ; l’ouverture relève et montre la liste du moment', async () => {
    // The one good answer, which each failure below must leave in place. Its raw values also test
    // the display: the title loses its outer spaces, the date becomes 03/05/2024 14:07, and the
    // text "TRUE" is enough for "EN ATTENTE".
    faux.repondre(LISTE, {
      status: 'success',
      items: [
        {
          titre: ' Bordereau reçu ',
          message: 'Arrivé',
          date_reception_technique: '2024-05-03T14:07:55',
          suspendu: 'TRUE',
          couleur_code: '1e9e48',
        },
      ],
    });
    const voirTout = vi.fn();
    rendreEcran(() => <BoutonNotifications im="900003" intervalle={60_000} onVoirTout={voirTout} />);
    await waitFor(() => expect(pastille()).toHaveTextContent('1'));
    // Four ways to fail: no network, a page that is not JSON, a status other than success, and a
    // success whose items is not a list.
    for (const echec of [
      reponses.horsLigne(),
      reponses.pageHtml(),
      HttpResponse.json({ status: 'error', items: [] }),
      HttpResponse.json({ status: 'success', items: {} }),
    ]) {
      // Set before the click, because opening the panel sends a new request and that one must meet
      // the failure.
      faux.repondre(LISTE, echec);
      // Le panneau d'avant s'efface en fondu : la cloche redevient accessible ensuite.
      fireEvent.click(await screen.findByRole('button', { name: 'Notifications' }));
      const panneau = await screen.findByRole('region', { name: 'Notifications' });
      expect(panneau).toHaveTextContent('Notifications (1)');
      expect(within(panneau).getByText('Bordereau reçu')).toBeInTheDocument();
      expect(within(panneau).getByText('03/05/2024 14:07')).toBeInTheDocument();
      expect(within(panneau).getByText('EN ATTENTE')).toBeInTheDocument();
      fireEvent.click(within(panneau).getByRole('button', { name: "VOIR TOUT L'HISTORIQUE" }));
      // The panel must be gone before the next turn, or the search for the region could find the
      // old one.
      await waitFor(() => expect(screen.queryByRole('region', { name: 'Notifications' })).toBeNull());
    }
    // One call for each of the four failures: the button keeps working whatever the last reading
    // gave.
    expect(voirTout).toHaveBeenCalledTimes(4);
    expect(pastille()).toHaveTextContent('1');
  });

  it('une liste vide : pas de pastille, « Aucune notification »', async () => {
    faux.repondre(LISTE, { status: 'success', items: [] });
    rendreEcran(() => <BoutonNotifications im="900003" intervalle={60_000} onVoirTout={() => {}} />);
    await waitFor(() => expect(faux.de(LISTE)).toHaveLength(1));
    // MUI keeps the badge element in the page and hides it by a class, so the class is checked
    // rather than its absence.
    expect(pastille()).toHaveClass('MuiBadge-invisible');
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('Aucune notification')).toBeInTheDocument();
  });
});

describe('le profil', () => {
  // Renders the button, opens the panel and returns the spies. With sansPhoto, the onModifierPhoto
  // property is left out altogether, though its spy is still returned.
  const rendre = (utilisateur: Record<string, unknown>, { sansPhoto = false } = {}) => {
    const actions = {
      onModifierPhoto: vi.fn(),
      onModifierCompte: vi.fn(),
      onCreerCompte: vi.fn(),
      onBasculerAgent: vi.fn(),
      onDeconnexion: vi.fn(),
    };
    const { onModifierPhoto, ...autres } = actions;
    const props: PropsBoutonProfil = {
      utilisateur,
      vue: 'responsable',
      ...autres,
      ...(sansPhoto ? {} : { onModifierPhoto }),
    };
    rendreEcran(() => <BoutonProfil {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'Mon profil' }));
    return actions;
  };
  // A waiting search, as the panel is not there at once after the click.
  const panneau = () => screen.findByRole('region', { name: 'Mon profil' });

  it('un administrateur : son titre quel que soit le rôle, « Créer Compte Responsable », la vue', async () => {
    // The role says chef_service and the account type says admin: the title expected below follows
    // the account type.
    const actions = rendre({
      im: '900012',
      nom: 'RASOLOFO',
      prenoms: 'Zo',
      role_specifique: 'chef_service',
      type_compte: 'admin',
    });
    const p = await panneau();
    expect(p).toHaveTextContent('RASOLOFO ZO');
    expect(p).toHaveTextContent('ADMINISTRATEUR SYSTÈME');
    fireEvent.click(within(p).getByRole('button', { name: 'Créer Compte Responsable' }));
    expect(actions.onCreerCompte).toHaveBeenCalledOnce();
    // An action closes the panel, so it has to be opened again before the second one is tried.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Mon profil' })).toBeNull());
    fireEvent.click(await screen.findByRole('button', { name: 'Mon profil' }));
    fireEvent.click(within(await panneau()).getByRole('button', { name: 'Basculer en vue Agent' }));
    expect(actions.onBasculerAgent).toHaveBeenCalledOnce();
  });

  // Covers a plain agent with no account type, and a resp_solde role whose account type is agent:
  // neither gets the two extra entries.
  it.each([[{ role_specifique: 'agent' }], [{ role_specifique: 'resp_solde', type_compte: 'agent' }]])(
    '%j : ni section de vue ni création de compte',
    async (u) => {
      rendre({ im: '900018', nom: 'X', ...u });
      const p = await panneau();
      expect(within(p).queryByText('CHANGER DE VUE')).toBeNull();
      expect(within(p).queryByRole('button', { name: 'Créer Compte Responsable' })).toBeNull();
    },
  );

  it('« resp_conge » s’intitule « Utilisateur » ; une action absente ferme seulement', async () => {
    rendre({ im: '900013', nom: 'RAVELOJAONA', role_specifique: 'resp_conge' }, { sansPhoto: true });
    const p = await panneau();
    expect(p).toHaveTextContent('UTILISATEUR');
    // No handler was given for the photo, yet the entry is shown and clicking it closes the panel
    // without an error.
    fireEvent.click(within(p).getByRole('button', { name: 'Modifier photo de profil' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Mon profil' })).toBeNull());
  });

  it('la photo vient de /images/ par l’IM encodé ; sans photo, les initiales', async () => {
    // The 404 forces the fallback to initials. The double space in the name must not count as a
    // word: "jean" and "de" give JD, and the later words are ignored.
    faux.repondre('/images/90 03.jpg', reponses.json({}, 404));
    rendreEcran(() => (
      <BoutonProfil
        utilisateur={{ im: '90 03', nom: ' jean  de la fontaine ' }}
        vue="responsable"
        onDeconnexion={() => {}}
      />
    ));
    // The space in the IM must leave as %20, so "90 03" is requested as 90%2003.
    await waitFor(() => expect(faux.requetes.map((r) => r.chemin)).toContain('/images/90%2003.jpg'));
    expect(await screen.findByText('JD')).toBeInTheDocument();
  });

  it('sans IM ni nom : « ? », sans rien demander', () => {
    rendreEcran(() => <BoutonProfil utilisateur={{}} vue="responsable" onDeconnexion={() => {}} />);
    expect(screen.getByText('?')).toBeInTheDocument();
    // Without an IM there is no photo address to build, so not even a failing request may go out.
    expect(faux.requetes).toHaveLength(0);
  });
});
