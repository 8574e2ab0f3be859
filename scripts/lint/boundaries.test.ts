/*
 * Runs the project's real lint configuration over small made-up modules and checks which boundary
 * messages come back. A probe is only text plus a path: the path decides which configuration
 * blocks apply, and the text holds the one import or expression under test. Each helper keeps the
 * messages of the rules it is about and drops the rest. Refusals expect exactly one message with a
 * known fragment, while the allowed cases expect an empty list, so a rule that grows too wide
 * fails as surely as one that stops working.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The whole lint configuration, as `npm run lint` loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');

const root = path.resolve(__dirname, '../..');
/**
 * With overrideConfigFile set to true ESLint looks up no configuration file itself, so the one
 * passed in is the only one used. The instance is shared by all the tests below.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The boundary rules' complaints about `source` written at `file` (which need not exist). */
async function boundaryErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(root, file) });
  // Complaints from other rules are dropped, so a probe may break an unrelated rule. It must still
  // parse: a syntax error carries no rule id and would be dropped as well.
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

/**
 * A namespace import fits any module without knowing what it exports, and the export puts the
 * import to use.
 */
const use = (specifier: string) => `import * as used from '${specifier}';\n\nexport const kept = used;`;

describe('the import boundaries', () => {
  // Columns: case name, probe file, import specifier, fragment of the message. The probe file may
  // be invented, but a specifier judged by import/no-restricted-paths must lead to a real module,
  // because that rule skips what it can't resolve; after moving such a module, update its row.
  // Relative specifiers count from the probe's folder: five steps up from
  // administration/features/classes/presentation/widgets reach src/mobile, then parent. The
  // no-restricted-imports rows match on the specifier's text alone.
  it.each([
    [
      'guardian app, staff app by alias',
      'src/mobile/parent/features/dashboard/presentation/widgets/probe.tsx',
      '@/mobile/administration/features/auth/presentation/cubit/auth_cubit',
      'The guardian app never imports the staff app',
    ],
    [
      'staff app, guardian app by alias',
      'src/mobile/administration/features/classes/presentation/widgets/probe.tsx',
      '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit',
      'The staff app never imports the guardian app',
    ],
    [
      'staff app, guardian app by a relative path',
      'src/mobile/administration/features/classes/presentation/widgets/probe.tsx',
      '../../../../../parent/features/dashboard/presentation/cubit/parent_dashboard_cubit',
      'The staff app never imports the guardian app',
    ],
    [
      'a staff test, the guardian app',
      'src/mobile/administration/features/classes/probe.test.ts',
      '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit',
      'The staff app never imports the guardian app',
    ],
    [
      'shared layer, an app',
      'src/shared/presentation/widgets/probe.tsx',
      '@/mobile/parent/presentation/navigation/web_routes',
      'src/shared serves both apps and imports neither',
    ],
    [
      'core, the shared layer',
      'src/core/utils/probe.ts',
      '@/shared/presentation/widgets/error_view',
      'core and platform sit below the apps',
    ],
    [
      'shipped app code, the service',
      'src/mobile/parent/features/dashboard/data/datasources/probe.ts',
      '@service/clock',
      'The app talks to the service over HTTP only',
    ],
    [
      'an app test, the service by climbing folders',
      'src/mobile/parent/features/dashboard/probe.test.ts',
      '../../../../../service/src/testing/test_service',
      'Reach the service',
    ],
    [
      'a browser journey, the service by climbing folders',
      'e2e/probe.e2e.ts',
      '../service/src/clock',
      'Reach the service',
    ],
    [
      'shipped app code, the service by its alias',
      'src/mobile/administration/features/classes/presentation/widgets/probe.tsx',
      '@service/clock',
      'The app talks to the service over HTTP only',
    ],
    [
      'a data layer, react-native',
      'src/mobile/parent/features/dashboard/data/models/probe.ts',
      'react-native',
      'Data and domain layers stay plain TypeScript',
    ],
    [
      'a domain layer, a react-native module',
      'src/mobile/administration/features/classes/domain/entities/probe.ts',
      'react-native/Libraries/Utilities/Platform',
      'Data and domain layers stay plain TypeScript',
    ],
    [
      'a data layer, the whole icon sets',
      'src/shared/features/auth/data/datasources/probe.ts',
      '@expo/vector-icons',
      'Use @/core/theme/icons/material_icons',
    ],
    [
      'a migration, the current schema type',
      'service/src/db/migrations/0099_probe.ts',
      '../schema',
      'A migration keeps what it needs inside itself',
    ],
    [
      'a migration, a live module',
      'service/src/db/migrations/0099_probe.ts',
      '../../quran/surahs',
      'A migration keeps what it needs inside itself',
    ],
    [
      'a migration, the app',
      'service/src/db/migrations/0099_probe.ts',
      '../../../../src/core/utils/result',
      'A migration keeps what it needs inside itself',
    ],
  ])('refuses %s', async (_case, file, specifier, message) => {
    const errors = await boundaryErrors(file, use(specifier));
    // Exactly one message shows that the zones and patterns don't overlap for this import.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  it.each([
    [
      'an app, the shared layer',
      'src/mobile/administration/features/classes/presentation/probe.tsx',
      '@/shared/presentation/widgets/error_view',
    ],
    [
      'a presentation layer, react-native',
      'src/mobile/parent/features/dashboard/presentation/widgets/probe.tsx',
      'react-native',
    ],
    [
      'an app test, the service test server',
      'src/mobile/parent/features/dashboard/probe.test.ts',
      '@service/testing/test_service',
    ],
    ['a staff test helper, the service', 'src/mobile/administration/testing/probe.ts', '@service/clock'],
    [
      'the composition root, both apps',
      'src/probe.ts',
      './mobile/administration/features/auth/presentation/cubit/auth_cubit',
    ],
    ['a migration, the engine', 'service/src/db/migrations/0099_probe.ts', '../engine'],
    ['a migration, kysely', 'service/src/db/migrations/0099_probe.ts', 'kysely'],
    ['the service, its store', 'service/src/routes/probe.ts', '../db/schema'],
  ])('allows %s', async (_case, file, specifier) => {
    // Comparing with an empty list, not a length, prints the unexpected messages when a case
    // fails.
    expect(await boundaryErrors(file, use(specifier))).toEqual([]);
  });
});

describe("the service's routes", () => {
  /** The complaints about a route module holding `body`. */
  async function routeErrors(file: string, body: string): Promise<string[]> {
    // Same way of linting as boundaryErrors with another filter: statements are caught by
    // no-restricted-syntax, the retrying helper by no-restricted-imports.
    const [result] = await eslint.lintText(`${body}\n`, { filePath: path.join(root, file) });
    return result.messages
      .filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'no-restricted-imports')
      .map((m) => m.message);
  }

  // The route block covers two folders, and the table below has probes in both.
  const staffRoute = 'service/src/staff/routes/probe_routes.ts';
  const guardianRoute = 'service/src/routes/probe.ts';
  // The selectors go by name, so the tag must be called sql, whereas db could have any name: only
  // the method called on it is matched. Declaring both avoids imports that could bring complaints
  // of their own.
  const declared = 'declare const db: any;\ndeclare const sql: any;\n';
  // These fragments tell the two kinds of refusal apart; the second also occurs in the message
  // about importing transact.
  const statement = 'query module';
  const transaction = "the store's";

  // Each expression triggers a single selector. In the insert, for example, only insertInto is on
  // the list, not values or execute. The ${1} stands in a single-quoted string, so it reaches the
  // probe as written instead of being filled in here.
  it.each([
    ['a select', staffRoute, "db.selectFrom('staff').selectAll().execute()", statement],
    ['an insert', guardianRoute, "db.insertInto('photos').values({}).execute()", statement],
    ['an update', staffRoute, "db.updateTable('classes').set({}).execute()", statement],
    ['a delete', staffRoute, "db.deleteFrom('classes').execute()", statement],
    ['raw SQL', staffRoute, 'sql`SELECT 1`.execute(db)', statement],
    ['a typed SQL fragment', staffRoute, 'sql<boolean>`lower(email) = ${1}`', statement],
    ['a column reference', staffRoute, "sql.ref('name')", statement],
    ['a transaction of its own', staffRoute, 'db.transaction().execute(async () => 1)', transaction],
  ])('refuses %s in a route module', async (_case, file, expression, message) => {
    const errors = await routeErrors(file, `${declared}export const made = ${expression};`);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  it('refuses the retrying helper in a route module', async () => {
    const errors = await routeErrors(
      staffRoute,
      "import { transact } from '../../db/transact';\n\nexport const t = transact;",
    );
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(transaction);
  });

  // Three different reasons to pass: a transaction call with an argument isn't matched, since the
  // selector asks for zero arguments; a query module lies outside the route folders; and the route
  // block ignores test files.
  it.each([
    ["the store's transaction in a route", staffRoute, 'db.transaction(async () => 1)'],
    ['a statement in a query module', 'service/src/staff/queries/probe.ts', "db.selectFrom('staff')"],
    ['a statement in a route test', 'service/src/staff/routes/probe.test.ts', "db.selectFrom('staff')"],
  ])('allows %s', async (_case, file, expression) => {
    expect(await routeErrors(file, `${declared}export const made = ${expression};`)).toEqual([]);
  });
});

describe("the service's transactions", () => {
  // Called without arguments, transaction is the form the selector looks for; passing the callback
  // directly is the store's form.
  const bare = 'db.transaction().execute(async () => 1)';
  const errorsIn = async (file: string, expression: string) => {
    const [result] = await eslint.lintText(`declare const db: any;\nexport const made = ${expression};\n`, {
      filePath: path.join(root, file),
    });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
  };

  // The route module matches both the service-wide block and the route block. The later block
  // replaces the options of no-restricted-syntax rather than adding to them, so the route's own
  // message appears, and only once. Reordering those blocks would break the last row.
  it.each([
    ['a staff module', 'service/src/staff/auth/probe.ts', 'store.transaction'],
    ['a seed module', 'service/src/seed/probe.ts', 'store.transaction'],
    ['a notification module', 'service/src/notifications/delivery/probe.ts', 'store.transaction'],
    ['a route module', 'service/src/staff/routes/probe_routes.ts', "A route's transaction is the store's"],
  ])('refuses a bare transaction in %s', async (_case, file, message) => {
    const errors = await errorsIn(file, bare);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  // The first four rows use the very expression refused above and pass because of their path: db/,
  // testing/ and test files are on the block's ignore list, and migrations lie under db/. The last
  // row has an ordinary path and passes because the call has an argument.
  it.each([
    ['the retrying loop in db/', 'service/src/db/probe.ts', bare],
    ['a migration', 'service/src/db/migrations/0099_probe.ts', bare],
    ['a service test', 'service/src/staff/probe.test.ts', bare],
    ['a test helper', 'service/src/testing/probe.ts', bare],
    ["the store's transaction", 'service/src/staff/probe.ts', 'db.transaction(async () => 1)'],
  ])('allows %s', async (_case, file, expression) => {
    expect(await errorsIn(file, expression)).toEqual([]);
  });
});
