/*
 * Types csp.mjs, which builds the page policy, inserts it through a Vite plugin and later adds
 * style hashes.
 */
import type { Plugin } from 'vite';

export declare function politiqueCsp(options: {
  urlServeur?: string;
  nonce: string;
  developpement?: boolean;
}): string;
export declare function greffonCsp(options?: { urlServeur?: string; developpement?: boolean }): Plugin;
/**
 * Throws if the csp-nonce tag is absent.
 */
export declare function nonceDeLaPage(html: string): string;
export declare function avecEmpreintesDesAttributs(page: string, rendu: string): string;
