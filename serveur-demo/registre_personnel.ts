// Le registre du personnel de la démonstration : seuls les matricules qui y figurent peuvent
// ouvrir un compte agent. Il tient les agents des comptes de démonstration et quelques numéros libres.
import type { Magasin } from './magasin';

/** Des matricules du registre sans compte : de quoi essayer l'inscription. */
export const MATRICULES_LIBRES: readonly string[] = Array.from({ length: 10 }, (_, i) => String(100100 + i));

export const REGISTRE_PERSONNEL: ReadonlySet<string> = new Set([
  '100001',
  '100002',
  '100003',
  '100009',
  '100010',
  '100011',
  '100012',
  ...MATRICULES_LIBRES,
]);

export function surLeRegistre(im: string): boolean {
  return REGISTRE_PERSONNEL.has(im);
}

/** Une adresse déjà tenue par un autre compte, agent ou responsable (la casse ne compte pas). */
export function adresseDejaPrise(magasin: Magasin, email: string, saufIm?: string): boolean {
  const cherchee = email.trim().toLowerCase();
  return [...magasin.agents.values(), ...magasin.responsables.values()].some(
    (compte) => compte.im !== saufIm && compte.email.trim().toLowerCase() === cherchee,
  );
}
