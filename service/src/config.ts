import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

import { compareVersions, isVersion } from './version';

export interface ServiceConfig {
  port: number;
  host: string;
  /** Folder for the SQLite database file and the development mail outbox. */
  dataDir: string;
  /** postgres:// address of a PostgreSQL database; without it the service uses SQLite. */
  databaseUrl?: string;
  /** Most connections the service opens to PostgreSQL. */
  databasePoolSize: number;
  /** Longest wait for a PostgreSQL connection before the request answers 503. */
  databaseAcquireTimeoutMs: number;
  /** Longest run of one PostgreSQL statement (lock waits included) before it is cancelled and the request answers 503; 0 for none. */
  databaseStatementTimeoutMs: number;
  minAppVersion: string;
  latestAppVersion: string;
  downloadUrl: string;
  updateMessage: string;
  /** smtp:// or smtps:// address; without it mail goes to the outbox folder. */
  smtpUrl?: string;
  mailFrom: string;
  /** Folder of the web build served at "/", if any. */
  serveDir?: string;
  /** Folder of the staff app's web build served at "/staff/", if any. */
  staffServeDir?: string;
  /** Origin used to build absolute photo addresses; by default the request's own origin. */
  publicUrl?: string;
  logLevel: string;
  /** Allow cross-origin requests from loopback origins (development). */
  corsLoopback: boolean;
  /** Addresses and CIDR ranges of the proxies whose X-Forwarded-For is believed; none by default. */
  trustProxy?: string[];
  /** The school's name on printed registers, reports and certificates. */
  schoolName?: string;
  /** Address of the Expo push service's API (its `/send` and `/getReceipts`). */
  expoPushUrl: string;
  /** The push service's access token (Expo's "enhanced security for push"), sent as a bearer token. */
  expoAccessToken?: string;
  /** Whether this process runs the push delivery worker (on unless PUSH_DELIVERY=off). */
  pushDelivery?: boolean;
  /** How long a process holds the pushes it is sending before another process may take them over. */
  pushLeaseMs?: number;
}

export const DEFAULT_EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push';

export const DEFAULT_UPDATE_MESSAGE = 'يتوفر إصدار جديد من التطبيق. يرجى التحديث للمتابعة.';

type Env = Record<string, string | undefined>;

/**
 * The message starts with the variable's name, so whoever set it can find it from the printed line
 * alone.
 */
class ConfigError extends Error {
  constructor(name: string, problem: string) {
    super(`Invalid setting ${name}: ${problem}`);
    this.name = 'ConfigError';
  }
}

/**
 * Trims the value and maps an empty or all-space one to undefined, so `PORT=` in an environment
 * file means the default and not an error.
 */
function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function port(env: Env): number {
  const raw = text(env, 'PORT');
  if (raw === undefined) return 8080;
  // The digit test comes first because Number() would also accept forms such as "1e3" or "0x50".
  // Port 0 passes, which asks the system for a free port.
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new ConfigError('PORT', 'expected a number from 0 to 65535');
  }
  return Number(raw);
}

function version(env: Env, name: string, fallback: string): string {
  // The fallback goes through the same check as a configured value.
  const value = text(env, name) ?? fallback;
  if (!isVersion(value)) throw new ConfigError(name, 'expected a dotted version such as 1.0.0');
  return value;
}

/**
 * Without a fallback an unset variable gives undefined; with one the result is a string, which is
 * what loadConfig's cast for downloadUrl relies on.
 */
function httpUrl(env: Env, name: string, fallback?: string): string | undefined {
  const value = text(env, name) ?? fallback;
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(name, 'expected an absolute http or https address');
  }
  // The URL class parses any scheme, so "javascript:alert(1)" gets past the try block and is
  // stopped here.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(name, 'expected an http or https address');
  }
  // The text is returned as written, not the parsed form, which could differ, for example by an
  // added trailing slash.
  return value;
}

function databaseUrl(env: Env): string | undefined {
  const value = text(env, 'DATABASE_URL');
  if (value === undefined) return undefined;
  let protocol: string;
  try {
    protocol = new URL(value).protocol;
  } catch {
    throw new ConfigError('DATABASE_URL', 'expected an address such as postgres://user@host:5432/school');
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new ConfigError('DATABASE_URL', 'expected a postgres:// or postgresql:// address');
  }
  return value;
}

function poolSize(env: Env): number {
  const raw = text(env, 'DATABASE_POOL_SIZE');
  if (raw === undefined) return 10;
  // At most three digits, then the range: "0" and "501" match the pattern but fail the bounds,
  // while "many" fails the pattern.
  if (!/^\d{1,3}$/.test(raw) || Number(raw) < 1 || Number(raw) > 500) {
    throw new ConfigError('DATABASE_POOL_SIZE', 'expected a number from 1 to 500');
  }
  return Number(raw);
}

export const DEFAULT_ACQUIRE_TIMEOUT_MS = 5_000;
export const DEFAULT_STATEMENT_TIMEOUT_MS = 10_000;

function milliseconds(env: Env, name: string, fallback: number, min: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const max = 3_600_000;
  if (!/^\d{1,7}$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(name, `expected a number of milliseconds from ${min} to ${max}`);
  }
  return Number(raw);
}

function smtpUrl(env: Env): string | undefined {
  const value = text(env, 'SMTP_URL');
  if (value === undefined) return undefined;
  let protocol: string;
  try {
    protocol = new URL(value).protocol;
  } catch {
    throw new ConfigError('SMTP_URL', 'expected an address such as smtp://host:587');
  }
  if (protocol !== 'smtp:' && protocol !== 'smtps:') {
    throw new ConfigError('SMTP_URL', 'expected an smtp:// or smtps:// address');
  }
  return value;
}

function serveDir(env: Env, cwd: string, name = 'SERVE_DIR', folder = 'dist'): string | undefined {
  const configured = text(env, name);
  // A folder named explicitly must exist, but it need not hold an index.html; the operator's
  // choice is not second-guessed.
  if (configured !== undefined) {
    const dir = path.resolve(cwd, configured);
    if (!existsSync(dir)) throw new ConfigError(name, `folder ${dir} does not exist`);
    return dir;
  }
  const fallback = path.resolve(cwd, folder);
  // The conventional folder is optional, so its absence means that nothing is served. Looking for
  // index.html keeps an empty or half-made folder from being taken for a build.
  return existsSync(path.join(fallback, 'index.html')) ? fallback : undefined;
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function proxyEntry(entry: string): boolean {
  if (PROXY_NAMES.includes(entry)) return true;
  const [address, bits, extra] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (bits === undefined) return true;
  const max = family === 4 ? 32 : 128;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= max;
}

function trustProxy(env: Env): string[] {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined) return [];
  const entries = raw.split(',').map((entry) => entry.trim());
  // Empty entries are kept by the split, so a stray comma is refused too. The comparison below
  // must be with undefined, since the entry found may be the empty string.
  const wrong = entries.find((entry) => !proxyEntry(entry));
  if (wrong !== undefined) {
    throw new ConfigError(
      'TRUST_PROXY',
      `"${wrong}" is not an address or range; expected a comma-separated list such as 10.0.0.5, 10.0.0.0/8 or loopback`,
    );
  }
  return entries;
}

/** A token goes into a header: printable characters only; the message never repeats the value. */
function accessToken(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  if (!/^[\x21-\x7e]{1,512}$/.test(value))
    throw new ConfigError(name, 'expected up to 512 printable characters without spaces');
  return value;
}

function pushDelivery(env: Env): boolean {
  const raw = text(env, 'PUSH_DELIVERY') ?? 'on';
  if (raw !== 'on' && raw !== 'off') throw new ConfigError('PUSH_DELIVERY', 'expected on or off');
  return raw === 'on';
}

/** Reads the settings from environment variables; every one has a default. */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): ServiceConfig {
  const minAppVersion = version(env, 'MIN_APP_VERSION', '1.0.0');
  const latestAppVersion = version(env, 'LATEST_APP_VERSION', minAppVersion);
  if (compareVersions(minAppVersion, latestAppVersion) > 0) {
    throw new ConfigError('MIN_APP_VERSION', 'must not be above LATEST_APP_VERSION');
  }
  return {
    port: port(env),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: path.resolve(cwd, text(env, 'DATA_DIR') ?? 'service/data'),
    databaseUrl: databaseUrl(env),
    databasePoolSize: poolSize(env),
    databaseAcquireTimeoutMs: milliseconds(
      env,
      'DATABASE_ACQUIRE_TIMEOUT_MS',
      DEFAULT_ACQUIRE_TIMEOUT_MS,
      100,
    ),
    databaseStatementTimeoutMs: milliseconds(
      env,
      'DATABASE_STATEMENT_TIMEOUT_MS',
      DEFAULT_STATEMENT_TIMEOUT_MS,
      0,
    ),
    minAppVersion,
    latestAppVersion,
    downloadUrl: httpUrl(env, 'APP_DOWNLOAD_URL', 'https://example.com/download') as string,
    updateMessage: env.UPDATE_MESSAGE ?? DEFAULT_UPDATE_MESSAGE,
    smtpUrl: smtpUrl(env),
    mailFrom: text(env, 'MAIL_FROM') ?? 'no-reply@school.example',
    serveDir: serveDir(env, cwd),
    staffServeDir: serveDir(env, cwd, 'STAFF_SERVE_DIR', 'dist-staff'),
    publicUrl: httpUrl(env, 'PUBLIC_URL')?.replace(/\/+$/, ''),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    corsLoopback: env.NODE_ENV !== 'production',
    trustProxy: trustProxy(env),
    schoolName: text(env, 'SCHOOL_NAME'),
    expoPushUrl: (httpUrl(env, 'EXPO_PUSH_URL', DEFAULT_EXPO_PUSH_URL) as string).replace(/\/+$/, ''),
    expoAccessToken: accessToken(env, 'EXPO_ACCESS_TOKEN'),
    pushDelivery: pushDelivery(env),
    pushLeaseMs: milliseconds(env, 'PUSH_LEASE_MS', 60_000, 1_000),
  };
}
