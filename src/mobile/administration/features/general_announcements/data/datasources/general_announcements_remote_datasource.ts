/*
 * Adapts the class announcements data source to the administrator's board by changing what the
 * first argument of `list` means and whom `publish` addresses. A filter string is turned into
 * query parameters and handed to the inherited `listPage`, while publishing posts directly and
 * parses the answer with the reader the class source exports.
 */
import type { ResultPage } from '@/mobile/administration/core/result_page';
import type { StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf } from '@/mobile/administration/core/staff_json';
import {
  ClassAnnouncementsRemoteDataSourceImpl,
  readStaffAnnouncement,
} from '@/mobile/administration/features/class_announcements/data/datasources/class_announcements_remote_datasource';
import type {
  AnnouncementDraft,
  StaffAnnouncement,
} from '@/mobile/administration/features/class_announcements/domain/entities/staff_announcement';
import type { AnnouncementFilter } from '@/mobile/administration/features/general_announcements/domain/repositories/general_announcements_repository';

/**
 * The school's announcements for the administrator: listed by filter, published to every
 * guardian (`classId: null`); edit and withdraw as for a class's.
 */
export class GeneralAnnouncementsRemoteDataSourceImpl extends ClassAnnouncementsRemoteDataSourceImpl {
  constructor(private readonly staffApi: StaffApi) {
    super(staffApi);
  }

  override list(filter: string, page: number): Promise<ResultPage<StaffAnnouncement>> {
    // The inherited signature takes any string, so this cast checks nothing: text without the
    // `class:` prefix is sent as the filter just as it is.
    const scope = filter as AnnouncementFilter;
    // `class:12` becomes `filter: 'class', classId: '12'`; `all` becomes `filter: 'all'` with no
    // class.
    const query = scope.startsWith('class:')
      ? { filter: 'class', classId: scope.slice('class:'.length) }
      : { filter: scope };
    return this.listPage(query, page);
  }

  override async publish(_filter: string, draft: AnnouncementDraft, key: string): Promise<StaffAnnouncement> {
    // The scope argument is ignored, so publishing while one class's filter is chosen still sends
    // a null class.
    const body = { title: draft.title.trim(), content: draft.content.trim(), classId: null };
    return readStaffAnnouncement(dataOf(await this.staffApi.post('/announcements', body, key)));
  }
}
