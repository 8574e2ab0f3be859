/*
 * Turns the JSON of one recitation history page into domain entities. The page reader goes through
 * the teaching days, and each day reads its own recitations, handing its id and date down to them.
 * Counters, averages and page flags have a fallback behind ??, while dates, surahs, verse numbers
 * and scores are read with none.
 */
import { type JsonMap, readOptionalString, readString, textOf } from '@/core/utils/json_readers';
import {
  readDate,
  readObjects,
  readOptionalBool,
  readOptionalInt,
  readOptionalList,
  readOptionalMap,
  readOptionalNumber,
  readWholeNumberText,
} from '@/core/utils/json_readers';
import {
  PaginationInfo,
  RecitationHistoryResponse,
  RecitationSummary,
  TeachingDayRecitations,
} from '@/mobile/parent/features/dashboard/domain/entities/teaching_day_recitations';
import type { DateTime } from '@/platform/date_time/date_time';
import { memorisationOf } from '@/shared/quran/memorisation';

import { RecitationRecordModel } from './recitation_record_model';

// Readers of one page of the recitation history. One unreadable day or
// recitation fails the whole page.

export class RecitationSummaryModel extends RecitationSummary {
  static fromJson(json: JsonMap): RecitationSummaryModel {
    return new RecitationSummaryModel(
      readOptionalInt(json, 'totalRecitations') ?? 0,
      readOptionalNumber(json, 'averageScore') ?? 0,
      readOptionalInt(json, 'highestScore') ?? 0,
      readOptionalInt(json, 'totalTeachingDays') ?? 0,
    );
  }
}

export class PaginationInfoModel extends PaginationInfo {
  /**
   * An empty object gives page 1 with 10 items per page, zero pages, zero items and no
   * neighbouring page.
   */
  static fromJson(json: JsonMap): PaginationInfoModel {
    return new PaginationInfoModel(
      readOptionalInt(json, 'currentPage') ?? 1,
      readOptionalInt(json, 'perPage') ?? 10,
      readOptionalInt(json, 'totalPages') ?? 0,
      readOptionalInt(json, 'totalItems') ?? 0,
      readOptionalBool(json, 'hasNextPage') ?? false,
      readOptionalBool(json, 'hasPreviousPage') ?? false,
    );
  }
}

export class TeachingDayRecitationsModel extends TeachingDayRecitations {
  /** Each recitation carries the day's date and id, an empty child id and no teacher. */
  static fromJson(json: JsonMap): TeachingDayRecitationsModel {
    const list = readOptionalList(json, 'recitations');
    const id = textOf(json.id);
    const date = readDate(json, 'date');
    // The day's id and date must be read before this step, because the callback passes them into
    // each recitation.
    const recitations = readObjects(list, 'recitation', (item) => recitationOfDay(item, id, date));
    // A day with three recitations and no count gets a total of 3, but a count of 0 that was sent
    // stays 0, since ?? replaces only null and undefined. The average is not worked out from the
    // scores; it falls back to 0.
    return new TeachingDayRecitationsModel(
      id,
      date,
      recitations,
      readOptionalInt(json, 'totalRecitations') ?? recitations.length,
      readOptionalNumber(json, 'averageScore') ?? 0,
    );
  }
}

export class RecitationHistoryResponseModel extends RecitationHistoryResponse {
  /** Reads the "data" object of a recitation page; a missing summary or pagination reads as empty. */
  static fromJson(json: JsonMap): RecitationHistoryResponseModel {
    return new RecitationHistoryResponseModel(
      readObjects(
        readOptionalList(json, 'teachingDays'),
        'teaching day',
        TeachingDayRecitationsModel.fromJson,
      ),
      RecitationSummaryModel.fromJson(readOptionalMap(json, 'summary') ?? {}),
      PaginationInfoModel.fromJson(readOptionalMap(json, 'pagination') ?? {}),
    );
  }
}

/**
 * Unlike RecitationRecordModel.fromJson, takes the date and day id from its caller instead of from
 * the item. The memorisation fields are spread last, so a key they share with the fields above
 * would win.
 */
function recitationOfDay(json: JsonMap, teachingDayId: string, date: DateTime): RecitationRecordModel {
  return new RecitationRecordModel({
    id: textOf(json.id),
    studentId: '',
    teachingDayId,
    date,
    surah: readString(json, 'surah'),
    ayahStart: readWholeNumberText(json, 'ayahStart'),
    ayahEnd: readWholeNumberText(json, 'ayahEnd'),
    score: readWholeNumberText(json, 'score'),
    observation: readOptionalString(json, 'observation'),
    ...memorisationOf(json),
  });
}
