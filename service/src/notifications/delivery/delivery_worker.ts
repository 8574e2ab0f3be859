import type { FastifyBaseLogger } from 'fastify';

import {
  claimDeliveries,
  type ClaimedDelivery,
  expandDue,
  type Outcome,
  receiptsDue,
  recordOutcome,
  recordReceipt,
} from './delivery_queries';
import {
  type ExpoMessage,
  ExpoPushApi,
  PushRequestError,
  type PushService,
  RECEIPT_CHUNK,
  SEND_CHUNK,
  type Ticket,
} from './expo_push_api';
import { vapidKeys } from './web_push_keys';
import { sendWebPush } from './web_push_sender';
import type { Clock } from '../../clock';
import type { Db } from '../../db/schema';
import { transact } from '../../db/transact';
import { expandFanOut } from '../fan_out';
import { writeDigests } from '../timing/digest';

export interface DeliverySettings {
  /** Pause between rounds while there is nothing to do. */
  pollMs: number;
  /** How long a claimed delivery is this process's before another may take it over. */
  leaseMs: number;
  /** The first retry's wait; each further one doubles it, up to `maxBackoffMs`. */
  backoffMs: number;
  maxBackoffMs: number;
  /** Attempts before a delivery is given up as failed. */
  maxAttempts: number;
  /** The wait after a ticket before its receipt is asked for. */
  receiptDelayMs: number;
}

export const DEFAULT_DELIVERY: DeliverySettings = {
  pollMs: 1_000,
  leaseMs: 60_000,
  backoffMs: 30_000,
  maxBackoffMs: 3_600_000,
  maxAttempts: 6,
  receiptDelayMs: 15 * 60_000,
};

/** Errors of a ticket or receipt that another try may get past. */
const PASSING = new Set(['MessageRateExceeded']);
/**
 * Notifications expanded into deliveries, and guardians an announcement's fan-out is written
 * out to, per round. SQLite's statements hold the process's event loop while they run: small
 * batches, with the loop let go between the steps, keep the requests that arrive meanwhile
 * from waiting behind a large one.
 */
const EXPANSION_BATCH = 200;
const FAN_OUT_BATCH = 200;

const letRequestsIn = () => new Promise<void>((resolve) => setImmediate(resolve));

const SAFETY = new Set(['absent', 'late']);
const PHONES = ['ios', 'android'] as const;
/** Browsers' push services are asked one message at a time, this many at once. */
const WEB_CHUNK = 20;

function message(delivery: ClaimedDelivery): ExpoMessage {
  return {
    to: delivery.token,
    title: delivery.title,
    body: delivery.body,
    data: {
      notificationId: String(delivery.notificationId),
      kind: delivery.kind,
      link: JSON.parse(delivery.link) as unknown,
    },
    sound: 'default',
    priority: SAFETY.has(delivery.kind) ? 'high' : 'default',
  };
}

/**
 * Delivers the notifications' pushes, in each service process: writes announcements' fan-outs
 * out into inbox rows, expands due notifications into deliveries, claims due deliveries under a lease, sends them to Expo's push service in
 * chunks, and later asks for their receipts. Each claim is committed before its request, so
 * a process that ends mid-delivery leaves its deliveries to be taken over when the lease runs
 * out; a delivery that the push service answered is recorded in one transaction with its
 * attempt, and is never sent again.
 */
export class DeliveryWorker {
  private readonly api: ExpoPushApi;
  private readonly settings: DeliverySettings;
  private timer: NodeJS.Timeout | undefined;
  private round: Promise<void> | undefined;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    push: PushService,
    private readonly log: FastifyBaseLogger,
    settings: Partial<DeliverySettings> = {},
    /** The contact the VAPID signature names (a mailto: address). */
    private readonly subject = 'mailto:no-reply@school.example',
  ) {
    this.api = new ExpoPushApi(push);
    this.settings = { ...DEFAULT_DELIVERY, ...settings };
  }

  start(): void {
    this.stopped = false;
    this.schedule(0);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.round;
  }

  private schedule(ms: number): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.round = this.runOnce()
        .then((busy) => this.schedule(busy ? 0 : this.settings.pollMs))
        .catch((error: unknown) => {
          this.log.warn({ err: error }, 'push delivery round failed');
          this.schedule(this.settings.pollMs);
        });
    }, ms);
  }

  /** One round of every step; answers whether there was work (another round follows at once). */
  async runOnce(): Promise<boolean> {
    const digests = await transact(this.db, (trx) => writeDigests(trx, this.clock.now()));
    await letRequestsIn();
    const fannedOut = await transact(this.db, (trx) => expandFanOut(trx, FAN_OUT_BATCH));
    await letRequestsIn();
    const expanded = await transact(this.db, (trx) => expandDue(trx, this.clock.now(), EXPANSION_BATCH));
    await letRequestsIn();
    const sent = (await this.sendDue()) + (await this.sendWebDue());
    await letRequestsIn();
    const checked = await this.checkReceipts();
    return digests > 0 || fannedOut > 0 || expanded > 0 || sent > 0 || checked > 0;
  }

  private now(offsetMs = 0): string {
    return new Date(this.clock.now().getTime() + offsetMs).toISOString();
  }

  private async sendDue(): Promise<number> {
    const leaseUntil = this.now(this.settings.leaseMs);
    const claimed = await transact(this.db, (trx) =>
      claimDeliveries(trx, PHONES, this.now(), leaseUntil, SEND_CHUNK),
    );
    if (claimed.length === 0) return 0;
    let outcomes: Outcome[];
    try {
      const tickets = await this.api.send(claimed.map(message));
      outcomes = claimed.map((delivery, index) => this.ticketOutcome(delivery, tickets[index]!));
    } catch (error) {
      const failure = error instanceof PushRequestError ? error : new PushRequestError(String(error), true);
      outcomes = claimed.map((delivery) => this.retryOrFail(delivery, failure.message, failure.retry));
    }
    await transact(this.db, async (trx) => {
      for (const [index, delivery] of claimed.entries())
        await recordOutcome(trx, delivery, leaseUntil, this.now(), outcomes[index]!);
    });
    return claimed.length;
  }

  /** Browsers: each message encrypted for its subscription and posted to its push service; no receipts follow. */
  private async sendWebDue(): Promise<number> {
    const leaseUntil = this.now(this.settings.leaseMs);
    const claimed = await transact(this.db, (trx) =>
      claimDeliveries(trx, ['web'], this.now(), leaseUntil, WEB_CHUNK),
    );
    if (claimed.length === 0) return 0;
    const keys = await vapidKeys(this.db);
    const outcomes = await Promise.all(
      claimed.map(async (delivery): Promise<Outcome> => {
        const payload = JSON.stringify({
          title: delivery.title,
          body: delivery.body,
          data: message(delivery).data,
        });
        const result = await sendWebPush(
          JSON.parse(delivery.subscription!) as { endpoint: string; keys: { p256dh: string; auth: string } },
          payload,
          keys,
          this.subject,
          SAFETY.has(delivery.kind),
        );
        if (result.kind === 'delivered') return { kind: 'sent', ticketId: 'web', checkAt: this.now() };
        if (result.kind === 'gone')
          return { kind: 'failed', error: 'SubscriptionGone', removeToken: delivery.token };
        return this.retryOrFail(delivery, result.error, result.kind === 'retry');
      }),
    );
    await transact(this.db, async (trx) => {
      for (const [index, delivery] of claimed.entries())
        await recordOutcome(trx, delivery, leaseUntil, this.now(), outcomes[index]!, 'delivered');
    });
    return claimed.length;
  }

  private ticketOutcome(delivery: ClaimedDelivery, ticket: Ticket): Outcome {
    if (ticket.status === 'ok')
      return { kind: 'sent', ticketId: ticket.id, checkAt: this.now(this.settings.receiptDelayMs) };
    const code = ticket.details?.error ?? 'error';
    if (code === 'DeviceNotRegistered') return { kind: 'failed', error: code, removeToken: delivery.token };
    return this.retryOrFail(delivery, `${code}: ${ticket.message}`.slice(0, 300), PASSING.has(code));
  }

  private retryOrFail(delivery: ClaimedDelivery, error: string, retry: boolean): Outcome {
    if (!retry || delivery.attempts >= this.settings.maxAttempts) return { kind: 'failed', error };
    const wait = Math.min(this.settings.maxBackoffMs, this.settings.backoffMs * 2 ** (delivery.attempts - 1));
    return { kind: 'retry', at: this.now(wait), error };
  }

  private async checkReceipts(): Promise<number> {
    const due = await receiptsDue(this.db, this.now(), RECEIPT_CHUNK);
    if (due.length === 0) return 0;
    let receipts;
    try {
      receipts = await this.api.receipts(due.map((d) => d.ticket_id!));
    } catch (error) {
      this.log.warn({ err: error }, 'push receipts could not be read');
      const later = this.now(this.settings.backoffMs);
      await transact(this.db, async (trx) => {
        for (const delivery of due)
          await recordReceipt(trx, delivery, this.now(), { kind: 'later', at: later });
      });
      return 0;
    }
    await transact(this.db, async (trx) => {
      for (const delivery of due) {
        const receipt = receipts[delivery.ticket_id!];
        const code = receipt?.status === 'error' ? (receipt.details?.error ?? 'error') : undefined;
        await recordReceipt(
          trx,
          delivery,
          this.now(),
          receipt === undefined
            ? { kind: 'later', at: this.now(this.settings.receiptDelayMs) }
            : receipt.status === 'ok'
              ? { kind: 'delivered' }
              : {
                  kind: 'failed',
                  error: `${code}: ${receipt.message}`.slice(0, 300),
                  removeToken: code === 'DeviceNotRegistered',
                },
        );
      }
    });
    return due.length;
  }
}
