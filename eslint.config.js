import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Storage and id generation are reached only through the layers that own them, so each has one
// place to swap in a fake and one place to change how it works.
const OWNED_ELSEWHERE =
  'Only src/platform, src/appPref and src/database may use this; go through them.';

// The state and data layers know nothing of screens: a controller returns what happened and the
// screen navigates, so the lower layers load without React's UI and never import in a circle.
const UPWARD =
  'Screens, the UI kit and the navigator sit above this layer; return an outcome instead.';

// A capability's browser implementation and its fake are chosen once, by the start-up (through
// platform/install.ts) or the test set-up; everything else sees the contract only.
const CHOSEN_AT_START =
  'Import the contract (platform/<capability>); the start-up picks its implementation.';
const PLATFORM_IMPLEMENTATIONS = [
  { group: ['**/platform/*/web', '**/platform/*/fake'], message: CHOSEN_AT_START },
];

const BELOW_SCREENS = [
  ...PLATFORM_IMPLEMENTATIONS,
  { group: ['**/pages', '**/pages/**'], message: UPWARD },
  { group: ['**/common', '**/common/**'], message: UPWARD },
  {
    group: [
      '**/framework/navigator',
      '**/framework/NavigatorHost',
      '**/framework/RouteFrames',
      '**/framework/SnackBarHost',
      '**/framework/hooks',
    ],
    message: UPWARD,
  },
];

// Storage, settings and the plain rules are used by every layer above them, tests and benchmarks
// included, so they load without the framework, React or MUI.
const PLAIN_LAYER =
  'database, appPref, constants, model and utils load without the framework, React or MUI: ' +
  'code that needs them belongs in src/framework or the start-up.';
const ABOVE_PLAIN_LAYERS = [
  { group: ['**/framework', '**/framework/**'], message: PLAIN_LAYER },
  {
    group: ['react', 'react/**', 'react-dom', 'react-dom/**', '@mui/**', '@emotion/**'],
    message: PLAIN_LAYER,
  },
];
const PLAIN_LAYERS = 'src/{database,appPref,constants,model,utils}/**';
// The plainest layer: row values, domain types and rules, shared by the data store and everything
// above it, so it cannot lean on the data store itself.
const VALUE_LAYERS = 'src/{constants,model,utils}/**';

const CONTROLLER_AREAS = [
  'items',
  'slip',
  'documents',
  'backup',
  'company',
  'employees',
  'settings',
  'search',
];

// The areas' order: each may use only the areas listed for it, through their entries. The slip
// being edited uses them all; the catalogue and the employees search through `search`; the rest
// stand alone, so nothing of a lower area can come to hang on a higher one.
const AREA_USES = {
  settings: [],
  company: [],
  search: [],
  documents: [],
  backup: [],
  employees: ['search'],
  items: ['search'],
  slip: ['settings', 'company', 'search', 'documents', 'employees', 'items'],
};

/** Import paths that lead into `area`, its entry or its files, from anywhere below src. */
const intoArea = (area) => [
  `../${area}`,
  `../${area}/**`,
  `**/controller/${area}`,
  `**/controller/${area}/**`,
];
const areaFiles = (area) => [`../${area}/*`, `**/controller/${area}/*`];

/** What `area` may not import of the other areas. */
function areaFences(area) {
  const used = AREA_USES[area];
  const unused = CONTROLLER_AREAS.filter((other) => other !== area && !used.includes(other));
  return [
    {
      group: used.flatMap(areaFiles),
      message: 'Import another area through its entry (controller/<area>), not its files.',
    },
    {
      group: unused.flatMap(intoArea),
      message:
        `controller/${area} may use ${used.length ? 'only ' + used.join(', ') : 'no other area'}: ` +
        'the areas are used in the order the README gives.',
    },
  ].filter((fence) => fence.group.length > 0);
}

// Everything outside the areas (screens, the UI kit, the start-up, the framework) reaches each
// area through its entry, as the areas reach each other.
const THROUGH_ENTRIES = {
  group: ['**/controller/*/*'],
  message: 'Import the area through its entry (controller/<area>), not its files.',
};

// Screens are built of the kit in src/common: its pieces carry the app's look from one set of
// stylesheets, and MUI stays inside the few of them where it earns its place.
const THROUGH_THE_KIT = {
  group: ['@mui/**', '@emotion/**'],
  message: 'Screens use the UI kit in src/common; MUI is used only inside its pieces.',
};

// The data store and the plain rules sit below every controller.
const NO_CONTROLLERS = {
  group: ['**/controller', '**/controller/**'],
  message: 'database and model sit below the controllers; a controller calls them, not back.',
};
const NO_DATABASE = {
  group: ['**/database', '**/database/**', '**/appPref', '**/appPref/**'],
  message:
    'model, utils and constants sit below the data store and the settings: a type both need ' +
    'lives here (model/rows.ts), and the data store imports it.',
};

export default defineConfig([
  globalIgnores(['dist/', 'dist-e2e/', 'node_modules/', 'test-results/', 'playwright-report/']),

  js.configs.recommended,
  tseslint.configs.recommended,

  {
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.{js,mjs,cjs,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Benchmarks hand functions to page.evaluate, which run in the page, next to Node code.
    files: ['bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // A promise nobody awaits or catches is how a failed write went unnoticed; these need types.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    ...reactHooks.configs.flat.recommended,
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      // Controllers are mutable stores by design: screens change their fields and the controller
      // announces the change. This rule assumes whatever a hook returns is frozen.
      'react-hooks/immutability': 'off',
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/appPref/**', 'src/database/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', { name: 'localStorage', message: OWNED_ELSEWHERE }],
      // Without an object name these also catch window.localStorage,
      // globalThis.crypto.randomUUID and destructuring such as `const { randomUUID } = crypto`.
      'no-restricted-properties': [
        'error',
        { property: 'localStorage', message: OWNED_ELSEWHERE },
        { property: 'randomUUID', message: OWNED_ELSEWHERE },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/testHooks.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...PLATFORM_IMPLEMENTATIONS, THROUGH_ENTRIES] },
      ],
    },
  },
  {
    // The capabilities and the test set-up may choose implementations, but reach an area as
    // everything outside it does.
    files: ['src/platform/**', 'src/testHooks.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [THROUGH_ENTRIES] }],
    },
  },
  {
    // After the block above, whose rule this one replaces for these folders, so it repeats it.
    files: ['src/controller/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...BELOW_SCREENS],
        },
      ],
    },
  },
  {
    files: [PLAIN_LAYERS],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...BELOW_SCREENS, ...ABOVE_PLAIN_LAYERS, NO_CONTROLLERS] },
      ],
    },
  },
  {
    // After the block above, whose rule this one replaces for these folders, so it repeats it.
    files: [VALUE_LAYERS],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...BELOW_SCREENS, ...ABOVE_PLAIN_LAYERS, NO_CONTROLLERS, NO_DATABASE] },
      ],
    },
  },
  {
    // After the block above, whose rule this one replaces for these folders, so it repeats it.
    files: ['src/{pages,common}/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...PLATFORM_IMPLEMENTATIONS, THROUGH_ENTRIES] },
      ],
    },
  },
  {
    // After the block above, which it repeats for screens and adds the kit's fence to.
    files: ['src/pages/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...PLATFORM_IMPLEMENTATIONS, THROUGH_ENTRIES, THROUGH_THE_KIT] },
      ],
    },
  },
  {
    // Their tests may use the fakes of the platform, but stay as plain as the code they test.
    files: ['src/{database,appPref,constants,model,utils}/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ABOVE_PLAIN_LAYERS }],
    },
  },
  // Each controller area is used by the others only through its entry (its index.ts), so an area
  // can change its files without the others noticing, and who depends on whom stays visible.
  ...CONTROLLER_AREAS.map((area) => ({
    files: [`src/controller/${area}/**`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...BELOW_SCREENS, ...areaFences(area)],
        },
      ],
    },
  })),
]);
