/*
 * Runs the repository through the real data source and fetch client against a local server, and
 * checks that each outcome comes back as a `Result` instead of an exception. A readable page lands
 * in the value arm. Rejected statuses, unreadable bodies and a refused connection land in the
 * failure arm as a `ServerFailure`, whose text depends on the kind of error.
 */
import { ServerFailure } from '@/core/errors/failures';
import type { Failure } from '@/core/errors/failures';
import type { Result } from '@/core/utils/result';
import { AnnouncementRemoteDataSourceImpl } from '@/mobile/parent/features/announcements/data/datasources/announcement_remote_datasource';
import type { AnnouncementsPage } from '@/mobile/parent/features/announcements/domain/repositories/announcement_repository';
import { anAnnouncementJson } from '@/mobile/parent/features/announcements/testing/announcement_fixtures';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { LoopbackServer, refusedPortUrl } from '@/testing/loopback_server';
import { MemorySecureStore } from '@/testing/memory_secure_store';

import { AnnouncementRepositoryImpl } from './announcement_repository_impl';

const QUERY = { filter: 'all', page: 1, perPage: 15 };
/**
 * Expected for errors without a text of their own, such as a TypeError; it ends with the operation
 * name the repository hands to the error handler.
 */
const GENERIC = 'حدث خطأ في تحميل الإعلانات';

/**
 * Gives undefined for a value, so an unexpected success shows up as a failed comparison.
 */
function failureOf(result: Result<AnnouncementsPage>): Failure | undefined {
  return result.fold(
    (failure) => failure,
    () => undefined,
  );
}

function repositoryAt(baseUrl: string): AnnouncementRepositoryImpl {
  return new AnnouncementRepositoryImpl(
    new AnnouncementRemoteDataSourceImpl(new FetchHttpClient(), new MemorySecureStore(), baseUrl),
  );
}

describe('AnnouncementRepositoryImpl', () => {
  let server: LoopbackServer;

  beforeAll(async () => {
    server = await LoopbackServer.start();
  });

  afterAll(() => server.stop());

  describe('getAnnouncements', () => {
    it('gives the page in the value arm', async () => {
      server.respondWith(200, {
        data: { announcements: [anAnnouncementJson({ id: 'x' })], pagination: { total: 1 } },
      });
      const result = await repositoryAt(`${server.url}/api`).getAnnouncements(QUERY);
      const page = result.fold(
        () => undefined,
        (value) => value,
      );
      expect(page?.announcements.map((item) => item.id)).toEqual(['x']);
      expect(page?.pagination).toEqual({ total: 1 });
    });

    // The envelope is valid here, so only an element can make the page fail.
    const page = (announcements: unknown[]) => ({ data: { announcements, pagination: {} } });

    // The first row puts a good record beside one with a numeric id, and the page still fails as a
    // whole. Broken formats, in the date or in the JSON itself, share one text. Among the
    // statuses, the 500 hides the message in its body while the 401 shows it.
    it.each<[string, number, unknown, string]>([
      ['a numeric id', 200, page([anAnnouncementJson(), anAnnouncementJson({ id: 5 })]), GENERIC],
      ['a body without "data"', 200, { announcements: [] }, GENERIC],
      [
        'an unreadable date',
        200,
        page([anAnnouncementJson({ createdAt: 'yesterday' })]),
        'خطأ في تنسيق البيانات',
      ],
      ['a body that is not JSON', 200, 'not json', 'خطأ في تنسيق البيانات'],
      ['a 500', 500, { message: 'boom' }, 'خطأ في الخادم. يرجى المحاولة لاحقاً'],
      ['a 401 with a message', 401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
      ['a 404 without body', 404, '', 'البيانات المطلوبة غير موجودة'],
    ])('turns %s into a ServerFailure', async (_name, status, body, message) => {
      server.respondWith(status, body);
      const result = await repositoryAt(`${server.url}/api`).getAnnouncements(QUERY);
      expect(failureOf(result)).toEqual(new ServerFailure(message));
    });

    it('turns a refused connection into the no-connection text', async () => {
      // No response ever arrives, so there is no status to judge, and the text still differs from
      // the generic one.
      const result = await repositoryAt(`${await refusedPortUrl()}/api`).getAnnouncements(QUERY);
      expect(failureOf(result)).toEqual(new ServerFailure('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت'));
    });
  });
});
