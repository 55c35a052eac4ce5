/// <reference types="vite/client" />

declare const __VERSION_APP__: string;
declare const __BUILD_APP__: number;

/**
 * Custom variables need the TOLVA_ prefix set by envPrefix, or Vite won't expose them.
 */
interface ImportMetaEnv {
  readonly TOLVA_URL_SERVEUR?: string;
  readonly TOLVA_CLE_API?: string;
}
