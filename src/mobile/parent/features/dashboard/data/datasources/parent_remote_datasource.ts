import { apiBaseUrl } from '@/core/config/api_base_url';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { asList, asMap, decodeJson, readObjects } from '@/core/utils/json_readers';
import { authenticatedHeaders, pathSegment } from '@/core/utils/request_headers';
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
  constructor(
    private readonly client: HttpClient,
    private readonly secureStore: SecureStore,
    private readonly baseUrl?: string,
  ) {
    super();
  }

  async getChildrenSummaries(guardianId: string): Promise<ChildSummaryModel[]> {
    const data = await this.getData(`/guardian/parents/${pathSegment(guardianId)}/children/summaries`);
    return readObjects(asList(data, '"data"'), 'child', ChildSummaryModel.fromJson);
  }

  async getChildDetails(childId: string): Promise<ChildDetailsModel> {
    const data = await this.getData(`${childPath(childId)}/details`);
    return ChildDetailsModel.fromJson(asMap(data, '"data"'));
  }

  async getChildAttendances(childId: string, page: number, perPage: number): Promise<AttendancePage> {
    const data = asMap(
      await this.getData(`${childPath(childId)}/attendances${pageQuery(page, perPage)}`),
      '"data"',
    );
    const attendances = readObjects(asList(data.history, '"history"'), 'attendance', (item) =>
      AttendanceRecordModel.fromJsonWithContext(item, childId),
    );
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
    const data = await this.getData(`${childPath(childId)}/recitations${pageQuery(page, perPage)}`);
    return RecitationHistoryResponseModel.fromJson(asMap(data, '"data"'));
  }

  /** Sends the GET, accepts the response and yields the body's "data". */
  private async getData(path: string): Promise<unknown> {
    const response = await this.client.get(this.url(path), await this._getHeaders());
    HttpErrorHandler.handleResponse(response);
    return asMap(decodeJson(response.body), 'body').data;
  }

  private _getHeaders(): Promise<Record<string, string>> {
    return authenticatedHeaders(this.secureStore);
  }

  private url(path: string): string {
    return (this.baseUrl ?? apiBaseUrl()) + path;
  }
}

function childPath(childId: string): string {
  return `/guardian/parents/children/${pathSegment(childId)}`;
}

function pageQuery(page: number, perPage: number): string {
  return `?page=${page}&perPage=${perPage}`;
}
