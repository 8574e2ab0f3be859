/*
 * Serves one class's register for one month in three forms that differ only in how the result is
 * written out. Each route passes the staff guard and then registerOf, which resolves the class
 * within the caller's scope, reads the month and builds the register. The CSV and HTML routes hand
 * that register to a formatter and set their own content type.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { validationFailed } from '../../errors';
import { type QueryOf, readByRoute } from '../../http/schemas';
import { requireStaff, type StaffContext, staffOf } from '../context';
import { attendanceRegister } from '../exports/attendance_register';
import { registerCsv, registerHtml } from '../exports/register_files';
import { DEFAULT_SCHOOL_NAME, RegisterTexts } from '../exports/register_texts';
import { attendanceRegisterAnswer } from '../present/schemas';
import { classInScope, idFromPath } from '../scope';

type IdParams = { Params: Record<string, string> };

const monthQuery = readByRoute('month');

/**
 * Four digits, a hyphen and a month from 01 to 12, with nothing before or after. The year is
 * captured for the lower limit in monthOf.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** The `month` query member (YYYY-MM), by default the service's current month. */
function monthOf(request: FastifyRequest<QueryOf<'month'>>, now: Date): string {
  // Without a month the default is taken from the UTC date, so it turns at midnight UTC.
  const raw = request.query.month;
  if (raw === undefined) return now.toISOString().slice(0, 7);
  // A value that is not a string becomes empty text, which the pattern refuses, so it ends in the
  // same field error as a malformed month.
  const text = typeof raw === 'string' ? raw.trim() : '';
  const match = MONTH.exec(text);
  // The pattern alone would let 1999-12 through; the year check refuses it, and 2000-01 is the
  // earliest month accepted.
  if (!match || Number(match[1]) < 2000) throw validationFailed({ month: [RegisterTexts.monthInvalid] });
  return text;
}

/** A class's monthly attendance register, for its teachers and the administrators: as JSON, CSV and a printable page. */
export function registerRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireStaff(sc) };

  const registerOf = async (request: FastifyRequest<IdParams & QueryOf<'month'>>) => {
    // The class is resolved before the month is read, so a caller outside its scope gets the
    // answer about the class even when the month is malformed too.
    const cls = await classInScope(sc.db, staffOf(request), idFromPath(request.params.classId));
    const month = monthOf(request, sc.app.clock.now());
    return attendanceRegister(sc.db, cls, month, sc.app.config.schoolName ?? DEFAULT_SCHOOL_NAME);
  };
  // Made of a numeric id and a checked month, for example attendance-7-2025-02.csv, so the name
  // needs no escaping inside the quoted header value.
  const fileName = (register: { classId: number; month: string }, extension: string) =>
    `attendance-${register.classId}-${register.month}.${extension}`;

  app.get<IdParams & QueryOf<'month'>>(
    '/staff/classes/:classId/attendance-register',
    { ...guard, schema: { querystring: monthQuery, response: attendanceRegisterAnswer } },
    async (request) => ({
      data: await registerOf(request),
    }),
  );

  app.get<IdParams & QueryOf<'month'>>(
    '/staff/classes/:classId/attendance-register.csv',
    { ...guard, schema: { querystring: monthQuery } },
    async (request, reply) => {
      const register = await registerOf(request);
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${fileName(register, 'csv')}"`)
        .send(registerCsv(register));
    },
  );

  app.get<IdParams & QueryOf<'month'>>(
    '/staff/classes/:classId/attendance-register.html',
    { ...guard, schema: { querystring: monthQuery } },
    async (request, reply) => {
      const register = await registerOf(request);
      return reply.header('content-type', 'text/html; charset=utf-8').send(registerHtml(register));
    },
  );
}
