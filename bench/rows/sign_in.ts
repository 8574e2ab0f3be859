import type { Request } from 'playwright-core';

import { type BrowserBench, fillSignIn } from '../support/browser_bench';
import { byTestId, tapUntilDrawn } from '../support/page_probe';
import type { BenchRow } from '../support/report';
import { envInt, formatMs, formatRatio, interleave, median, nowMs, samplesOf } from '../support/stats';

const BUDGET_RATIO = 1.5;
const FRAME_MS = 1000 / 60;
const CARDS = [byTestId('child-card-1'), byTestId('child-card-2')];

interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string | null;
}

/** Replays what the app sent: the sign-in, then the other API requests at once with the new token. */
async function replay(requests: readonly SentRequest[]): Promise<number> {
  const [login, ...rest] = requests;
  const start = nowMs();
  const response = await fetch(login.url, { method: 'POST', headers: login.headers, body: login.body });
  const { token } = (await response.json()) as { token: string };
  if (!response.ok || !token) throw new Error(`the replayed sign-in failed (${response.status})`);
  await Promise.all(
    rest.map(async (request) => {
      const headers = { ...request.headers, authorization: `Bearer ${token}` };
      const answer = await fetch(request.url, { method: request.method, headers, body: request.body });
      await answer.arrayBuffer();
    }),
  );
  return nowMs() - start;
}

export async function signInRow(bench: BrowserBench): Promise<BenchRow> {
  const rounds = envInt('BENCH_SIGN_IN_ROUNDS', 7);
  let recorded: SentRequest[] = [];
  const appSignIn = async (): Promise<number> => {
    const app = await bench.open(bench.large.service.baseUrl);
    try {
      const { page } = app;
      await page.locator(byTestId('sign-in-email')).waitFor();
      await fillSignIn(page);
      const sent: SentRequest[] = [];
      const record = (request: Request) => {
        if (!new URL(request.url()).pathname.startsWith('/api/')) return;
        const headers = Object.fromEntries(
          Object.entries(request.headers()).filter(
            ([name]) => !name.startsWith(':') && name !== 'authorization',
          ),
        );
        sent.push({ method: request.method(), url: request.url(), headers, body: request.postData() });
      };
      page.on('request', record);
      const elapsed = await tapUntilDrawn(page, byTestId('sign-in-submit'), CARDS);
      page.off('request', record);
      if (!sent[0]?.url.endsWith('/api/guardian/login'))
        throw new Error('the first request was not the sign-in');
      recorded = sent;
      return elapsed;
    } finally {
      await app.close();
    }
  };
  await appSignIn();
  await replay(recorded);
  const samples = await interleave(rounds, [
    { name: 'app', run: appSignIn },
    { name: 'floor', run: () => replay(recorded) },
  ]);
  const app = median(samplesOf(samples, 'app'));
  const floor = median(samplesOf(samples, 'floor'));
  const allowed = BUDGET_RATIO * floor + FRAME_MS;
  const paths = recorded.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  return {
    id: 5,
    name: 'Sign-in to dashboard (browser)',
    figure: `tap to children cards ${formatMs(app)}`,
    baseline: `same requests made directly ${formatMs(floor)}`,
    ratio: formatRatio(app / floor),
    budget: `<= ${BUDGET_RATIO} x + 1 frame (${formatMs(allowed)})`,
    within: app <= allowed,
    details: [
      `From the pointer-down on "تسجيل الدخول" to the frame that draws both children's cards; the floor replays from Node what the app sent before the cards were drawn (${paths.join(', ')}): the sign-in, then the rest at once with the new token. Production password cost. Median of ${rounds} interleaved runs each.`,
      `App per run: ${samplesOf(samples, 'app').map(formatMs).join(', ')}; floor: ${samplesOf(samples, 'floor').map(formatMs).join(', ')}.`,
    ],
  };
}
