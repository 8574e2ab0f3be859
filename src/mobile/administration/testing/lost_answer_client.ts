import { SocketException } from '@/platform/http/exceptions';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import type { EditMethod, HttpHeaders, HttpResponse } from '@/platform/http/http_client';

/**
 * The real client, except that the answers of the next `lose` requests whose address contains
 * `part` are lost on the way back: the service has done the work, the app sees a broken
 * connection (as when a phone drops off the network mid-request).
 */
export class LostAnswerClient extends FetchHttpClient {
  private losing = 0;
  private part = '';

  loseNext(part: string, count = 1): void {
    this.part = part;
    this.losing = count;
  }

  override async post(url: string, headers?: HttpHeaders, body?: string): Promise<HttpResponse> {
    return this.lost(url, await super.post(url, headers, body));
  }

  override async edit(
    method: EditMethod,
    url: string,
    headers?: HttpHeaders,
    body?: string | Uint8Array,
  ): Promise<HttpResponse> {
    return this.lost(url, await super.edit(method, url, headers, body));
  }

  private lost(url: string, response: HttpResponse): HttpResponse {
    if (this.losing > 0 && url.includes(this.part)) {
      this.losing -= 1;
      throw new SocketException('Connection reset by peer');
    }
    return response;
  }
}
