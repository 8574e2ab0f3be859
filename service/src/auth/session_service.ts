import type { Clock } from '../clock';
import { AccountSessions, type SessionLookup, type SessionRecords } from './account_sessions';
import type { GuardianRow } from '../db/guardians';
import type { Store } from '../db/store';

export interface Authenticated {
  sessionId: number;
  guardian: GuardianRow;
}

/** Guardian sessions in the sessions table. */
function guardianSessionRecords(store: Store): SessionRecords<GuardianRow> {
  return {
    insert: (ownerId, tokenHash, createdAt, expiresAt) =>
      store.sessions.insert(ownerId, tokenHash, createdAt, expiresAt),
    findActive: async (tokenHash, now) => {
      const found = await store.sessions.findActiveWithGuardian(tokenHash, now);
      if (!found) return undefined;
      const { session_id: id, ...owner } = found;
      return { id, owner };
    },
    revoke: (sessionId, now) => store.sessions.revoke(sessionId, now),
    revokeAllOf: (ownerId, now) => store.sessions.revokeAllFor(ownerId, now),
    purge: (now, revokedBefore) => store.sessions.purge(now, revokedBefore),
  };
}

/** Guardians' bearer tokens: the account sessions of the guardian kind. */
export class SessionService {
  private readonly tokens: AccountSessions<GuardianRow>;

  constructor(store: Store, clock: Clock) {
    this.tokens = new AccountSessions(guardianSessionRecords(store), clock);
  }

  issue(guardianId: number): Promise<{ token: string; expiresAt: string }> {
    return this.tokens.issue(guardianId);
  }

  /** The live session named by an "Authorization: Bearer ..." header, if any. */
  async authenticate(authorization: string | undefined): Promise<Authenticated | undefined> {
    const session = await this.tokens.authenticate(authorization);
    return session && { sessionId: session.id, guardian: session.owner };
  }

  /** The digest and time to look the header's session up by in a route's own statement. */
  lookupKey(authorization: string | undefined): SessionLookup | undefined {
    return this.tokens.lookupKey(authorization);
  }

  revoke(sessionId: number): Promise<void> {
    return this.tokens.revoke(sessionId);
  }

  /**
   * A completed password reset does not come through here: it calls the store's revokeAllFor
   * inside its own transaction.
   */
  revokeAllOf(guardianId: number): Promise<void> {
    return this.tokens.revokeAllOf(guardianId);
  }
}
