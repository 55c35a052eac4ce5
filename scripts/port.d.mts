/**
 * Types the PORT helpers: lirePort turns the text into a port or an error message, and
 * reserverPort holds a port until liberer is called.
 */
export declare const PORT_PAR_DEFAUT: number;
export declare function commandeEnCours(): string;
export declare function lirePort(
  valeur: string | undefined,
  commande?: string,
): { port: number; erreur?: undefined } | { port?: undefined; erreur: string };
export declare function messagePortImpossible(
  erreur: unknown,
  port: number,
  hote: string,
  commande?: string,
): string;
export declare function reserverPort(
  port: number,
  hote: string,
): Promise<{ port: number; liberer(): Promise<void> }>;
