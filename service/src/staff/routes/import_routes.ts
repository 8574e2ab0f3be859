/*
 * Offers administrators a CSV template, a preview of a roster file and its commit. The handlers
 * check the file name and the kind of body, then leave the work to one `RosterImports` object. A
 * commit comes either as the id of an earlier preview in JSON or as the whole file with an
 * Idempotency-Key, and the parsed body decides which path is taken.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, validationFailed } from '../../errors';
import { type QueryOf, readByRoute } from '../../http/schemas';
import { photoAddress, publicOrigin } from '../../present/photo_address';
import { textCharacterProblem } from '../../text_checks';
import { isJsonObject } from '../../validation';
import { requireAdmin, type StaffContext, staffOf } from '../context';
import { IDEMPOTENCY_HEADER } from '../idempotency';
import { rosterTemplate } from '../imports/roster_columns';
import { cleanCell, ROSTER_MAX_BYTES } from '../imports/roster_file';
import { RosterImports } from '../imports/roster_imports';
import { ImportMessages as M } from '../imports/roster_messages';

/**
 * Counted in code points, so an emoji counts as one.
 */
const FILE_NAME_MAX = 200;
const DEFAULT_FILE_NAME = 'roster.csv';

/** The file's name as the client sent it (`?fileName=`), without folders; kept with the import and its audit. */
function fileNameOf(request: FastifyRequest<QueryOf<'fileName'>>): string {
  const raw = request.query.fileName;
  if (raw === undefined) return DEFAULT_FILE_NAME;
  // Both kinds of slash are split, so `C:\lists\roster.csv` gives `roster.csv`. A name ending in a
  // slash, or a parameter given twice and so parsed as an array, ends up empty and is refused
  // below; the default is for a missing name only.
  const name = typeof raw === 'string' ? cleanCell(raw.split(/[\\/]/).pop() ?? '') : '';
  if (
    name === '' ||
    [...name].length > FILE_NAME_MAX ||
    textCharacterProblem(name, 'single-line') !== undefined
  ) {
    throw validationFailed({ fileName: [M.fileNameInvalid] });
  }
  return name;
}

/**
 * The body is a buffer only when one of the CSV parsers below has read it. JSON arrives as a
 * parsed value and gets the 415.
 */
function csvBody(request: FastifyRequest): Buffer {
  if (!Buffer.isBuffer(request.body)) throw new ApiError(415, M.csvRequired);
  return request.body;
}

export function importRoutes(app: FastifyInstance, sc: StaffContext): void {
  const guard = { preHandler: requireAdmin(sc) };
  const imports = new RosterImports(sc);

  app.get('/staff/imports/template', guard, async (_request, reply) =>
    reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="roster_template.csv"')
      .send(rosterTemplate()),
  );

  // Registering a nested plugin keeps the CSV parsers to the two routes inside it; the rest of the
  // app doesn't start accepting CSV.
  void app.register(async (files) => {
    // The bytes are passed on undecoded, so a file in another encoding can still be recognised and
    // refused with its own message.
    files.addContentTypeParser(
      ['text/csv', 'application/csv'],
      { parseAs: 'buffer', bodyLimit: ROSTER_MAX_BYTES },
      (_request, body, done) => done(null, body),
    );
    const limits = {
      ...guard,
      bodyLimit: ROSTER_MAX_BYTES,
      schema: { querystring: readByRoute('fileName') },
    };

    // Arguments are evaluated in order, so a bad file name is reported before a body of the wrong
    // type.
    files.post<QueryOf<'fileName'>>('/staff/imports/preview', limits, async (request) => ({
      data: await imports.preview(staffOf(request).id, fileNameOf(request), csvBody(request)),
    }));

    files.post<QueryOf<'fileName'>>('/staff/imports/commit', limits, async (request, reply) => {
      const staff = staffOf(request);
      const source = {
        origin: publicOrigin(request, sc.app.config),
        photo: photoAddress(request, sc.app.config),
      };
      if (Buffer.isBuffer(request.body)) {
        // A preview id already identifies its commit, but a file sent whole has nothing to tell a
        // retry from a new request, so the key is required here.
        if (request.headers[IDEMPOTENCY_HEADER] === undefined) {
          throw validationFailed({ idempotencyKey: [M.keyRequired] });
        }
        const result = await imports.commitText(request, request.body, {
          ...source,
          staffId: staff.id,
          fileName: fileNameOf(request),
        });
        // The result brings its own status and body, so nothing is wrapped in `data` here, unlike
        // the preview form below.
        return reply.code(result.status).send(result.body);
      }
      // A JSON body may also be null, a list or a plain value; these count as having no id and get
      // the 422.
      const previewId = isJsonObject(request.body) ? request.body.previewId : undefined;
      if (typeof previewId !== 'string' || previewId === '') {
        throw validationFailed({ previewId: [M.previewRequired] });
      }
      return { data: await imports.commitPreview(staff.id, previewId, source) };
    });
  });
}
