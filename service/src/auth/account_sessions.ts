import { hashToken, newToken, TOKEN_PATTERN } from './tokens';
import { type Clock, DAY_MS } from '../clock';

export const ACCOUNT_SESSION_LIFETIME_MS = 30 * DAY_MS;

/** A live session with the account it belongs to. */
export interface ActiveSession<Owner> {
  id: number;
  owner: Owner;
}

export interface SessionLookup {
  tokenHash: string;
  now: string;
}

/** Where one kind of account keeps its sessions (tokens only as their SHA-256). */
export interface SessionRecords<Owner> {
  insert(ownerId: number, tokenHash: string, createdAt: string, expiresAt: string): Promise<void>;
  /** The live session of the token digest and its account (read together, in one query where the store can). */
  findActive(tokenHash: string, now: string): Promise<ActiveSession<Owner> | undefined>;
  revoke(sessionId: number, now: string): Promise<void>;
  revokeAllOf(ownerId: number, now: string): Promise<void>;
  /** Removes sessions that expired, and revoked ones older than the given time. */
  purge(now: string, revokedBefore: string): Promise<void>;
}

/** Bearer tokens of one account kind: issued at sign-in, valid 30 days, revocable. */
export class AccountSessions<Owner> {
  constructor(
    private readonly records: SessionRecords<Owner>,
    private readonly clock: Clock,
  ) {}

  async issue(ownerId: number): Promise<{ token: string; expiresAt: string }> {
    const now = this.clock.now();
    const token = newToken();
    const expiresAt = new Date(now.getTime() + ACCOUNT_SESSION_LIFETIME_MS).toISOString();
    await this.records.purge(now.toISOString(), new Date(now.getTime() - DAY_MS).toISOString());
    await this.records.insert(ownerId, hashToken(token), now.toISOString(), expiresAt);
    return { token, expiresAt };
  }

  /** The live session named by an "Authorization: Bearer ..." header, if any. */
  async authenticate(authorization: string | undefined): Promise<ActiveSession<Owner> | undefined> {
    const key = this.lookupKey(authorization);
    return key && this.records.findActive(key.tokenHash, key.now);
  }

  /**
   * What a session of an "Authorization: Bearer ..." header is looked up by (the token's
   * digest, and the time it must not have expired at), for a read that checks the session in
   * its own statement; undefined when the header names no token.
   */
  lookupKey(authorization: string | undefined): SessionLookup | undefined {
    const match = /^Bearer (\S+)$/i.exec(authorization?.trim() ?? '');
    if (!match || !TOKEN_PATTERN.test(match[1])) return undefined;
    return { tokenHash: hashToken(match[1]), now: this.clock.now().toISOString() };
  }

  revoke(sessionId: number): Promise<void> {
    return this.records.revoke(sessionId, this.clock.now().toISOString());
  }

  revokeAllOf(ownerId: number): Promise<void> {
    return this.records.revokeAllOf(ownerId, this.clock.now().toISOString());
  }
}
