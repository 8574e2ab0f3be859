/*
 * Serves the teaching settings under one path, for staff to read and for administrators to
 * replace. A save first gathers the faults of the whole body, then compares versions, writes and
 * records the audit entry in one transaction, so the change and its entry are stored together or
 * not at all. Both routes answer with the settings as read from the database.
 */
import type { FastifyInstance } from 'fastify';

import { HomeMessages as HM } from '../../home/messages';
import { MemorisationMessages as MM } from '../../memorisation/messages';
import { MISTAKE_KINDS, type Mistakes } from '../../memorisation/recitation_record';
import { type TeachingSettings, teachingSettings, weightColumns } from '../../memorisation/teaching_settings';
import { bodyObject } from '../../validation';
import { recordAudit } from '../audit';
import { StaleVersionError } from '../conflict';
import { requireAdmin, requireStaff, type StaffContext, staffOf } from '../context';
import { Input } from '../input';
import { teachingSettingsAnswer } from '../present/schemas';
import { saveSettingsAtVersion } from '../queries/settings_rows';

const WEIGHT_MAX = 10;

/** A weight: a number from 0 to 10 with at most two decimals. */
function readWeights(input: Input): Mistakes {
  const value = input.source.weights;
  // Something complete has to be returned even for bad input. These zeros go no further, since the
  // fault is noted in `input` and the caller runs `input.check()` before saving.
  const weights = { clear: 0, hidden: 0, hesitation: 0, forgotten: 0 };
  // `typeof` gives `'object'` for null and arrays too, so both are ruled out by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    input.add('weights', MM.weightsRequired);
    return weights;
  }
  for (const kind of MISTAKE_KINDS) {
    const weight = (value as Record<string, unknown>)[kind];
    // Multiplying by 100 is inexact in floating point: 0.29 becomes 28.999999999999996, which the
    // tolerance accepts as 29. 0.125 becomes 12.5, half away from a whole number, and is refused.
    // NaN fails the comparison with 0.
    const ok =
      typeof weight === 'number' &&
      weight >= 0 &&
      weight <= WEIGHT_MAX &&
      Math.abs(Math.round(weight * 100) - weight * 100) < 1e-6;
    if (!ok) {
      // Returns at the first bad weight, so several bad ones give a single message.
      input.add('weights', MM.weightInvalid);
      return weights;
    }
    weights[kind] = weight;
  }
  return weights;
}

/**
 * Used for both sides of the audit entry, so before and after have the same fields and can be
 * compared.
 */
const auditFields = (
  s: Pick<TeachingSettings, 'reviewCycleDays' | 'weights' | 'newLessonPages' | 'version'>,
) => ({
  reviewCycleDays: s.reviewCycleDays,
  weights: s.weights,
  newLessonPages: s.newLessonPages,
  version: s.version,
});

const NEW_LESSON_PAGES_MAX = 20;

/** The review cycle and the score weights: every staff member reads them, an administrator saves them. */
export function teachingSettingsRoutes(app: FastifyInstance, sc: StaffContext): void {
  app.get(
    '/staff/teaching-settings',
    { preHandler: requireStaff(sc), schema: { response: teachingSettingsAnswer } },
    async () => ({
      data: await teachingSettings(sc.db),
    }),
  );

  app.put(
    '/staff/teaching-settings',
    { preHandler: requireAdmin(sc), schema: { response: teachingSettingsAnswer } },
    async (request) => {
      const staff = staffOf(request);
      const now = sc.app.clock.now();
      const input = new Input(bodyObject(request.body), now);
      const reviewCycleDays = input.wholeNumber(
        'reviewCycleDays',
        1,
        365,
        MM.reviewCycleInvalid,
        MM.reviewCycleInvalid,
      );
      const weights = readWeights(input);
      // Optional: a client that does not send it keeps the saved size.
      const pagesSent = input.sent('newLessonPages');
      // The 0 is never saved: when nothing was sent, the stored size is taken inside the
      // transaction.
      const pages = pagesSent
        ? input.wholeNumber(
            'newLessonPages',
            1,
            NEW_LESSON_PAGES_MAX,
            HM.newLessonPagesInvalid,
            HM.newLessonPagesInvalid,
          )
        : 0;
      const version = input.version('version', 0);
      // Comes after the last field is read, so one answer can name all faults, and before the
      // transaction opens.
      input.check();
      const at = now.toISOString();
      await sc.app.store.transaction(async ({ db: trx }) => {
        const before = await teachingSettings(trx);
        if (before.version !== version) throw new StaleVersionError(before);
        const newLessonPages = pagesSent ? pages : before.newLessonPages;
        // Saved only over the version the client read, as every other edit.
        const saved = await saveSettingsAtVersion(trx, 'teaching_settings', version, {
          review_cycle_days: reviewCycleDays,
          ...weightColumns(weights),
          new_lesson_pages: newLessonPages,
          updated_at: at,
          updated_by: staff.id,
          version: version + 1,
        });
        // Another save can land between the read and this write. Throwing inside the transaction
        // leaves no audit entry, and the settings are read again so the conflict shows the newer
        // ones.
        if (!saved) throw new StaleVersionError(await teachingSettings(trx));
        await recordAudit(trx, at, {
          actorId: staff.id,
          action: 'update',
          entity: 'teaching_settings',
          entityId: 1,
          before: auditFields(before),
          after: auditFields({ reviewCycleDays, weights, newLessonPages, version: version + 1 }),
        });
      });
      // Read after the transaction has finished, so the answer holds stored values.
      return { data: await teachingSettings(sc.db) };
    },
  );
}
