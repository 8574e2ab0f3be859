/*
 * Checks `loadConfig` by handing it a literal environment and a fresh temporary folder as working
 * directory, so that neither the real environment nor the folders of the checkout affect a result.
 * The folder is made before each test and removed after it, and tests that need a web build create
 * it there first. Two tests compare the whole settings object, once with nothing set and once with
 * nearly everything set. The others cover the default build folders, the version fallback and the
 * values that must be refused.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_UPDATE_MESSAGE, loadConfig } from './config';

describe('loadConfig', () => {
  let cwd: string;

  beforeEach(() => {
    cwd = mkdtempSync(path.join(os.tmpdir(), 'config-'));
  });

  afterEach(() => rmSync(cwd, { recursive: true, force: true }));

  it('has a default for every setting', () => {
    // `toEqual` treats a key holding undefined like a missing one, so `schoolName` and
    // `expoAccessToken` may be left out here although the result has both. The serve folders are
    // undefined because the temporary folder holds no build.
    expect(loadConfig({}, cwd)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(cwd, 'service/data'),
      databaseUrl: undefined,
      databasePoolSize: 10,
      databaseAcquireTimeoutMs: 5000,
      databaseStatementTimeoutMs: 10000,
      minAppVersion: '1.0.0',
      latestAppVersion: '1.0.0',
      downloadUrl: 'https://example.com/download',
      updateMessage: DEFAULT_UPDATE_MESSAGE,
      smtpUrl: undefined,
      mailFrom: 'no-reply@school.example',
      serveDir: undefined,
      staffServeDir: undefined,
      publicUrl: undefined,
      logLevel: 'info',
      corsLoopback: true,
      trustProxy: [],
      expoPushUrl: 'https://exp.host/--/api/v2/push',
      pushDelivery: true,
      pushLeaseMs: 60_000,
    });
  });

  it('reads every setting from the environment', () => {
    // Both folders must exist before the call: a configured serve folder that is missing throws
    // instead of falling back.
    mkdirSync(path.join(cwd, 'web'));
    mkdirSync(path.join(cwd, 'staff-web'));
    const config = loadConfig(
      {
        PORT: '9000',
        HOST: '0.0.0.0',
        DATA_DIR: 'var/db',
        DATABASE_URL: 'postgres://school@db.example:5432/school',
        DATABASE_POOL_SIZE: '20',
        DATABASE_ACQUIRE_TIMEOUT_MS: '2500',
        DATABASE_STATEMENT_TIMEOUT_MS: '0',
        MIN_APP_VERSION: '1.2.0',
        LATEST_APP_VERSION: '1.4.1',
        APP_DOWNLOAD_URL: 'https://store.example/app',
        UPDATE_MESSAGE: 'حدّث التطبيق',
        SMTP_URL: 'smtp://mail.example:587',
        MAIL_FROM: 'school@example.com',
        SERVE_DIR: 'web',
        STAFF_SERVE_DIR: 'staff-web',
        PUBLIC_URL: 'https://school.example/',
        LOG_LEVEL: 'warn',
        NODE_ENV: 'production',
        TRUST_PROXY: '10.0.0.5, 10.1.0.0/16,fd00::/8, loopback',
        EXPO_PUSH_URL: 'http://127.0.0.1:4000/push/',
        EXPO_ACCESS_TOKEN: 'a-project-token',
        PUSH_DELIVERY: 'off',
        PUSH_LEASE_MS: '5000',
      },
      cwd,
    );
    // Several values differ from their input on purpose. Relative folders are resolved against
    // `cwd`, trailing slashes are cut from the public and push addresses, and the proxy list is
    // split at commas and trimmed. The statement timeout accepts 0, and `corsLoopback` turns false
    // through NODE_ENV alone.
    expect(config).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dataDir: path.join(cwd, 'var/db'),
      databaseUrl: 'postgres://school@db.example:5432/school',
      databasePoolSize: 20,
      databaseAcquireTimeoutMs: 2500,
      databaseStatementTimeoutMs: 0,
      minAppVersion: '1.2.0',
      latestAppVersion: '1.4.1',
      downloadUrl: 'https://store.example/app',
      updateMessage: 'حدّث التطبيق',
      smtpUrl: 'smtp://mail.example:587',
      mailFrom: 'school@example.com',
      serveDir: path.join(cwd, 'web'),
      staffServeDir: path.join(cwd, 'staff-web'),
      publicUrl: 'https://school.example',
      logLevel: 'warn',
      corsLoopback: false,
      trustProxy: ['10.0.0.5', '10.1.0.0/16', 'fd00::/8', 'loopback'],
      expoPushUrl: 'http://127.0.0.1:4000/push',
      expoAccessToken: 'a-project-token',
      pushDelivery: false,
      pushLeaseMs: 5000,
    });
  });

  // `as const` keeps the second column as literal setting names, which lets `setting` index the
  // typed config below.
  it.each([
    ['dist', 'serveDir'],
    ['dist-staff', 'staffServeDir'],
  ] as const)('serves %s/ when it holds a web build', (folder, setting) => {
    mkdirSync(path.join(cwd, folder));
    // An unconfigured folder is picked up only when it contains index.html; the bare directory
    // would leave the setting undefined.
    writeFileSync(path.join(cwd, folder, 'index.html'), '<!doctype html>');
    expect(loadConfig({}, cwd)[setting]).toBe(path.join(cwd, folder));
  });

  it('takes the latest version from the minimum one when only that is set', () => {
    // If the latest version fell back to 1.0.0 instead, a minimum of 2.0.0 would lie above it and
    // the call would throw.
    expect(loadConfig({ MIN_APP_VERSION: '2.0.0' }, cwd).latestAppVersion).toBe('2.0.0');
  });

  it.each([
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ MIN_APP_VERSION: 'v1' }, /MIN_APP_VERSION/],
    [{ MIN_APP_VERSION: '2.0.0', LATEST_APP_VERSION: '1.9.9' }, /MIN_APP_VERSION/],
    [{ APP_DOWNLOAD_URL: 'javascript:alert(1)' }, /APP_DOWNLOAD_URL/],
    [{ APP_DOWNLOAD_URL: 'not a url' }, /APP_DOWNLOAD_URL/],
    [{ SMTP_URL: 'http://mail.example' }, /SMTP_URL/],
    [{ EXPO_PUSH_URL: 'ftp://push.example' }, /EXPO_PUSH_URL/],
    [{ EXPO_ACCESS_TOKEN: 'two words' }, /EXPO_ACCESS_TOKEN/],
    [{ PUSH_DELIVERY: 'yes' }, /PUSH_DELIVERY/],
    [{ PUSH_LEASE_MS: '10' }, /PUSH_LEASE_MS/],
    [{ SERVE_DIR: 'missing-folder' }, /SERVE_DIR/],
    [{ STAFF_SERVE_DIR: 'missing-folder' }, /STAFF_SERVE_DIR/],
    [{ DATABASE_URL: 'mysql://db.example/school' }, /DATABASE_URL/],
    [{ DATABASE_URL: 'school.db' }, /DATABASE_URL/],
    [{ DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE/],
    [{ DATABASE_POOL_SIZE: 'many' }, /DATABASE_POOL_SIZE/],
    // Without a wait limit a stuck table holds every request; below 100 ms nothing is served.
    [{ DATABASE_ACQUIRE_TIMEOUT_MS: '0' }, /DATABASE_ACQUIRE_TIMEOUT_MS/],
    [{ DATABASE_ACQUIRE_TIMEOUT_MS: '50' }, /DATABASE_ACQUIRE_TIMEOUT_MS/],
    [{ DATABASE_ACQUIRE_TIMEOUT_MS: '5s' }, /DATABASE_ACQUIRE_TIMEOUT_MS/],
    [{ DATABASE_STATEMENT_TIMEOUT_MS: '-1' }, /DATABASE_STATEMENT_TIMEOUT_MS/],
    [{ DATABASE_STATEMENT_TIMEOUT_MS: '3600001' }, /DATABASE_STATEMENT_TIMEOUT_MS/],
    // Trusting every sender would let any client choose its own address.
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY: "true"/],
    [{ TRUST_PROXY: '*' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY: "10.0.0.0\/33"/],
    [{ TRUST_PROXY: 'fd00::/129' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.1/8/1' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '999.1.1.1' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.1,,10.0.0.2' }, /TRUST_PROXY: ""/],
    [{ TRUST_PROXY: 'proxy.example' }, /TRUST_PROXY/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env, cwd)).toThrow(message);
  });
});
