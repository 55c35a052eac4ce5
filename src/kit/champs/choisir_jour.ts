// Le calendrier ne vient qu'au premier usage : il pèse plus lourd que la plupart des écrans qui
// l'ouvrent. Un morceau qui ne se charge pas vaut une date non choisie.
import { journal } from '../../plateforme/journal';
import type { Contexte } from '../../plateforme/navigation';
import type { JourCalendrier } from './calendrier_jour';

export type { JourCalendrier };

/** La date choisie entre les bornes, ou rien quand le calendrier est annulé ou indisponible. */
export async function choisirJour(
  contexte: Contexte,
  ouverture: JourCalendrier,
  bornes: { min: JourCalendrier; max: JourCalendrier },
): Promise<JourCalendrier | undefined> {
  let calendrier: typeof import('./calendrier_jour');
  try {
    calendrier = await import('./calendrier_jour');
  } catch (e) {
    journal(`Calendrier indisponible : ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
  if (!contexte.estAffiche()) return undefined;
  return calendrier.afficherCalendrierJour(contexte, ouverture, bornes);
}
