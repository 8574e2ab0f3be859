/*
 * Gathers JSON bodies from a live test service in one chain of requests. The raw login body is
 * kept as an answer, while a separate sign-in supplies the token and guardian id for the reads.
 * The summaries then supply the child id for the detail paths.
 */
import { FATHER, signIn, startTestService } from '@service/testing/test_service';

/** Real answers of the reference service, the seeds that the mutations start from. */
export interface ServiceAnswers {
  readonly login: unknown;
  readonly summaries: unknown;
  readonly details: unknown;
  readonly attendances: unknown;
  readonly recitations: unknown;
  readonly announcements: unknown;
  readonly error422: unknown;
}

/** Starts the reference service once, reads one answer of each endpoint and stops it. */
export async function captureServiceAnswers(): Promise<ServiceAnswers> {
  const service = await startTestService();
  try {
    const login = (
      await service.post('/api/guardian/login', { email: FATHER.email, password: FATHER.password })
    ).json();
    const { token, guardianId } = await signIn(service);
    const get = async (path: string) => (await service.get(path, token)).json();
    const summaries = await get(`/api/guardian/parents/${guardianId}/children/summaries`);
    // The father needs at least one child: an empty `data` throws here, before the remaining
    // answers are read.
    const child = `/api/guardian/parents/children/${summaries.data[0].id}`;
    return {
      login,
      summaries,
      details: await get(`${child}/details`),
      attendances: await get(`${child}/attendances?page=1&perPage=5`),
      recitations: await get(`${child}/recitations?page=1&perPage=3`),
      announcements: await get('/api/guardian/announcements?filter=all&page=1&perPage=5'),
      error422: (await service.post('/api/guardian/password/send-otp', { email: 'x' })).json(),
    };
  } finally {
    // Runs after a failed request too, so the started service does not outlive the capture.
    await service.close();
  }
}
