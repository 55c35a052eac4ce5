// La seule façon de montrer une barre d'information flottante. Chaque écran y passe ses réglages
// (couleur, durée, gras, filtre des textes du serveur, remplacement de la barre affichée).
import type { Contexte } from '../../plateforme/navigation';
import type { Snack } from '../../plateforme/snacks';
import { messageServeurUtilisateur } from '../appels/connexion_modale';

export interface OptionsMessage extends Pick<Snack, 'couleur' | 'dureeMs' | 'gras' | 'action' | 'icone'> {
  /** Le texte passe d'abord par messageServeurUtilisateur : un texte technique du serveur n'est jamais montré. */
  filtrer?: boolean;
  /** La barre affichée s'en va aussitôt, au lieu que la nouvelle attende son tour. */
  remplacer?: boolean;
}

/** Une barre flottante ; rien sur un écran parti. */
export function afficherMessage(
  contexte: Contexte,
  texte: string,
  { filtrer = false, remplacer = false, ...barre }: OptionsMessage = {},
): void {
  if (!contexte.estAffiche()) return;
  if (remplacer) contexte.snack.masquerCourant();
  contexte.snack.afficher({ ...barre, message: filtrer ? messageServeurUtilisateur(texte) : texte });
}
