import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detournerJournal } from '../plateforme/journal';
import { fauxServeur } from '../test/faux_serveur';
import { rendreEcran } from '../test/rendu';
import { PiecesDossier } from './pieces_dossier';

const signature = vi.hoisted(() => ({ image: undefined as string | undefined }));
vi.mock('../services/signature', async (original) => ({
  ...(await original<typeof import('../services/signature')>()),
  demanderSignature: () => Promise.resolve(signature.image),
}));

const faux = fauxServeur();
const SAVE = '/actions/dossiers/save_dos.php';

let journal: string[];
let restaurer: () => void;
beforeEach(() => {
  journal = [];
  restaurer = detournerJournal((l) => journal.push(l));
});
afterEach(() => restaurer());

const dossier = {
  im: '1',
  alerte_id: '1_RENOUV',
  statut_dos: 'ATTRIBUE',
  liste_pieces: 'Demande (03), Relevé (01)',
};

describe('la page des pièces', () => {
  it('un enregistrement au départ ; son échec va au journal, sans rien montrer', async () => {
    faux.repondre(SAVE, () => new Response('<h1>500</h1>', { status: 500 }));
    rendreEcran(() => <PiecesDossier dossier={dossier} />);
    await waitFor(() => expect(journal).toContain('Enregistrement final refusé : HTTP 500'));
    expect(faux.de(SAVE)).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('« Signé » puis la signature abandonnée : ni enregistrement ni document', async () => {
    faux.repondre(SAVE, { success: true });
    rendreEcran(() => <PiecesDossier dossier={{ ...dossier, statut_dos: 'EN_ATTENTE' }} />);
    fireEvent.click(screen.getByRole('button', { name: 'IMPRIMER LES DOSSIERS' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Signé' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Adressé à' })).toBeNull());
    await new Promise((r) => setTimeout(r, 30));
    expect(faux.requetes).toHaveLength(0);
  });

  it('bloqué : la régularisation, sans barre d’impression ni enregistrement', async () => {
    rendreEcran(() => <PiecesDossier dossier={{ ...dossier, bloque: true }} />);
    expect(screen.getByRole('heading', { name: 'RÉGULARISATION NÉCESSAIRE' })).toBeVisible();
    expect(screen.getByText('0 situation(s)')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'IMPRIMER LES DOSSIERS' })).toBeNull();
    await new Promise((r) => setTimeout(r, 30));
    expect(faux.requetes).toHaveLength(0);
  });

  it('sans liste : « Liste des pièces non définie » et l’impression grisée', () => {
    faux.repondre(SAVE, { success: true });
    rendreEcran(() => <PiecesDossier dossier={{ im: '1', alerte_id: '1_INTG', statut_dos: 'ATTRIBUE' }} />);
    expect(screen.getByText('Liste des pièces non définie')).toBeVisible();
    expect(screen.getByRole('button', { name: 'IMPRIMER LES DOSSIERS' })).toBeDisabled();
  });
});
