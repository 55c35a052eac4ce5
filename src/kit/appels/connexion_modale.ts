// Jugement des échecs et dialogue « Pas de connexion », communs à tous les écrans.
import { createElement } from 'react';
import type { Contexte } from '../../plateforme/navigation';
import { journal } from '../../plateforme/journal';
import { DialogueConnexion } from './dialogue_connexion';
import { joursDuMois } from '../../utils/dates';
import { texteDe } from '../../utils/lecteurs';

export const MESSAGE_HORS_LIGNE =
  "Vous n'êtes pas connecté à internet. Vérifiez votre connexion puis réessayez.";
export const MESSAGE_ERREUR_GENERIQUE = 'Une erreur est survenue. Veuillez réessayer.';

/**
 * Compared with case kept, anywhere in the error's text: 'ClientException: x' matches,
 * 'socketexception' does not.
 */
const _marqueursReseau = [
  'SocketException',
  'ClientException',
  'TimeoutException',
  'HandshakeException',
] as const;

/**
 * Entries must stay in lower case, because they are searched in a lower-cased copy of the message;
 * a capital letter here would never match.
 */
const _marqueursTechniques = [
  'sqlstate',
  'sql syntax',
  'pdoexception',
  'mysqli',
  'fatal error',
  'stack trace',
  'uncaught',
  'warning:',
  'notice:',
  'exception',
  '.php',
  'incorrect date',
  'invalid datetime',
  'incorrect integer',
  'incorrect decimal',
  'duplicate entry',
  'data too long',
  'integrity constraint',
  'foreign key',
  "doesn't have a default value",
  'cannot be null',
] as const;

/**
 * No `g` flag, so `test` keeps no position between calls and this shared pattern gives the same
 * answer each time.
 */
const _tableColonne = /`\w+`\.`\w+`/;

/**
 * Judges the text rather than the class, so a plain string carrying a marker counts as a network
 * failure too.
 */
export function estErreurReseau(erreur: unknown): boolean {
  const t = texteDe(erreur);
  return _marqueursReseau.some((m) => t.includes(m));
}

export function messageErreurUtilisateur(erreur: unknown): string {
  journal('Erreur : ' + texteDe(erreur));
  return estErreurReseau(erreur) ? MESSAGE_HORS_LIGNE : MESSAGE_ERREUR_GENERIQUE;
}

export function estMessageTechnique(texte: string): boolean {
  const bas = texte.toLowerCase();
  if (_marqueursTechniques.some((m) => bas.includes(m))) return true;
  return _tableColonne.test(texte);
}

export function messageServeurUtilisateur(
  message: unknown,
  { repli = MESSAGE_ERREUR_GENERIQUE }: { repli?: string } = {},
): string {
  // null and undefined become '' before conversion, so they take `repli` instead of being shown as
  // words.
  const texte = (message === null || message === undefined ? '' : texteDe(message)).trim();
  if (texte === '') return repli;
  if (!estMessageTechnique(texte)) return texte;
  journal('Erreur serveur masquée : ' + texte);
  const bas = texte.toLowerCase();
  // The first match decides the sentence, so the order of these tests matters when a message
  // contains several of the searched words.
  if (bas.includes('date'))
    return 'Une des dates saisies est invalide. Vérifiez le jour et le mois (format JJ/MM/AAAA).';
  if (bas.includes('duplicate entry')) return 'Cette information existe déjà.';
  if (bas.includes('data too long')) return 'Un des champs saisis est trop long.';
  if (bas.includes('incorrect integer') || bas.includes('incorrect decimal')) {
    return 'Un des champs numériques contient une valeur invalide.';
  }
  return repli;
}

/**
 * Shared by all screens. While it is true, another call returns at once and its `onReessayer` is
 * dropped, not queued.
 */
let _dialogueOuvert = false;

/** Le dialogue « Pas de connexion » ; un seul à la fois. Se termine à sa fermeture. */
export async function showModaleConnexion(
  contexte: Contexte,
  { onReessayer }: { onReessayer?: () => unknown } = {},
): Promise<void> {
  if (_dialogueOuvert || !contexte.estAffiche()) return;
  // Set before the first await, so two calls made in a row cannot both get past the check above.
  _dialogueOuvert = true;
  let reponse: boolean | undefined;
  try {
    reponse = await contexte.navigateur.push<boolean>(
      (ctx) =>
        createElement(DialogueConnexion, {
          avecReessayer: onReessayer !== undefined,
          fermer: (v: boolean) => ctx.fermer(v),
        }),
      { type: 'dialogue', fermableParBarriere: true, propsDialogue: { maxWidth: 'xs', fullWidth: true } },
    );
  } finally {
    // Released even when `push` fails; otherwise no later failure could open the dialogue again.
    _dialogueOuvert = false;
  }
  // Runs after the flag is released, so a retry that fails again can reopen the dialogue. It is
  // not awaited: the promise ends without waiting for the retry.
  if (reponse === true && onReessayer !== undefined) void onReessayer();
}

/**
 * Returns null when there is nothing to report, which includes an empty field: requiring a date is
 * up to the caller.
 */
export function erreurDateFr(label: string, texte: string): string | null {
  const t = (texte ?? '').trim();
  if (t === '') return null;
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  if (m === null) return `La date « ${label} » est incomplète. Saisissez-la au format JJ/MM/AAAA.`;
  const jour = Number(m[1]);
  const mois = Number(m[2]);
  const annee = Number(m[3]);
  // The month is settled before the day because the day limit depends on it. `Number` drops
  // leading zeros, so '00' is shown as 0.
  if (mois < 1 || mois > 12) {
    return `Le mois de la date « ${label} » est invalide : il doit être compris entre 01 et 12 (vous avez saisi ${mois}).`;
  }
  if (annee < 1900 || annee > 2100) return `L'année de la date « ${label} » est invalide (${annee}).`;
  // The year matters for February: 29/02/2023 gives 28 days and is refused, 29/02/2024 gives 29
  // and passes.
  const jours = joursDuMois(mois, annee);
  if (jour < 1 || jour > jours) {
    return `Le jour de la date « ${label} » est invalide : ce mois compte ${jours} jours maximum (vous avez saisi ${jour}).`;
  }
  return null;
}
