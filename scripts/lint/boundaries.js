// Which parts of the code base may import which: the two apps never import each other,
// the app never imports the service, the data and domain layers never import
// react-native, and the service's migrations never import the code that runs today
// (a migration that ran once must build the same tables forever).

// The icon fonts' own sets stay out of the bundle (the app draws icons from its subsets).
const wholeIconSets = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Use @/core/theme/icons/material_icons or community_icons (add the name to icon_names.ts).',
};

const reactNative = {
  group: ['react-native', 'react-native/*'],
  message:
    'Data and domain layers stay plain TypeScript: react-native belongs to presentation/ and platform/.',
};

// Outside the service, its code is reached through the alias, not by climbing folders.
const climbingIntoService = {
  regex: '^(\\.\\./)+service/',
  message: "Reach the service's code through @service/ (from tests and their helpers only).",
};

const appZones = [
  {
    target: './src/mobile/parent',
    from: './src/mobile/administration',
    message: 'The guardian app never imports the staff app: move what both use to src/shared.',
  },
  {
    target: './src/mobile/administration',
    from: './src/mobile/parent',
    message: 'The staff app never imports the guardian app: move what both use to src/shared.',
  },
  {
    target: './src/shared',
    from: './src/mobile',
    message: 'src/shared serves both apps and imports neither.',
  },
  {
    target: ['./src/core', './src/platform'],
    from: ['./src/mobile', './src/shared'],
    message: 'core and platform sit below the apps and src/shared, and import none of them.',
  },
];

const serviceZone = {
  target: './src',
  from: './service',
  message: "The app talks to the service over HTTP only; only tests start the service's test server.",
};

const migrationZone = {
  target: './service/src/db/migrations',
  from: ['./service/src', './src'],
  except: ['./db/migrations', './db/engine.ts'],
  message:
    'A migration keeps what it needs inside itself (or in db/migrations): live code and the current schema type change, an applied migration must not.',
};

// The service's route handlers read input, check access and shape answers: the statements
// they run live in query modules (db/, staff/queries/, ...), their transactions are the store's.
const statementMessage =
  "A route calls a query module's function (db/, staff/queries/) instead of building the statement itself.";
const routeStatements = [
  {
    selector:
      'CallExpression[callee.property.name=/^(selectFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto|selectNoFrom)$/]',
    message: statementMessage,
  },
  { selector: "TaggedTemplateExpression[tag.name='sql']", message: statementMessage },
  { selector: "MemberExpression[object.name='sql']", message: statementMessage },
  {
    selector: "CallExpression[callee.property.name='transaction'][arguments.length=0]",
    message: "A route's transaction is the store's: sc.app.store.transaction(async ({ db: trx }) => ...).",
  },
];
// Elsewhere in the service (db/ holds the retrying loop itself), a transaction runs again when
// PostgreSQL rolled it back as a deadlock's victim: it is the store's, or transact's.
const serviceTransactions = {
  selector: "CallExpression[callee.property.name='transaction'][arguments.length=0]",
  message:
    "A transaction runs on store.transaction (or transact from db/transact, given only a handle), which runs a deadlock's victim again.",
};
const routeImports = {
  patterns: [
    {
      group: ['**/db/transact'],
      message: "A route's transaction is the store's: sc.app.store.transaction(async ({ db: trx }) => ...).",
    },
  ],
};

const shippedAppCode = ['src/**'];
const appTestCode = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/**/testing/**'];

exports.boundaries = [
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'] },
      },
    },
  },
  {
    files: ['src/**', 'service/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...appZones, migrationZone] }] },
  },
  {
    files: shippedAppCode,
    ignores: appTestCode,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...appZones, serviceZone] }] },
  },
  {
    files: ['src/**/data/**', 'src/**/domain/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [wholeIconSets, reactNative, climbingIntoService] }],
    },
  },
  {
    // Routes have their own list below, which replaces this one there.
    files: ['service/src/**/*.ts'],
    ignores: ['service/src/db/**', 'service/src/**/testing/**', '**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', serviceTransactions] },
  },
  {
    files: ['service/src/routes/**/*.ts', 'service/src/staff/routes/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...routeStatements],
      'no-restricted-imports': ['error', routeImports],
    },
  },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', 'jest/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [climbingIntoService] }] },
  },
];

exports.wholeIconSets = wholeIconSets;
exports.climbingIntoService = climbingIntoService;
