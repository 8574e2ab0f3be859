/*
 * Binds the general account sessions to guardians. An adapter turns the sessions table of the
 * store into the records that AccountSessions works on, and the service passes issuing and
 * revoking straight through. Authentication adds a step: the session found for the header leads to
 * its owner, whose guardian row is then loaded.
 */
import type { Clock } from '../clock';
import { AccountSessions, type SessionRecords } from './account_sessions';
import type { GuardianRow } from '../db/guardians';
import type { Store } from '../db/store';

export interface Authenticated {
  sessionId: number;
  guardian: GuardianRow;
}

/** Guardian sessions in the sessions table. */
function guardianSessionRecords(store: Store): SessionRecords {
  return {
    insert: (ownerId, tokenHash, createdAt, expiresAt) =>
      store.sessions.insert(ownerId, tokenHash, createdAt, expiresAt),
    findActive: async (tokenHash, now) => {
      const session = await store.sessions.findActive(tokenHash, now);
      // A missing session passes through as it is; a found one has guardian_id renamed to the
      // neutral ownerId.
      return session && { id: session.id, ownerId: session.guardian_id };
    },
    revoke: (sessionId, now) => store.sessions.revoke(sessionId, now),
    revokeAllOf: (ownerId, now) => store.sessions.revokeAllFor(ownerId, now),
    purge: (now, revokedBefore) => store.sessions.purge(now, revokedBefore),
  };
}

/** Guardians' bearer tokens: the account sessions of the guardian kind. */
export class SessionService {
  private readonly tokens: AccountSessions;

  constructor(
    private readonly store: Store,
    clock: Clock,
  ) {
    this.tokens = new AccountSessions(guardianSessionRecords(store), clock);
  }

  issue(guardianId: number): Promise<{ token: string; expiresAt: string }> {
    return this.tokens.issue(guardianId);
  }

  /** The live session named by an "Authorization: Bearer ..." header, if any. */
  async authenticate(authorization: string | undefined): Promise<Authenticated | undefined> {
    const session = await this.tokens.authenticate(authorization);
    if (!session) return undefined;
    // The guardian is looked up on every call, and a session whose guardian is not found counts as
    // unauthenticated.
    const guardian = await this.store.guardians.findById(session.ownerId);
    return guardian ? { sessionId: session.id, guardian } : undefined;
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
