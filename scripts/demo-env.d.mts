/**
 * Types demo-env.mjs, whose envDemo returns both TOLVA settings as strings.
 */
export declare const CLE_API_DEMO: string;
export declare function envDemo(): NodeJS.ProcessEnv & { TOLVA_CLE_API: string; TOLVA_URL_SERVEUR: string };
