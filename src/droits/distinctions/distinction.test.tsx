/*
 * Mounts the page against a fake server and checks what the agent reads after the single call to
 * FICHE: the status drawn from two dates, an incomplete record, the refusals and the offline path.
 * The reply is registered with faux.repondre before ouvrir, because loading starts with the mount,
 * and the recorded calls are read back with faux.de.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import { rendreEcran } from '../../test/rendu';
import { Distinction } from './distinction';

const faux = fauxServeur();
const FICHE = '/api_zodavazeva/get_agent_dashboard.php';

afterEach(() => {
  // An offline dialog left open by one test would still be there for the next, so its last button
  // is clicked. queryByRole gives null when there is none, and the hook then does nothing.
  const d = screen.queryByRole('alertdialog', { name: 'Pas de connexion' });
  if (d !== null) fireEvent.click(within(d).getAllByRole('button').at(-1)!);
});

const ouvrir = () => rendreEcran(() => <Distinction im="100091" />);

describe('Distinction', () => {
  it('posts only im and shows the situation from the two dates', async () => {
    faux.repondre(FICHE, {
      success: true,
      civil: { date_naiss: '1960-01-01' },
      admin: { date_entree_admin: '1990-01-01 00:00:00' },
    });
    ouvrir();
    // The page uses the real clock here: 45 years after 1960 is 2005 and 20 years after 1990 is
    // 2010, so both orders have been open since 2010-01-01.
    expect(await screen.findByText('Éligible : Ordre National et Ordre de Mérite')).toBeInTheDocument();
    expect(faux.de(FICHE)[0]?.paires).toEqual([['im', '100091']]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'without civil',
      { success: true, admin: { date_entree_admin: '1990-01-01' } },
      'Informations incomplètes',
    ],
    [
      'with an unreadable date',
      { success: true, civil: { date_naiss: '-' }, admin: {} },
      'Informations incomplètes',
    ],
  ])('a record %s reads as incomplete, and the button explains it', async (_cas, reponse, statut) => {
    faux.repondre(FICHE, reponse);
    ouvrir();
    expect(await screen.findByText(statut)).toBeInTheDocument();
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    // The button stands at the top and at the foot of the page with the same callback, so clicking
    // the first one is enough.
    fireEvent.click(screen.getAllByRole('button', { name: 'FAIRE LA DEMANDE' })[0]!);
    const info = await screen.findByRole('dialog', { name: 'Informations incomplètes' });
    expect(info).toHaveTextContent(
      'Complétez votre Etat civil et votre Situation administrative, puis réessayez.',
    );
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal with its message', { success: false, message: 'Agent inconnu' }, 'Agent inconnu'],
    ['a refusal without message', { success: false }, 'Erreur de chargement'],
    // Un refus au message vide n'affiche pas une page chargée.
    ['a refusal with an empty message', { success: false, message: '' }, 'Erreur de chargement'],
    ['success 1 is no success', { success: 1, civil: {} }, 'Erreur de chargement'],
    [
      'a civil that is not a record',
      { success: true, civil: [] },
      'Une erreur est survenue. Veuillez réessayer.',
    ],
  ])('%s shows the error view', async (_cas, reponse, texte) => {
    faux.repondre(FICHE, reponse);
    ouvrir();
    expect(await screen.findByText(texte)).toBeInTheDocument();
    expect(screen.getByText('Erreur de connexion')).toBeInTheDocument();
    // A refused or malformed reply did arrive, so the offline dialog stays closed even though the
    // view is titled « Erreur de connexion ».
    expect(screen.queryByRole('alertdialog', { name: 'Pas de connexion' })).toBeNull();
  });

  it('offline: the error view, the dialog, and its retry loads again', async () => {
    faux.repondre(FICHE, reponses.horsLigne());
    ouvrir();
    const dialogue = await screen.findByRole('alertdialog', { name: 'Pas de connexion' });
    // The new reply has to be in place before the retry is clicked, since the click starts the
    // second call.
    faux.repondre(FICHE, {
      success: true,
      civil: { date_naiss: '1987-07-18' },
      admin: { date_entree_admin: '2010-10-18' },
    });
    fireEvent.click(within(dialogue).getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Pas encore éligible')).toBeInTheDocument();
    expect(faux.de(FICHE)).toHaveLength(2);
  });
});
