/**
 * "The latest load wins": every `start()` supersedes the loads started before it and gives
 * the test of whether its own load is still the latest, so that an answer to an older load,
 * arriving late, is dropped instead of published.
 */
export class LatestWins {
  private latest = 0;

  start(): () => boolean {
    const load = ++this.latest;
    return () => load === this.latest;
  }
}
