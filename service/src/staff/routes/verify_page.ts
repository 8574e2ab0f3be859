import type { FastifyInstance, FastifyReply } from 'fastify';

import { VERIFY_PATH } from './certificate_routes';
import { RateLimiter, type RateLimit } from '../../auth/rate_limiter';
import { MINUTE_MS } from '../../clock';
import { normaliseCertificateCode } from '../certificates/certificate_codes';
import { verifyPageHtml, type VerifyOutcome } from '../certificates/certificate_pages';
import { certificateByCode } from '../certificates/certificate_queries';
import { firstName, milestoneTitle } from '../certificates/certificate_texts';
import type { StaffContext } from '../context';
import { DEFAULT_SCHOOL_NAME } from '../exports/register_texts';

/** Codes that name no standing certificate, per client address: a guesser is slowed to this. */
export const VERIFY_GUESS_LIMIT: RateLimit = { max: 20, windowMs: 15 * MINUTE_MS };

/**
 * The public page a certificate's QR code opens. Every look-up counts against the client's
 * address before the database is asked; one that finds a standing certificate is given back.
 */
export function verifyPageRoutes(app: FastifyInstance, sc: StaffContext): void {
  const limiter = new RateLimiter('verifyCodes', VERIFY_GUESS_LIMIT, sc.app.store, sc.app.clock);
  const page = (reply: FastifyReply, status: number, outcome: VerifyOutcome) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .send(verifyPageHtml(outcome));

  app.get<{ Params: { code: string } }>(`${VERIFY_PATH}/:code`, async (request, reply) => {
    const taken = await limiter.take(request.ip);
    if (taken.wait > 0)
      return page(reply.header('Retry-After', String(taken.wait)), 429, { kind: 'too-many' });
    const code = normaliseCertificateCode(request.params.code);
    const found = code === undefined ? undefined : await certificateByCode(sc.db, code);
    if (!found) return page(reply, 404, { kind: 'invalid' });
    if (taken.hitId !== undefined) await limiter.giveBack(taken.hitId);
    return page(reply, 200, {
      kind: 'valid',
      firstName: firstName(found.student_name),
      milestone: milestoneTitle(found.kind, found.juz),
      date: found.date,
      schoolName: sc.app.config.schoolName ?? DEFAULT_SCHOOL_NAME,
    });
  });
}
