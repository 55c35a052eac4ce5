// Les jetons de session délivrés à la connexion : un par compte, valable 12 heures, annulé quand le
// mot de passe change. L'échéance est tenue à part du compte, qui ne garde que le jeton.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export const DUREE_SESSION_MS = 12 * 60 * 60 * 1000;

interface Titulaire {
  jeton: string | null;
}

const _echeances = new WeakMap<Titulaire, { jeton: string; expire: number }>();

/** Un jeton neuf pour le compte ; il remplace le précédent. */
export function delivrerJeton(compte: Titulaire, maintenant: number): string {
  const jeton = randomBytes(32).toString('hex');
  compte.jeton = jeton;
  _echeances.set(compte, { jeton, expire: maintenant + DUREE_SESSION_MS });
  return jeton;
}

// Les empreintes ont la même longueur : la comparaison ne trahit rien du jeton attendu.
function _egaux(a: string, b: string): boolean {
  const h = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(h(a), h(b));
}

/** Le jeton présenté est celui du compte, délivré par une connexion, et pas encore échu. */
export function jetonValide(compte: Titulaire, jeton: string, maintenant: number): boolean {
  const echeance = _echeances.get(compte);
  if (compte.jeton === null || jeton === '' || echeance === undefined) return false;
  if (echeance.jeton !== compte.jeton || maintenant >= echeance.expire) return false;
  return _egaux(jeton, compte.jeton);
}

/** Le mot de passe a changé : les sessions ouvertes avec l'ancien ne valent plus. */
export function annulerJetons(compte: Titulaire): void {
  compte.jeton = null;
  _echeances.delete(compte);
}
