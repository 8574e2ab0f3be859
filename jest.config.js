// Two projects: plain Node for everything below the screens (and the service),
// jest-expo for the screens. Every run uses a non-UTC zone (see package.json).
const esmPackages = [
  '@material/material-color-utilities',
  'date-fns',
  '@date-fns/utc',
  'expo/virtual',
  'd3-[a-z-]+',
  'kysely',
  'quran-meta',
].join('|');

// `@/` is the app's source root and `@service/` the service's, as in tsconfig.json's paths.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@service/(.*)$': '<rootDir>/service/src/$1' };

// The service's suites run again on PostgreSQL when TEST_DATABASE_URL names a server
// (scripts/with_postgres.sh starts a throwaway one); on CI a missing server fails the run.
const postgresUrl = process.env.TEST_DATABASE_URL;
if (!postgresUrl && process.env.CI === 'true') {
  throw new Error(
    'CI=true: the PostgreSQL pass needs TEST_DATABASE_URL (run through scripts/with_postgres.sh)',
  );
}
const postgresProject = {
  displayName: 'postgres',
  testEnvironment: 'node',
  moduleNameMapper,
  roots: ['<rootDir>/service'],
  testMatch: [
    '<rootDir>/service/src/routes/*.test.ts',
    '<rootDir>/service/src/db/{child_summaries,progress_versions,prepared,attendance_dates,announcement_pages}.test.ts',
    '<rootDir>/service/src/staff/**/*.test.ts',
    '<rootDir>/service/src/notifications/**/*.test.ts',
    '<rootDir>/service/src/reports/*.test.ts',
    '<rootDir>/service/src/auth/{rate_limiter,password_reset_service}.test.ts',
    '<rootDir>/service/src/reliability/{request_fuzz.property,brute_force,durability}.test.ts',
    '<rootDir>/service/src/seed/{seed_demo,start_seed}.test.ts',
    '**/*.pg.test.ts',
  ],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
  setupFiles: ['<rootDir>/jest/postgres_engine.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/fail_on_unhandled_rejection.js'],
};

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper,
      roots: ['<rootDir>/src', '<rootDir>/service', '<rootDir>/scripts', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      // PostgreSQL-only suites run in the postgres project.
      testPathIgnorePatterns: ['/node_modules/', '\\.pg\\.test\\.ts$'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest', '^.+\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
      setupFilesAfterEnv: ['<rootDir>/jest/fail_on_unhandled_rejection.js'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      moduleNameMapper,
      // The d3 modules ship as .mjs only.
      transform: { '^.+\\.mjs$': 'babel-jest' },
      roots: ['<rootDir>/src'],
      // jest-expo's own list, plus the ESM-only packages above.
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|${esmPackages}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      testMatch: ['**/*.test.tsx'],
      // screens_setup first: its after-hook unmounts the screen before any other hook waits.
      setupFilesAfterEnv: [
        '<rootDir>/jest/screens_setup.js',
        '<rootDir>/jest/fail_on_unhandled_rejection.js',
      ],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      moduleNameMapper,
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest', '^.+\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
      globalSetup: '<rootDir>/e2e/support/global_setup.js',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/e2e_setup.js'],
    },
    ...(postgresUrl ? [postgresProject] : []),
  ],
};
