/** What the staff app says when the service no longer knows the stored sign-in. */
export const SESSION_ENDED_MESSAGE = 'انتهت جلستك. سجّل الدخول مرة أخرى لمتابعة عملك';

/**
 * Told when the service refuses the stored staff sign-in (a 401 on any staff request), after
 * the stored sign-in is cleared; the sign-in state holder listens, so every screen learns it at
 * once instead of each showing its own error.
 */
export class StaffSessionSignal {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  ended(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
