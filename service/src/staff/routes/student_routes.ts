/*
 * Registers the endpoints that list, show, create and edit students and that set or remove their
 * photo. Reads are open to staff and narrowed to the caller's classes; writes need an
 * administrator. A write reads and checks its input first, then changes the row and records the
 * audit entry in one transaction, so both are kept or neither is. Answers are built by
 * studentsJson from ids, which gives the endpoints one shape for a student.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { lockStudentRow } from '../../db/contention';
import { ApiError, notFound, validationFailed } from '../../errors';
import { listPagination } from '../../present/pagination';
import { photoAddress } from '../../present/photo_address';
import { bodyObject, FieldMessages, pageRequest, type PagedQuery, pageQuery } from '../../validation';
import { recordAudit } from '../audit';
import { requireAdmin, requireStaff, type StaffContext, staffOf } from '../context';
import { Input, NAME_RULE, type TextRule } from '../input';
import { InputMessages as M } from '../messages';
import { PHOTO_STORED_TYPE, standardPhoto } from '../photo_image';
import { refuseTaken } from './admin_helpers';
import { studentsJson } from '../present/people';
import { studentAnswer, studentMadeAnswer, studentPageAnswer } from '../present/schemas';
import { orderOf, STUDENT_ORDERS } from '../queries/list_order';
import { deletePhoto, insertPhoto } from '../queries/photos';
import { insertStudent, setStudentPhotoUrl, type StudentListScope, studentPage } from '../queries/students';
import { matriculeTaken } from '../queries/uniqueness';
import { recordById, recordExists, updateAtVersion } from '../queries/versioned';
import { classInScope, idFromPath, studentInScope } from '../scope';
import { auditedUpdate } from '../versioned_write';

type IdParams = { Params: Record<string, string> };

/** The school levels that the guardian app labels. */
export const EDUCATIONAL_LEVELS = [
  'preparatory',
  'primary1',
  'primary2',
  'primary3',
  'primary4',
  'primary5',
  'middle1',
  'middle2',
  'middle3',
  'middle4',
  'secondary1',
  'secondary2',
  'secondary3',
  'university',
  'other',
] as const;

/**
 * Shared by create and edit, so both accept 1 to 30 characters and give the same messages.
 */
const MATRICULE: TextRule = {
  min: 1,
  max: 30,
  requiredMessage: M.matriculeRequired,
  lengthMessage: M.matriculeLength,
};
/**
 * 2 MiB, that is 2,097,152 bytes. It limits the uploaded body, before the image is converted for
 * storage.
 */
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;

/** Image types a photo may have, told by their first bytes rather than by the declared type alone. */
const PHOTO_TYPES: Record<string, (body: Buffer) => boolean> = {
  'image/jpeg': (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) =>
    b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/webp': (b) =>
    b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
};
export const PHOTO_TYPE_MESSAGE = 'نوع الصورة غير مدعوم. يرجى اختيار صورة JPEG أو PNG أو WebP';

/**
 * Turns a database row into the form kept in the audit. It is applied to the row before and after
 * a change, so the two can be compared field by field. A class id of 7 becomes '7', and null stays
 * null instead of becoming the text 'null'.
 */
const auditFields = (s: {
  name: string;
  matricule: string;
  photo_url: string | null;
  class_id: number | null;
  educational_level: string | null;
  enrollment_date: string;
  version: number;
}) => ({
  name: s.name,
  matricule: s.matricule,
  photoUrl: s.photo_url,
  classId: s.class_id === null ? null : String(s.class_id),
  educationalLevel: s.educational_level,
  enrollmentDate: s.enrollment_date,
  version: s.version,
});

export function studentRoutes(app: FastifyInstance, sc: StaffContext): void {
  const staffGuard = { preHandler: requireStaff(sc) };
  const adminGuard = { preHandler: requireAdmin(sc) };
  // A function and not a value, so each request reads the clock anew instead of keeping the time
  // of registration.
  const now = () => sc.app.clock.now();

  // An explicit null clears the level; any other value must be in the list. Callers handle
  // undefined before calling, because it means "no level" on create and "keep the current one" on
  // edit.
  const readLevel = (input: Input) =>
    input.source.educationalLevel === null
      ? null
      : input.oneOf('educationalLevel', EDUCATIONAL_LEVELS, M.levelInvalid);

  // null means a student without a class and passes. An id with no class behind it ends the
  // request with not found.
  const classMustExist = async (classId: number | null) => {
    if (classId !== null && !(await recordExists(sc.db, 'classes', classId))) throw notFound();
  };

  app.get<PagedQuery>(
    '/staff/students',
    { ...staffGuard, schema: { querystring: pageQuery, response: studentPageAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const query = request.query;
      const page = pageRequest(request, 20);
      // A parameter given twice arrives as an array, so anything but a string counts as no search.
      const q = typeof query.q === 'string' ? query.q.trim() : '';
      const order = orderOf(query, STUDENT_ORDERS, now());
      // Starts from the widest scope, which only an administrator keeps. 'none' selects students
      // without a class and is not found for a teacher; a given class must be within the caller's
      // scope; with no class given, a teacher is narrowed to their own classes. A new branch must
      // narrow the scope for teachers too.
      let scope: StudentListScope = { kind: 'all' };
      if (query.classId === 'none') {
        if (staff.role !== 'admin') throw notFound();
        scope = { kind: 'unplaced' };
      } else if (query.classId !== undefined) {
        const input = new Input(query, now());
        const classId = input.id('classId', FieldMessages.classIdRequired);
        input.check();
        scope = { kind: 'class', classId: (await classInScope(sc.db, staff, classId)).id };
      } else if (staff.role !== 'admin') {
        scope = { kind: 'classes', classIds: staff.classIds };
      }
      const { ids, total } = await studentPage(sc.db, scope, q, order, page);
      // E-mails of guardians are included only for administrators; the single-student endpoint
      // below applies the same rule, and the two must stay alike.
      const students = await studentsJson(sc.db, ids, photoAddress(request, sc.app.config), {
        guardianEmails: staff.role === 'admin',
      });
      return { data: { students, pagination: listPagination(page, total) } };
    },
  );

  app.get<IdParams>(
    '/staff/students/:studentId',
    { ...staffGuard, schema: { response: studentAnswer } },
    async (request) => {
      // Looks the student up within the caller's scope, so the id used afterwards is one this
      // caller may see.
      const student = await studentInScope(sc.db, staffOf(request), idFromPath(request.params.studentId));
      const [json] = await studentsJson(sc.db, [student.id], photoAddress(request, sc.app.config), {
        guardianEmails: staffOf(request).role === 'admin',
      });
      return { data: json };
    },
  );

  app.post<{ Body: unknown }>(
    '/staff/students',
    { ...adminGuard, schema: { response: studentMadeAnswer } },
    async (request, reply) => {
      const staff = staffOf(request);
      const input = new Input(bodyObject(request.body), now());
      const name = input.text('name', NAME_RULE);
      const matricule = input.text('matricule', MATRICULE);
      // A field left out gives null here and for the class below, so a student can be created
      // without either.
      const level = input.source.educationalLevel === undefined ? null : readLevel(input);
      const enrollmentDate = input.date('enrollmentDate');
      const classId = input.source.classId === undefined ? null : input.nullableId('classId');
      // Stands after all the reads and before any value is used, so nothing below runs on input
      // that has not been checked.
      input.check();
      await classMustExist(classId);
      // The callback returns the status and body as data, and the reply is sent only after run has
      // finished, not from inside the transaction.
      const result = await sc.writes.run(request, staff.id, async (trx) => {
        const row = await insertStudent(trx, {
          name,
          matricule,
          educational_level: level,
          enrollment_date: enrollmentDate,
          class_id: classId,
        });
        // No row means that the matricule is already in use, which is reported as an error on that
        // field. Throwing here stops the audit entry from being written.
        if (!row) throw validationFailed({ matricule: [M.matriculeTaken] });
        await recordAudit(trx, now().toISOString(), {
          actorId: staff.id,
          action: 'create',
          entity: 'student',
          entityId: row.id,
          before: null,
          after: auditFields(row),
        });
        // Reads through the transaction, since the new row is not yet visible outside it.
        const [json] = await studentsJson(trx, [row.id], photoAddress(request, sc.app.config));
        return { status: 201, body: { data: json } };
      });
      return reply.code(result.status).send(result.body);
    },
  );

  app.patch<IdParams>(
    '/staff/students/:studentId',
    { ...adminGuard, schema: { response: studentAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const id = idFromPath(request.params.studentId);
      // Supplies the value of each field that was not sent and the "before" side of the audit. A
      // body with only name and version therefore keeps the matricule, level, date and class.
      const current = await recordById(sc.db, 'students', id);
      if (!current) throw notFound();
      const input = new Input(bodyObject(request.body), now());
      const name = input.sent('name') ? input.text('name', NAME_RULE) : current.name;
      const matricule = input.sent('matricule') ? input.text('matricule', MATRICULE) : current.matricule;
      const level =
        input.source.educationalLevel === undefined ? current.educational_level : readLevel(input);
      const enrollmentDate = input.sent('enrollmentDate')
        ? input.date('enrollmentDate')
        : current.enrollment_date;
      // Three cases: left out keeps the class, null takes the student out of it, and an id moves
      // the student there.
      const classId = input.source.classId === undefined ? current.class_id : input.nullableId('classId');
      const version = input.version();
      input.check();
      await classMustExist(classId);
      const photo = photoAddress(request, sc.app.config);
      const updated = await sc.app.store.transaction(async ({ db: trx }) => {
        // Passes the student's own id so that sending the unchanged matricule again is not taken
        // for a clash.
        if (await matriculeTaken(trx, matricule, id))
          throw validationFailed({ matricule: [M.matriculeTaken] });
        // Another request can take the matricule between the check above and this write, so a
        // clash raised by the write itself is turned into the same field message.
        const row = await updateAtVersion(trx, 'students', id, version, {
          name,
          matricule,
          educational_level: level,
          enrollment_date: enrollmentDate,
          class_id: classId,
        }).catch(refuseTaken({ matricule: [M.matriculeTaken] }));
        await auditedUpdate(
          trx,
          {
            actorId: staff.id,
            entity: 'student',
            entityId: id,
            at: now().toISOString(),
            before: auditFields(current),
            // A function, so this JSON is built only if it is called for, and then through the
            // same transaction.
            current: async () => (await studentsJson(trx, [id], photo))[0] ?? null,
          },
          row,
          auditFields,
        );
        return (await studentsJson(trx, [id], photo))[0];
      });
      return { data: updated };
    },
  );

  /** Replaces (or with null removes) the student's photo, bumping its version. */
  const setPhoto = async (
    request: FastifyRequest<IdParams>,
    photoBody: { type: string; body: Buffer } | null,
  ) => {
    const staff = staffOf(request);
    const id = idFromPath(request.params.studentId);
    const photo = photoAddress(request, sc.app.config);
    return sc.app.store.transaction(async ({ db: trx }) => {
      // The photo replaced is the one current when this write holds the row, so parallel
      // replacements each delete the one before them and leave a single photo.
      await lockStudentRow(trx, id);
      const current = await recordById(trx, 'students', id);
      if (!current) throw notFound();
      let photoUrl: string | null = null;
      if (photoBody) {
        // 16 random bytes give 32 hex characters. Each upload gets a new key and so a new address,
        // which keeps a cached copy of the old photo from being shown for the new one.
        const key = randomBytes(16).toString('hex');
        await insertPhoto(trx, key, photoBody.type, photoBody.body);
        photoUrl = `/api/photos/${key}`;
      }
      // Only addresses under /api/photos/ have a stored photo to delete: '/api/photos/ab12' gives
      // 'ab12'. With null or any other address there is no key and the deletion is skipped.
      const oldKey = current.photo_url?.startsWith('/api/photos/')
        ? current.photo_url.slice('/api/photos/'.length)
        : null;
      if (oldKey) await deletePhoto(trx, oldKey);
      const row = await setStudentPhotoUrl(trx, id, photoUrl);
      await recordAudit(trx, now().toISOString(), {
        actorId: staff.id,
        action: 'update',
        entity: 'student',
        entityId: id,
        before: auditFields(current),
        after: auditFields(row),
      });
      return { data: (await studentsJson(trx, [id], photo))[0] };
    });
  };

  // A nested registration keeps the image parser to this scope; the other routes do not start
  // accepting image bodies.
  void app.register(async (photos) => {
    photos.addContentTypeParser(
      Object.keys(PHOTO_TYPES),
      { parseAs: 'buffer', bodyLimit: PHOTO_MAX_BYTES },
      (_r, body, done) => done(null, body),
    );
    photos.put<IdParams>(
      '/staff/students/:studentId/photo',
      { ...adminGuard, bodyLimit: PHOTO_MAX_BYTES, schema: { response: studentAnswer } },
      async (request) => {
        // Drops parameters and case, so 'Image/PNG; x=1' becomes 'image/png' and matches a table
        // key.
        const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
        const body = request.body;
        // The order matters: the last test calls the checker for the type, so the type must be
        // known and the body a buffer by then. A PNG sent as image/jpeg fails on its first bytes.
        if (!(type in PHOTO_TYPES) || !Buffer.isBuffer(body) || !PHOTO_TYPES[type](body)) {
          throw new ApiError(415, PHOTO_TYPE_MESSAGE);
        }
        // The image is converted before setPhoto opens its transaction, so the student row is not
        // locked during that work. The stored type is fixed, whatever type was uploaded.
        return setPhoto(request, { type: PHOTO_STORED_TYPE, body: await standardPhoto(body) });
      },
    );
  });

  // For a student without a photo nothing is deleted, but the address is still set to null and an
  // audit entry is written.
  app.delete<IdParams>(
    '/staff/students/:studentId/photo',
    { ...adminGuard, schema: { response: studentAnswer } },
    async (request) => setPhoto(request, null),
  );
}
