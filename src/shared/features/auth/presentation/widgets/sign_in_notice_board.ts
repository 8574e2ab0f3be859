type NoticeListener = (text: string) => void;

/**
 * Carries a confirmation from a screen that closes itself to the sign-in
 * screen under it, which shows it in its own message bar (the closing screen's
 * bar goes away with it).
 */
class SignInNoticeBoard {
  private readonly listeners = new Set<NoticeListener>();

  post(text: string): void {
    for (const listener of [...this.listeners]) listener(text);
  }

  subscribe(listener: NoticeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const signInNotices = new SignInNoticeBoard();
