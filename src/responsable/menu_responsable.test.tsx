/*
 * Renders the drawer menu with fake pages and spy actions, then checks what each role sees and
 * what a tap does. The fake pages either record the client, role and level they were given or
 * print their arguments as text, so a test can read back what the menu passed. Every test builds
 * its own set through rendre, so counts and records start empty. Where a page has been pushed,
 * navigateur.pop brings the menu back before its next entry is tapped.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { rendreEcran } from '../test/rendu';
import type { ApiResponsable } from './api_responsable';
import { MenuResponsable, type PropsMenuResponsable } from './menu_responsable';
import type { EcransResponsable } from './menu_responsable_ecrans';

/**
 * Mounts the menu for a chef_service at central level; p replaces chosen props. It returns the
 * records and spies along with what rendreEcran gives, including the navigator.
 */
function rendre(p: Partial<PropsMenuResponsable> = {}) {
  const clients: ApiResponsable[] = [];
  const ouverts: string[] = [];
  // Makes a fake work page that notes its arguments each time it is built, so the length of
  // ouverts also tells how many times pages were built.
  const page = (nom: string) => (api: ApiResponsable, role: string, niveau: string) => {
    clients.push(api);
    ouverts.push(`${nom} ${role} ${niveau}`);
    return <p>{nom}</p>;
  };
  const ecrans: EcransResponsable = {
    bordereauEnvoi: page('bordereaux'),
    referenceDossiers: null,
    traitementDossiers: page('traitement'),
    // Declares only the client, as the real type does; it is recorded in clients but leaves no
    // line in ouverts.
    mandatement: (api) => {
      clients.push(api);
      return <p>mandatement</p>;
    },
    // Prints its four arguments in order, which lets a test check them all with one text.
    considerants: (im, token, type, avancement) => (
      <p>{`considérants ${im} ${token} ${type} ${avancement}`}</p>
    ),
    suggestions: (im, token) => <p>{`suggestions ${im} ${token}`}</p>,
    guide: () => <p>guide des responsables</p>,
  };
  const actions = {
    onTableauDeBord: vi.fn(),
    onDeconnexion: vi.fn(),
    onBasculerAgent: vi.fn(),
    fermer: vi.fn(),
  };
  // p is spread last, so it wins over the defaults, the fake pages and the spies alike.
  const rendu = rendreEcran(() => (
    <MenuResponsable
      im="900003"
      token="jeton-1"
      role="chef_service"
      niveau="central"
      nomComplet="RAKOTOMALALA Andry"
      lieu="KESTA-DRH"
      ecrans={ecrans}
      {...actions}
      {...p}
    />
  ));
  return { ...rendu, clients, ouverts, actions };
}

/**
 * Matches the start of the button's name, so text added after the label does not matter. getByRole
 * throws when two buttons match: "Projet" alone would be ambiguous for a chef_service, hence the
 * longer labels.
 */
const entree = (nom: string) => screen.getByRole('button', { name: new RegExp(`^${nom}`) });

describe('le menu des responsables', () => {
  it('l’en-tête : le nom, le titre du rôle et la puce du lieu et du niveau', () => {
    rendre();
    const entete = screen.getByRole('banner');
    expect(entete).toHaveTextContent('RAKOTOMALALA Andry');
    expect(entete).toHaveTextContent('Chef de Service');
    expect(screen.getByTestId('puce-lieu')).toHaveTextContent('KESTA-DRH • CENTRAL');
    expect(screen.getByText('Version 1.0.15 (build 16)')).toBeInTheDocument();
  });

  it('sans nom, rôle, niveau ni lieu : « Responsable » deux fois, pas de puce, les quatre entrées communes', () => {
    rendre({ nomComplet: '', role: '', niveau: '', lieu: '' });
    expect(screen.getByRole('banner')).toHaveTextContent('ResponsableResponsable');
    expect(screen.queryByTestId('puce-lieu')).toBeNull();
    const nav = screen.getByRole('navigation');
    // The list is exact and in screen order. Déconnexion is missing from it because the foot lies
    // outside the nav element.
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Tableau de bord', "Bordereau d'envoi", "Guide d'utilisation", 'Basculer en vue Agent']);
  });

  it('chaque page de travail reçoit un client neuf du responsable, son rôle et son niveau', () => {
    const { clients, ouverts, actions, navigateur } = rendre();
    for (const nom of ["Bordereau d'envoi", "Bordereau d'envoi", 'Traitement des dossiers']) {
      fireEvent.click(entree(nom));
      // Goes back to the menu, so that the same entry can be opened a second time with a new
      // client.
      act(() => navigateur.pop());
    }
    expect(ouverts).toEqual([
      'bordereaux chef_service central',
      'bordereaux chef_service central',
      'traitement chef_service central',
    ]);
    // Compares identity: two openings of the same page must not share a client, although im and
    // token are equal.
    expect(clients[0]).not.toBe(clients[1]);
    expect(clients.map((c) => [c.im, c.token])).toEqual(Array(3).fill(['900003', 'jeton-1']));
    expect(actions.fermer).toHaveBeenCalledTimes(3);
  });

  it('une page qui n’existe pas encore reste grisée', () => {
    rendre();
    expect(entree('Référence des dossiers')).toBeDisabled();
  });

  it('les considérants : la décision d’échelon et les trois arrêtés', async () => {
    const { navigateur } = rendre();
    fireEvent.click(entree('Projet de décision'));
    expect(await screen.findByText('considérants 900003 jeton-1 decision echelon')).toBeInTheDocument();
    act(() => navigateur.pop());
    // The three decrees sit in an accordion, so the group has to be opened before Titularisation
    // can be found.
    fireEvent.click(screen.getByRole('button', { name: /^Projet d'arrêté/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Titularisation' }));
    expect(await screen.findByText('considérants 900003 jeton-1 arrete titularisation')).toBeInTheDocument();
  });

  it('l’administrateur : ses entrées web, sans rien ouvrir, et ses suggestions', async () => {
    // An administrator at district level gets neither Mandatement nor Projet de décision:
    // droitsMenu excludes the admin from both explicitly.
    const { actions } = rendre({ role: 'admin', niveau: 'district' });
    expect(screen.queryByRole('button', { name: /^Mandatement/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Projet de décision/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^Création compte/ }));
    fireEvent.click(await screen.findByRole('button', { name: /^Cisco/ }));
    // One call after two taps: unfolding the group leaves the drawer open, and only the tap on
    // Cisco closes it.
    expect(actions.fermer).toHaveBeenCalledOnce();
    expect(await screen.findByRole('status')).toHaveTextContent(
      "« Cisco » n'est pas encore disponible dans l'application. Utilisez la version web.",
    );
    fireEvent.click(entree('Suggestions'));
    expect(await screen.findByText('suggestions 900003 jeton-1')).toBeInTheDocument();
  });

  it('le tableau de bord, la bascule et la déconnexion ferment le tiroir puis agissent', () => {
    // fermer is a spy here, so the menu stays mounted and the three entries can be tapped one
    // after the other.
    const { actions } = rendre();
    fireEvent.click(entree('Tableau de bord'));
    fireEvent.click(entree('Basculer en vue Agent'));
    fireEvent.click(entree('Déconnexion'));
    expect(actions.fermer).toHaveBeenCalledTimes(3);
    expect(actions.onTableauDeBord).toHaveBeenCalledOnce();
    expect(actions.onBasculerAgent).toHaveBeenCalledOnce();
    expect(actions.onDeconnexion).toHaveBeenCalledOnce();
  });
});
