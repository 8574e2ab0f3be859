import type { FastifyRequest } from 'fastify';
import type { Transaction } from 'kysely';
import { randomBytes } from 'node:crypto';

import { newToken } from '../../auth/tokens';
import { DAY_MS } from '../../clock';
import type { Database, Db } from '../../db/schema';
import { ApiError } from '../../errors';
import type { MailMessage } from '../../mail/mailer';
import type { PhotoAddress } from '../../present/children';
import type { StaffContext } from '../context';
import { conflictWith, ImportConflictError, isUniqueViolation } from './import_conflict';
import { applyRoster } from './roster_apply';
import { decodeRoster, readRoster, type RowError } from './roster_file';
import { ImportMessages as M } from './roster_messages';
import { planHash, planRoster, type RosterPlan, rowChange } from './roster_plan';
import { checkRows } from './roster_rows';

/** A preview can be committed for a day; after that the file is previewed again. */
export const PREVIEW_LIFETIME_MS = DAY_MS;

/** A 422 that lists every row error of the file. */
export class RosterRejected extends ApiError {
  constructor(readonly rowErrors: RowError[]) {
    super(422, M.hasErrors(rowErrors.length));
  }

  /** Its errors are listed by row and column rather than by field. */
  override body(): ReturnType<ApiError['body']> {
    return { message: this.message, errors: this.rowErrors } as unknown as ReturnType<ApiError['body']>;
  }
}

export interface Analysis {
  text: string;
  rows: number;
  plan: RosterPlan | null;
  errors: RowError[];
}

/** Reads, checks and plans a file against the school as it stands in `db`. */
export async function analyseRoster(db: Db, text: string, now: Date): Promise<Analysis> {
  const file = readRoster(text);
  if (file.errors.some((e) => e.row === 1)) {
    return { text, rows: file.rows.length, plan: null, errors: file.errors };
  }
  const checked = checkRows(file.rows, file.columns, now);
  const plan = await planRoster(db, checked.rows);
  const errors = [...file.errors, ...checked.errors, ...plan.errors].sort((a, b) => a.row - b.row);
  return { text, rows: file.rows.length, plan, errors };
}

/** The answer of a preview or a commit: what each row does, and every error. */
export function rosterAnswer(
  analysis: Analysis,
  extra: { previewId?: string | null; importId?: number; fileName: string },
) {
  const items = analysis.plan?.items ?? [];
  const byChange = (change: string) => items.filter((item) => rowChange(item) === change);
  const ops = (map: Map<string, { kind: string }> | undefined, kind: string) =>
    [...(map?.values() ?? [])].filter((op) => op.kind === kind).length;
  const plan = analysis.plan;
  return {
    ...(extra.importId === undefined ? {} : { importId: String(extra.importId) }),
    ...(extra.previewId === undefined ? {} : { previewId: extra.previewId }),
    fileName: extra.fileName,
    rows: analysis.rows,
    counts: {
      students: { create: ops(plan?.students, 'create'), update: ops(plan?.students, 'update') },
      guardians: { create: ops(plan?.guardians, 'create'), update: ops(plan?.guardians, 'update') },
      links: plan?.links.length ?? 0,
      errors: analysis.errors.length,
    },
    create: byChange('create'),
    update: byChange('update'),
    unchanged: byChange('unchanged'),
    errors: analysis.errors,
  };
}

export type RosterAnswer = ReturnType<typeof rosterAnswer>;

interface CommitSource {
  staffId: number;
  fileName: string;
  origin: string;
  photo: PhotoAddress;
}

/**
 * The roster imports of the staff side: a preview writes nothing of the school (it keeps
 * the file under a preview id), a commit writes all of a file in one transaction or
 * nothing, and the set-password mails of new guardians leave only once it has committed.
 */
export class RosterImports {
  constructor(private readonly sc: StaffContext) {}

  private now(): Date {
    return this.sc.app.clock.now();
  }

  async preview(staffId: number, fileName: string, bytes: Buffer): Promise<RosterAnswer> {
    const now = this.now();
    const analysis = await analyseRoster(this.sc.db, decodeRoster(bytes), now);
    if (analysis.errors.length > 0 || !analysis.plan)
      return rosterAnswer(analysis, { previewId: null, fileName });
    const previewId = randomBytes(24).toString('base64url');
    await this.sc.db
      .deleteFrom('roster_imports')
      .where('committed_at', 'is', null)
      .where('created_at', '<', new Date(now.getTime() - PREVIEW_LIFETIME_MS).toISOString())
      .execute();
    await this.sc.db
      .insertInto('roster_imports')
      .values({
        preview_id: previewId,
        staff_id: staffId,
        file_name: fileName,
        body: analysis.text,
        plan_hash: planHash(analysis.plan),
        seen_json: JSON.stringify(analysis.plan.seen),
        created_at: now.toISOString(),
      })
      .execute();
    return rosterAnswer(analysis, { previewId, fileName });
  }

  /** Commits a kept preview, refused (409) when a record it read has changed since; a second commit answers the first's result. */
  async commitPreview(
    staffId: number,
    previewId: string,
    source: Omit<CommitSource, 'fileName' | 'staffId'>,
  ) {
    const now = this.now();
    const kept = await this.sc.db
      .selectFrom('roster_imports')
      .selectAll()
      .where('preview_id', '=', previewId)
      .where('staff_id', '=', staffId)
      .executeTakeFirst();
    const expired =
      kept &&
      kept.committed_at === null &&
      kept.created_at < new Date(now.getTime() - PREVIEW_LIFETIME_MS).toISOString();
    if (!kept || expired) throw new ApiError(422, M.previewUnknown);
    if (kept.result_json !== null) return JSON.parse(kept.result_json) as RosterAnswer;
    const commit = { ...source, staffId, fileName: kept.file_name };
    let plan: RosterPlan | null = null;
    const outcome = await this.guarded(
      () => plan,
      source.photo,
      () =>
        this.sc.app.store.transaction(async ({ db: trx }) => {
          const claimed = await trx
            .updateTable('roster_imports')
            .set({ committed_at: now.toISOString() })
            .where('id', '=', kept.id)
            .where('committed_at', 'is', null)
            .executeTakeFirst();
          if (Number(claimed.numUpdatedRows) !== 1) return null;
          const analysis = await analyseRoster(trx, kept.body, now);
          plan = analysis.plan;
          if (analysis.errors.length > 0 || !analysis.plan) throw new RosterRejected(analysis.errors);
          if (planHash(analysis.plan) !== kept.plan_hash) {
            const seen = JSON.parse(kept.seen_json) as RosterPlan['seen'];
            throw (
              (await conflictWith(trx, { ...analysis.plan, seen }, source.photo)) ??
              new ImportConflictError('student', null)
            );
          }
          return this.write(trx, analysis, kept.id, commit);
        }),
    );
    if (outcome === null) {
      // Another request committed the same preview first: its answer stands.
      const done = await this.sc.db
        .selectFrom('roster_imports')
        .select('result_json')
        .where('id', '=', kept.id)
        .executeTakeFirstOrThrow();
      return JSON.parse(done.result_json ?? 'null') as RosterAnswer;
    }
    this.send(outcome.mails);
    return outcome.answer;
  }

  /** Commits a file sent whole, under the request's Idempotency-Key (required: a retry must not import twice). */
  async commitText(request: FastifyRequest, bytes: Buffer, source: CommitSource) {
    const now = this.now();
    const text = decodeRoster(bytes);
    // The kept answer of a retry is told apart by the text, not by the bytes' object form.
    request.body = text;
    let mails: MailMessage[] = [];
    let plan: RosterPlan | null = null;
    const result = await this.guarded(
      () => plan,
      source.photo,
      () =>
        this.sc.writes.run(request, source.staffId, async (trx) => {
          const analysis = await analyseRoster(trx, text, now);
          plan = analysis.plan;
          if (analysis.errors.length > 0 || !analysis.plan) throw new RosterRejected(analysis.errors);
          const made = await trx
            .insertInto('roster_imports')
            .values({
              preview_id: randomBytes(24).toString('base64url'),
              staff_id: source.staffId,
              file_name: source.fileName,
              body: text,
              plan_hash: planHash(analysis.plan),
              seen_json: JSON.stringify(analysis.plan.seen),
              created_at: now.toISOString(),
              committed_at: now.toISOString(),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          const outcome = await this.write(trx, analysis, made.id, source);
          mails = outcome.mails;
          return { status: 200, body: { data: outcome.answer } };
        }),
    );
    this.send(mails);
    return result;
  }

  private async write(
    trx: Transaction<Database>,
    analysis: Analysis,
    importId: number,
    source: CommitSource,
  ) {
    const mails = await applyRoster(this.sc, trx, analysis.plan!, {
      staffId: source.staffId,
      importId,
      at: this.now().toISOString(),
      origin: source.origin,
      photo: source.photo,
      placeholderHash: () => this.sc.app.hasher.hash(newToken()),
    });
    const answer = rosterAnswer(analysis, { importId, fileName: source.fileName });
    await trx
      .updateTable('roster_imports')
      .set({ result_json: JSON.stringify(answer) })
      .where('id', '=', importId)
      .execute();
    return { answer, mails };
  }

  /** Turns a unique index's refusal (a record created meanwhile) into a 409 that shows that record. */
  private async guarded<T>(
    plan: () => RosterPlan | null,
    photo: PhotoAddress,
    work: () => Promise<T>,
  ): Promise<T> {
    try {
      return await work();
    } catch (error) {
      const made = plan();
      if (!isUniqueViolation(error) || !made) throw error;
      throw (await conflictWith(this.sc.db, made, photo)) ?? error;
    }
  }

  private send(mails: readonly MailMessage[]): void {
    for (const mail of mails) this.sc.links.send(mail);
  }
}
