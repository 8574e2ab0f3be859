import { ErrorTexts, HttpErrorHandler } from '@/core/utils/http_error_handler';
import { LoopbackServer } from '@/testing/loopback_server';

import { FormatException } from './exceptions';
import { FetchHttpClient } from './fetch_http_client';

// Bytes that the declared charset cannot decode used to fail the request
// itself, so a 401 or a 500 with such a body showed the format error instead
// of the text of its status, and a password-reset step whose 200 body is never
// read failed.
describe('FetchHttpClient', () => {
  describe('a body whose bytes the declared charset cannot decode', () => {
    let server: LoopbackServer;
    const client = new FetchHttpClient();
    const undecodable = Buffer.from([0x7b, 0x22, 0xc7, 0xe1, 0x22, 0x7d]); // {"<windows-1256 bytes>"}

    beforeEach(async () => {
      server = await LoopbackServer.start();
    });
    afterEach(() => server.stop());

    const answer = (status: number) =>
      server.respond((_request, response) => {
        response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(undecodable);
      });

    it.each([
      [401, ErrorTexts.wrongCredentials],
      [404, ErrorTexts.notFound],
      [500, ErrorTexts.serverError],
    ])('still gives a %i the text of its status', async (status, text) => {
      answer(status);
      const response = await client.post(`${server.url}/x`, {}, '{}');
      expect(() => HttpErrorHandler.handleResponse(response)).toThrow(text);
    });

    it('is accepted with a 200 and fails only when the body is read', async () => {
      answer(200);
      const response = await client.get(server.url);
      expect(() => HttpErrorHandler.handleResponse(response)).not.toThrow();
      expect(() => response.body).toThrow(FormatException);
    });
  });
});
