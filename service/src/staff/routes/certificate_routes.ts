/*
 * Issues, prints and withdraws the certificate of a milestone. The handlers first load the
 * milestone through milestoneOf, which also checks that the caller reaches the child's class;
 * issuing and printing then tell from the certificate columns of that row whether one stands.
 * Issuing and withdrawing write their audit entry in the same transaction as the change, so
 * neither is kept without the other. The JSON and the printed page build the verify address alike,
 * from the request's public origin, VERIFY_PATH and the code.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { notFound, validationFailed } from '../../errors';
import { messageAnswer } from '../../http/schemas';
import { publicOrigin } from '../../present/photo_address';
import { recordAudit } from '../audit';
import { newCertificateCode } from '../certificates/certificate_codes';
import { certificateHtml } from '../certificates/certificate_pages';
import {
  certifiedMilestone,
  insertCertificate,
  withdrawCertificate,
} from '../certificates/certificate_queries';
import { milestoneTitle, CertificateTexts as T } from '../certificates/certificate_texts';
import { reachesClass, requireAdmin, requireStaff, type StaffContext, staffOf } from '../context';
import { DEFAULT_SCHOOL_NAME } from '../exports/register_texts';
import { certificateAnswer } from '../present/schemas';
import { idFromPath } from '../scope';

type IdParams = { Params: Record<string, string> };

export const VERIFY_PATH = '/verify';

/**
 * A milestone's certificate: a teacher of the child's class or an administrator issues it
 * (once: issuing again answers the standing one) and prints it; an administrator withdraws it.
 */
export function certificateRoutes(app: FastifyInstance, sc: StaffContext): void {
  const staffGuard = { preHandler: requireStaff(sc) };
  const adminGuard = { preHandler: requireAdmin(sc) };

  const milestoneOf = async (request: FastifyRequest<IdParams>) => {
    const row = await certifiedMilestone(sc.db, idFromPath(request.params.milestoneId));
    // An unknown milestone and one outside the caller's classes give the same 404, so ids cannot
    // be probed for milestones of other classes.
    if (!row || !reachesClass(staffOf(request), row.class_id)) throw notFound();
    return row;
  };
  // Takes the few columns that a standing certificate and a freshly inserted one share, so both
  // answers have one shape. Ids go out as strings.
  const certificateJson = (
    request: FastifyRequest,
    row: { id: number; code: string; issued_at: string },
    milestoneId: number,
  ) => ({
    id: String(row.id),
    milestoneId: String(milestoneId),
    code: row.code,
    verifyUrl: `${publicOrigin(request, sc.app.config)}${VERIFY_PATH}/${row.code}`,
    issuedAt: row.issued_at,
  });

  app.post<IdParams>(
    '/staff/milestones/:milestoneId/certificate',
    { ...staffGuard, schema: { response: certificateAnswer } },
    async (request, reply) => {
      const staff = staffOf(request);
      const milestone = await milestoneOf(request);
      // Only a juz test can be failed. Anything but a stored 1 is refused, so a null result counts
      // as not passed.
      if (milestone.kind === 'juz_test' && milestone.passed !== 1) {
        throw validationFailed({ milestoneId: [T.notPassed] });
      }
      // The three columns are checked together so that the types below are free of null. No status
      // is set on this path, so it answers 200, where a new certificate answers 201.
      if (milestone.certificate_id !== null && milestone.code !== null && milestone.issued_at !== null) {
        const standing = {
          id: milestone.certificate_id,
          code: milestone.code,
          issued_at: milestone.issued_at,
        };
        return { data: certificateJson(request, standing, milestone.id) };
      }
      // Read once, so the certificate and its audit entry carry the same instant.
      const at = sc.app.clock.now().toISOString();
      const result = await sc.writes.run(request, staff.id, async (trx) => {
        const row = await insertCertificate(trx, {
          milestone_id: milestone.id,
          code: newCertificateCode(),
          issued_by: staff.id,
          issued_at: at,
        });
        // The entry names the milestone and the time but leaves out the code itself.
        await recordAudit(trx, at, {
          actorId: staff.id,
          action: 'create',
          entity: 'certificate',
          entityId: row.id,
          before: null,
          after: { milestoneId: String(milestone.id), issuedAt: at },
        });
        return { status: 201, body: { data: certificateJson(request, row, milestone.id) } };
      });
      return reply.code(result.status).send(result.body);
    },
  );

  app.get<IdParams>('/staff/milestones/:milestoneId/certificate.html', staffGuard, async (request, reply) => {
    const milestone = await milestoneOf(request);
    // Printing never issues: a milestone without a certificate is answered as not found.
    if (milestone.code === null) throw notFound();
    // An ijazah names the teacher from its chain; the other kinds name whoever recorded the
    // milestone.
    const html = await certificateHtml({
      schoolName: sc.app.config.schoolName ?? DEFAULT_SCHOOL_NAME,
      studentName: milestone.student_name,
      milestone: milestoneTitle(milestone.kind, milestone.juz),
      date: milestone.date,
      teacher: milestone.kind === 'ijazah' ? milestone.chain_teacher : milestone.recorder_name,
      code: milestone.code,
      verifyUrl: `${publicOrigin(request, sc.app.config)}${VERIFY_PATH}/${milestone.code}`,
    });
    return reply.header('content-type', 'text/html; charset=utf-8').send(html);
  });

  app.delete<IdParams>(
    '/staff/milestones/:milestoneId/certificate',
    { ...adminGuard, schema: { response: messageAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const milestone = await milestoneOf(request);
      const at = sc.app.clock.now().toISOString();
      await sc.app.store.transaction(async ({ db: trx }) => {
        // The update reports which certificate it withdrew, and that id goes into the audit. With
        // none standing it gives undefined, and the throw leaves the transaction before an entry
        // is written.
        const withdrawnId = await withdrawCertificate(trx, milestone.id, at);
        if (withdrawnId === undefined) throw notFound();
        await recordAudit(trx, at, {
          actorId: staff.id,
          action: 'delete',
          entity: 'certificate',
          entityId: withdrawnId,
          before: { milestoneId: String(milestone.id) },
          after: { withdrawnAt: at },
        });
      });
      return { message: T.withdrawn };
    },
  );
}
