import { StaffApi, STAFF_DATA_KEY, STAFF_TOKEN_KEY } from '@/mobile/administration/core/staff_api';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { ManualClock } from '@service/clock';
import { localClock, DEFAULT_SCHOOL_TIMING } from '@service/notifications/timing/push_timing';
import { startTestService, type TestService } from '@service/testing/test_service';

export { ADMIN, NOURA, SULAIMAN } from '@service/staff/testing/staff_client';
export {
  seedAnnouncements,
  seedGuardians,
  seedStudents,
  seedTeachers,
  seedTeachingDays,
} from '@service/staff/testing/seeded_rows';
export { FATHER } from '@service/testing/test_service';

/**
 * The real school service on a loopback port, its clock at the real time (the demo school is
 * seeded around it).
 */
export function startStaffSchool(): Promise<TestService> {
  return startTestService({ clock: new ManualClock(new Date()) });
}

/** The school's date on the service's clock: the day the app's "today" is of. */
export const schoolToday = (service: TestService) =>
  localClock(service.clock.now(), DEFAULT_SCHOOL_TIMING.timeZone).date;

/** The app's `/api` base address of a running service. */
export const apiUrl = (service: TestService) => `${service.baseUrl}/api`;

/** A store holding the sign-in of `account`, made through the service's staff sign-in. */
export async function signedInStore(
  service: TestService,
  account: { email: string; password: string },
): Promise<MemorySecureStore> {
  const response = await new FetchHttpClient().post(
    `${apiUrl(service)}/staff/login`,
    { 'Content-Type': 'application/json' },
    JSON.stringify({ email: account.email, password: account.password }),
  );
  if (response.status !== 200) throw new Error(`staff sign-in failed: ${response.body}`);
  const body = JSON.parse(response.body);
  return new MemorySecureStore({
    [STAFF_TOKEN_KEY]: body.token,
    [STAFF_DATA_KEY]: JSON.stringify(body.staff),
  });
}

export function staffApiFor(
  service: TestService,
  store: MemorySecureStore,
  client = new FetchHttpClient(),
): StaffApi {
  return new StaffApi(client, store, apiUrl(service));
}
