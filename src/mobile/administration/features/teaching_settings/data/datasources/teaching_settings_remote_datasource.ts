/*
 * Fetches and saves the teaching settings over the staff API. Replies go through `dataOf` and one
 * shared reader, which yields the values, their version and the name of whoever last changed them.
 * A save carries the version it was based on, and a stale refusal is rethrown with its newer
 * record already read.
 */
import { asMap, readInt, readNumber } from '@/core/utils/json_readers';
import { StaleRecordException, type StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf, readOptionalName } from '@/mobile/administration/core/staff_json';
import {
  TeachingSettingsRecord,
  type TeachingSettingsValues,
} from '@/mobile/administration/features/teaching_settings/domain/entities/teaching_settings_record';

export function readTeachingSettingsRecord(value: unknown): TeachingSettingsRecord {
  const json = asMap(value, 'teachingSettings');
  // The weights are a nested object, so they get their own map check before the four numbers are
  // read from it. They are read as numbers rather than integers because fractions such as 0.25 are
  // valid weights.
  const weights = asMap(json.weights, 'weights');
  return new TeachingSettingsRecord(
    {
      reviewCycleDays: readInt(json, 'reviewCycleDays'),
      weights: {
        clear: readNumber(weights, 'clear'),
        hidden: readNumber(weights, 'hidden'),
        hesitation: readNumber(weights, 'hesitation'),
        forgotten: readNumber(weights, 'forgotten'),
      },
      newLessonPages: readInt(json, 'newLessonPages'),
    },
    readInt(json, 'version'),
    readOptionalName(json, 'updatedBy'),
  );
}

/** The school's review cycle, score weights and new lesson size. */
export abstract class TeachingSettingsRemoteDataSource {
  abstract get(): Promise<TeachingSettingsRecord>;
  /** A stale `version` throws a `StaleRecordException` carrying the newer settings. */
  abstract save(values: TeachingSettingsValues, version: number): Promise<TeachingSettingsRecord>;
}

export class TeachingSettingsRemoteDataSourceImpl extends TeachingSettingsRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  async get(): Promise<TeachingSettingsRecord> {
    return readTeachingSettingsRecord(dataOf(await this.api.get('/teaching-settings')));
  }

  async save(values: TeachingSettingsValues, version: number): Promise<TeachingSettingsRecord> {
    // `version` travels beside the settings in one flat body, and comes last so that the argument
    // wins over any property of that name in `values`.
    const body = { ...values, weights: { ...values.weights }, version };
    try {
      return readTeachingSettingsRecord(dataOf(await this.api.put('/teaching-settings', body)));
    } catch (error) {
      // Callers expect a `TeachingSettingsRecord` in `current`, not raw JSON, so the exception is
      // replaced by one holding the read record.
      if (error instanceof StaleRecordException && error.current !== null) {
        throw new StaleRecordException(error.message, readTeachingSettingsRecord(error.current));
      }
      // Other errors pass unchanged, including a stale one without a record and a failure while
      // reading the reply.
      throw error;
    }
  }
}
