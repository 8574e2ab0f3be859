import { SocketException } from '@/platform/http/exceptions';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import type { HttpHeaders, HttpResponse } from '@/platform/http/http_client';

interface Rule {
  readonly part: string;
  /** Settles when the held answer may go on; absent when the answer is lost. */
  readonly gate?: Promise<void>;
}

/**
 * The real client, except for the next GET whose address contains a given part: its answer is
 * held back until released (to let a later request overtake it), or lost on the way back (the
 * service answered, the app sees a broken connection).
 */
export class HeldAnswerClient extends FetchHttpClient {
  private readonly rules: Rule[] = [];

  /** Holds the next matching answer; returns the function that lets it go on. */
  hold(part: string): () => void {
    let release = () => {};
    this.rules.push({ part, gate: new Promise<void>((resolve) => (release = resolve)) });
    return release;
  }

  loseNext(part: string): void {
    this.rules.push({ part });
  }

  override async get(url: string, headers?: HttpHeaders): Promise<HttpResponse> {
    const index = this.rules.findIndex((rule) => url.includes(rule.part));
    const [rule] = index < 0 ? [] : this.rules.splice(index, 1);
    const response = await super.get(url, headers);
    if (rule && !rule.gate) throw new SocketException('Connection reset by peer');
    await rule?.gate;
    return response;
  }
}
