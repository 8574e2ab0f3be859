import { type Clock, DAY_MS } from '../clock';
import { hashToken, newToken, TOKEN_PATTERN } from './tokens';
import type { GuardianRow } from '../db/guardians';
import type { Store } from '../db/store';

export const SESSION_LIFETIME_MS = 30 * DAY_MS;

export interface Authenticated {
  sessionId: number;
  guardian: GuardianRow;
}

/** Bearer tokens: issued at sign-in, stored only as their SHA-256, valid 30 days. */
export class SessionService {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  async issue(guardianId: number): Promise<{ token: string; expiresAt: string }> {
    const now = this.clock.now();
    const token = newToken();
    const expiresAt = new Date(now.getTime() + SESSION_LIFETIME_MS).toISOString();
    await this.store.sessions.purge(now.toISOString(), new Date(now.getTime() - DAY_MS).toISOString());
    await this.store.sessions.insert(guardianId, hashToken(token), now.toISOString(), expiresAt);
    return { token, expiresAt };
  }

  /** The live session named by an "Authorization: Bearer ..." header, if any. */
  async authenticate(authorization: string | undefined): Promise<Authenticated | undefined> {
    const match = /^Bearer (\S+)$/i.exec(authorization?.trim() ?? '');
    if (!match || !TOKEN_PATTERN.test(match[1])) return undefined;
    const found = await this.store.sessions.findActiveWithGuardian(
      hashToken(match[1]),
      this.clock.now().toISOString(),
    );
    if (!found) return undefined;
    const { session_id: sessionId, ...guardian } = found;
    return { sessionId, guardian };
  }

  async revoke(sessionId: number): Promise<void> {
    await this.store.sessions.revoke(sessionId, this.clock.now().toISOString());
  }

  async revokeAllOf(guardianId: number): Promise<void> {
    await this.store.sessions.revokeAllFor(guardianId, this.clock.now().toISOString());
  }
}
