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

// ---- Qui importe qui ----
// Les couches, de bas en haut : config, plateforme, utils, le kit (et les thèmes de src/), les services ;
// chacune ne connaît que celles d'en dessous. Un sous-système connaît les couches et son dossier ; un
// autre sous-système, seulement par une table d'écrans ou une entrée nommée : ce que deux sous-systèmes
// partagent descend dans le kit ou utils. Un import relatif ne dit pas d'où il part : les règles se posent
// dossier par dossier et profondeur par profondeur (autant de « ../ » qu'il en faut pour revenir à src/).
const _THEMES = ['theme', 'theme_couleurs', 'theme_premier_ecran', 'theme_couleurs_premier_ecran'];
const _SOUS_SYSTEMES = [
  'authentification',
  'accueil',
  'fiche',
  'demandes',
  'dossiers',
  'droits',
  'responsable',
];
const _COUCHES = ['services', 'kit', 'utils', 'plateforme', 'config'];
/** Ce que connaît chaque dossier de src/, hors lui-même. */
const _CONNAIT = {
  config: [],
  // La coquille (navigation, barres d'information) lit les couleurs du premier écran, rien d'autre.
  plateforme: ['config', 'theme_couleurs_premier_ecran'],
  utils: ['plateforme', 'config'],
  kit: ['utils', 'plateforme', 'config', ..._THEMES],
  services: ['kit', 'utils', 'plateforme', 'config', ..._THEMES],
  test: [..._COUCHES, ..._THEMES],
  ...Object.fromEntries(_SOUS_SYSTEMES.map((s) => [s, [..._COUCHES, ..._THEMES]])),
};
// Les tables d'écrans : elles ouvrent les écrans des autres sous-systèmes, chargés à la demande, et un
// sous-système peut les importer. La connexion en a une par espace : aucune des deux connexions ne charge
// ce que l'autre espace demande en premier.
const _TABLES = [
  'accueil/dashboard_agent_ecrans', // ECRANS_AGENT, et la déconnexion de l'agent
  'responsable/menu_responsable_ecrans', // ECRANS_RESPONSABLE
  'authentification/espace_agent', // le tableau de bord de l'agent et sa première demande
  'authentification/espace_responsable', // celui du responsable, sa première demande, sa déconnexion
];
// Les entrées nommées : l'écran d'un autre sous-système qu'un seul fichier ouvre.
const _ENTREES = {
  // La fiche « Avancements successifs », ouverte de la liste des pièces.
  'dossiers/pieces_dossier.tsx': ['demandes/avancements/avancements_bulletin'],
  // La bascule en vue Agent ; et le bouton de discussion, qui vient derrière le tableau de bord (la table
  // du responsable arrive avec le tiroir : passer par elle l'amènerait dans le paquet du tableau de bord).
  'responsable/tableau_de_bord/dashboard_responsable.tsx': [
    'accueil/dashboard_agent',
    'accueil/chat/chat_fab',
  ],
};
// Les dossiers de la fiche (éditeurs, formulaire) et des demandes ne s'importent pas entre eux : ce qu'ils
// partagent est à la racine du sous-système.
const _SANS_VOISINS = ['fiche', 'demandes'];
// Aujourd'hui deux dossiers au plus sous chaque dossier de src/ ; la règle en suit quatre.
const _PROFONDEURS = [1, 2, 3, 4];
const _TESTS = ['*.test.{ts,tsx}', '*_essai.tsx', '*_test_outils.tsx'];
const _SERVEUR = {
  group: ['**/serveur-demo/**'],
  message: 'Le serveur de démonstration et l’application ne se rencontrent que sur le réseau.',
};
const _echapper = (t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** La règle d'un fichier à `profondeur` dossiers sous src/`dossier`. */
function _importsPermis(dossier, profondeur, { tests = false, tousSousSystemes = false, entrees = [] } = {}) {
  // Un test essaie aussi une couche avec celles du dessus (la plateforme avec le kit qui lit ses échecs).
  const connus = [dossier, ...(tests ? [..._COUCHES, ..._THEMES, 'test'] : _CONNAIT[dossier])];
  const sousSysteme = _SOUS_SYSTEMES.includes(dossier);
  const ouverts = [
    ...connus.map((c) => `${_echapper(c)}(?:/|$)`),
    ...(sousSysteme ? [..._TABLES, ...entrees].map((c) => `${_echapper(c)}$`) : []),
    ...(tousSousSystemes ? _SOUS_SYSTEMES.map((c) => `${c}/`) : []),
  ];
  const couches = _CONNAIT[dossier].filter((c) => !_THEMES.includes(c));
  const themes = _CONNAIT[dossier].filter((c) => _THEMES.includes(c));
  const nomThemes = themes.length === _THEMES.length ? ['les thèmes'] : themes.map((t) => `${t}.ts`);
  const message = sousSysteme
    ? 'Un sous-système connaît le kit, les services, utils, plateforme, config, les thèmes et son dossier ; ' +
      'un autre sous-système, par une table d’écrans (ECRANS_AGENT, ECRANS_RESPONSABLE, espace_agent, ' +
      'espace_responsable) ou une entrée nommée. Ce que deux sous-systèmes partagent descend dans le kit ou utils.'
    : `src/${dossier} ne connaît que ${[...couches, ...nomThemes].join(', ') || 'lui-même'}.`;
  const patterns = [_SERVEUR, { regex: `^(?:\\.\\./){${profondeur}}(?!${ouverts.join('|')})[^./]`, message }];
  if (_SANS_VOISINS.includes(dossier) && profondeur === 2) {
    patterns.push({
      regex: '^\\.\\./[^./][^/]*/',
      message: `Les dossiers de src/${dossier} ne s'importent pas entre eux : ce qu'ils partagent est à sa racine.`,
    });
  }
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const _chemin = (dossier, profondeur, nom) => `src/${dossier}/${'*/'.repeat(profondeur - 1)}${nom}`;
const _qui = [
  // Le code, puis les tests et leurs outils : ceux-ci connaissent en plus toutes les couches et src/test/,
  // jamais un autre sous-système.
  ...Object.keys(_CONNAIT).flatMap((dossier) =>
    _PROFONDEURS.flatMap((p) => [
      {
        files: [_chemin(dossier, p, '*.{ts,tsx}')],
        ignores: dossier === 'test' ? [] : _TESTS.map((t) => _chemin(dossier, p, t)),
        rules: _importsPermis(dossier, p, { tests: dossier === 'test' }),
      },
      ...(dossier === 'test'
        ? []
        : [
            {
              files: _TESTS.map((t) => _chemin(dossier, p, t)),
              rules: _importsPermis(dossier, p, { tests: true }),
            },
          ]),
    ]),
  ),
  // Les tables ouvrent tous les sous-systèmes ; une entrée nommée, son seul écran.
  ..._TABLES.map((t) => ({
    files: [`src/${t}.{ts,tsx}`],
    rules: _importsPermis(t.split('/')[0], t.split('/').length - 1, { tousSousSystemes: true }),
  })),
  ...Object.entries(_ENTREES).map(([f, entrees]) => ({
    files: [`src/${f}`],
    rules: _importsPermis(f.split('/')[0], f.split('/').length - 1, { entrees }),
  })),
  {
    // Les thèmes ne connaissent qu'eux-mêmes.
    files: ['src/theme*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            _SERVEUR,
            {
              regex: `^\\.{1,2}/(?!(?:${_THEMES.join('|')})$)`,
              message: 'Les thèmes ne connaissent qu’eux-mêmes.',
            },
          ],
        },
      ],
    },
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
    // Le serveur de démonstration et l'application ne se rencontrent que sur le réseau ; le reste de qui
    // importe qui suit, dossier par dossier (_qui).
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [_SERVEUR] }] },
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
  ..._qui,
);
