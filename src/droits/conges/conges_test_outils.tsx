// Ce que partagent les tests des écrans de congés : l'écran poussé au-dessus d'un accueil (pour
// pouvoir le fermer), et le dialogue « Pas de connexion » qu'un test laisse ouvert.
import type { ReactNode } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { rendreEcran, type EcranRendu } from '../../test/rendu';

/** L'écran au-dessus d'un accueil, sa barre affichée ; `navigateur.pop()` le ferme. */
export async function pousserEcran(ecran: () => ReactNode, titre: string): Promise<EcranRendu> {
  const rendu = rendreEcran(() => <p>accueil</p>);
  act(() => void rendu.navigateur.push(ecran));
  await screen.findByRole('heading', { name: titre });
  return rendu;
}

/** Un seul dialogue « Pas de connexion » par processus : on ferme celui qu'un test laisse. */
export function fermerPasDeConnexion(): void {
  const dialogue = screen.queryByRole('alertdialog', { name: 'Pas de connexion' });
  if (dialogue !== null) fireEvent.click(within(dialogue).getByRole('button', { name: 'Fermer' }));
}
