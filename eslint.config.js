import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import react from 'eslint-plugin-react';
import globals from 'globals';

// Le texte du serveur n'est jamais du HTML.
const _sansHtml = [
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: 'Interdit : le texte reste du texte.',
  },
  {
    selector: "AssignmentExpression[left.property.name='innerHTML']",
    message: 'Interdit : le texte reste du texte.',
  },
];
// La longueur d'un champ se borne dans son changement, après son filtre ou son masque (`limiterSaisie`,
// `useMasqueDate`) : l'attribut du navigateur couperait un texte collé avant eux.
const _sansLongueurNavigateur = [
  {
    selector: "Property[key.name='maxLength'], JSXAttribute[name.name='maxLength']",
    message: 'Pas de maxLength : bornez la saisie dans le changement (limiterSaisie de src/utils/saisie.ts).',
  },
];
// Une couleur écrite en hexadécimal, seule ou dans un texte (« 1px solid #E2E8F0 »).
const _hex = '/#[0-9A-Fa-f]{3}([0-9A-Fa-f]{3})?([0-9A-Fa-f]{2})?(?![0-9A-Za-z_])/';
const _sansCouleurEnDur = [
  { selector: `Literal[value=${_hex}]`, message: 'Une couleur vient de `couleurs` (src/theme_couleurs.ts).' },
  {
    selector: `TemplateElement[value.raw=${_hex}]`,
    message: 'Une couleur vient de `couleurs` (src/theme_couleurs.ts).',
  },
];

// Des octets ne deviennent du texte que par les lecteurs partagés, dans le jeu que nomme la réponse.
const _sansDecodeur = [
  {
    selector: "NewExpression[callee.name='TextDecoder']",
    message: 'Le texte d’une réponse se lit par `Reponse.texte()` (src/plateforme/transport.ts).',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs,cjs}'], languageOptions: { globals: { ...globals.node } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, react },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Le texte du serveur n'est jamais du HTML.
      'react/no-danger': 'error',
      'no-restricted-syntax': ['error', ..._sansHtml],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Le serveur de démonstration et l'application ne se rencontrent que sur le réseau.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/serveur-demo/**'] }] },
  },
  {
    // Les couleurs des écrans ne s'écrivent qu'à un endroit ; les tests en citent librement.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/theme_couleurs.ts',
      'src/theme_couleurs_premier_ecran.ts',
      'src/test/**',
      '**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-syntax': ['error', ..._sansHtml, ..._sansCouleurEnDur, ..._sansLongueurNavigateur],
    },
  },
  {
    // Hors de la plateforme et des lecteurs, aucun décodeur à la main.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/plateforme/**',
      'src/utils/**',
      'src/theme_couleurs.ts',
      'src/theme_couleurs_premier_ecran.ts',
      'src/test/**',
      '**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-syntax': ['error', ..._sansHtml, ..._sansCouleurEnDur, ..._sansDecodeur] },
  },
  {
    files: ['serveur-demo/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/src/**'] }] },
  },
  {
    files: ['src/plateforme/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/pages/**', '**/utils/**'] }] },
  },
);
