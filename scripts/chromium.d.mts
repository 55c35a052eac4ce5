export declare const ARGS_CHROMIUM: readonly string[];
export declare function trouverChromium(): Promise<{
  chemin: string;
  source: string;
  version: string | null;
}>;
