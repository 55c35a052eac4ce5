/**
 * Types what chromium.mjs exports for its TypeScript callers.
 */
export declare const CONTEXTE_TELEPHONE: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
  timezoneId: string;
};
export declare const ARGS_CHROMIUM: readonly string[];
export declare function trouverChromium(): Promise<{
  chemin: string;
  source: string;
  /**
   * Null when a CHROMIUM_PATH or PATH binary fails `--version`; the packaged one throws instead.
   */
  version: string | null;
}>;
