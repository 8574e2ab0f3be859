/*
 * Fetches a guardian's children, and one child's details, attendances and recitations, as typed
 * models. Each operation builds a path with an encoded id, lets the shared authenticated client do
 * the GET and hand back the "data" part, checks that part's shape and passes it to a model's
 * reader. Nothing is caught here, so transport, status and parsing errors reach the caller as
 * rejections.
 */
import { AuthenticatedJsonClient, type Query } from '@/core/services/authenticated_json_client';
import { asList, asMap, readObjects } from '@/core/utils/json_readers';
import { AUTH_TOKEN_KEY, pathSegment } from '@/core/utils/request_headers';
import { AttendanceRecordModel } from '@/mobile/parent/features/dashboard/data/models/attendance_record_model';
import { ChildDetailsModel } from '@/mobile/parent/features/dashboard/data/models/child_details_model';
import { ChildSummaryModel } from '@/mobile/parent/features/dashboard/data/models/child_summary_model';
import { RecitationHistoryResponseModel } from '@/mobile/parent/features/dashboard/data/models/teaching_day_recitations_model';
import type { AttendancePage } from '@/mobile/parent/features/dashboard/domain/entities/attendance_page';
import type { HttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';

/** One authenticated GET per operation; throws on every problem. */
export abstract class ParentRemoteDataSource {
  abstract getChildrenSummaries(guardianId: string): Promise<ChildSummaryModel[]>;
  abstract getChildDetails(childId: string): Promise<ChildDetailsModel>;
  abstract getChildAttendances(childId: string, page: number, perPage: number): Promise<AttendancePage>;
  abstract getChildRecitations(
    childId: string,
    page: number,
    perPage: number,
  ): Promise<RecitationHistoryResponseModel>;
}

export class ParentRemoteDataSourceImpl extends ParentRemoteDataSource {
  private readonly api: AuthenticatedJsonClient;

  constructor(client: HttpClient, secureStore: SecureStore, baseUrl?: string) {
    super();
    // The client gets the store and the key rather than a token, so a token changed later is used
    // by the next request.
    this.api = new AuthenticatedJsonClient(client, secureStore, AUTH_TOKEN_KEY, baseUrl);
  }

  async getChildrenSummaries(guardianId: string): Promise<ChildSummaryModel[]> {
    const data = await this.api.getData(`/guardian/parents/${pathSegment(guardianId)}/children/summaries`);
    // The reader is passed as a bare function, which works as long as fromJson does not rely on
    // "this".
    return readObjects(asList(data, '"data"'), 'child', ChildSummaryModel.fromJson);
  }

  async getChildDetails(childId: string): Promise<ChildDetailsModel> {
    const data = await this.api.getData(`${childPath(childId)}/details`);
    return ChildDetailsModel.fromJson(asMap(data, '"data"'));
  }

  async getChildAttendances(childId: string, page: number, perPage: number): Promise<AttendancePage> {
    const data = asMap(
      await this.api.getData(`${childPath(childId)}/attendances`, pageQuery(page, perPage)),
      '"data"',
    );
    // The child id comes from the request and overrides one in the item: asked for "15", an item
    // with studentId 99 is read as "15".
    const attendances = readObjects(asList(data.history, '"history"'), 'attendance', (item) =>
      AttendanceRecordModel.fromJsonWithContext(item, childId),
    );
    // The summary and pagination pass through as plain maps. Both must be objects; if either is
    // absent the whole page fails, even when its attendances were readable.
    return {
      attendances,
      summary: asMap(data.summary, '"summary"'),
      pagination: asMap(data.pagination, '"pagination"'),
    };
  }

  async getChildRecitations(
    childId: string,
    page: number,
    perPage: number,
  ): Promise<RecitationHistoryResponseModel> {
    const data = await this.api.getData(`${childPath(childId)}/recitations`, pageQuery(page, perPage));
    return RecitationHistoryResponseModel.fromJson(asMap(data, '"data"'));
  }
}

/**
 * pathSegment throws for "." and "..", and since the callers are async that becomes a rejected
 * promise with no request sent.
 */
function childPath(childId: string): string {
  return `/guardian/parents/children/${pathSegment(childId)}`;
}

/**
 * The key names go into the URL as they stand: page 2 with 20 per page gives "?page=2&perPage=20".
 */
function pageQuery(page: number, perPage: number): Query {
  return { page, perPage };
}
