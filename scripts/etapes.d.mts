/**
 * Types the runner behind npm test: executerEtapes takes each Etape in order, records a Bilan for
 * it, fills its Compte from the JSON report the step wrote, and hands the list to ligneResume for
 * the closing line.
 */
export interface Compte {
  reussis: number;
  echecs: number;
  ignores: number;
  instables: number;
}
export interface Bilan {
  nom: string;
  etat: 'reussi' | 'echec' | 'non_lance';
  /**
   * Absent, like code, when etat is 'non_lance', as the step never started.
   */
  ms?: number;
  code?: number;
  compte?: Compte | undefined;
}
export interface Etape {
  nom: string;
  commande: string;
  args: readonly string[];
  env?: Record<string, string>;
  rapport?: { fichier: string; compter: (rapport: unknown) => Compte | undefined };
}
export declare function duree(ms: number): string;
export declare function nombre(n: number): string;
export declare function compterVitest(rapport: unknown): Compte | undefined;
export declare function compterPlaywright(rapport: unknown): Compte | undefined;
export declare function lireRapport(fichier: string): unknown;
export declare function ligneResume(etapes: readonly Bilan[], ms: number): string;
export declare function executerEtapes(
  etapes: readonly Etape[],
  options?: { ecrire?: (ligne: string) => void; maintenant?: () => number },
): Promise<number>;
