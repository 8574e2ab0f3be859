import { execFileSync } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sqliteHandle } from '../db/engine';
import { Messages } from '../errors';
import { SULAIMAN } from '../staff/testing/staff_client';
import { FATHER, startTestService, type TestService } from '../testing/test_service';

// The service on SQLite with its data folder on a small disk of its own (a tmpfs, which only
// root may mount; elsewhere the suite is skipped), filled up to the last byte: reads keep
// working, the progress read included although its answer cannot be kept, and writes answer
// 507 with an Arabic message; once there is room again, writes succeed.

const canMount = process.platform === 'linux' && process.getuid?.() === 0;
const describeOnSmallDisk = canMount ? describe : describe.skip;

function fillUp(file: string): void {
  const descriptor = openSync(file, 'w');
  const chunk = Buffer.alloc(64 * 1024, 1);
  try {
    for (;;) {
      try {
        writeSync(descriptor, chunk);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
        if (chunk.length === 1) return;
        return fillUp.rest(descriptor);
      }
    }
  } finally {
    closeSync(descriptor);
  }
}
/** Writes single bytes until none fits. */
fillUp.rest = (descriptor: number): void => {
  const byte = Buffer.alloc(1, 1);
  for (;;) {
    try {
      writeSync(descriptor, byte);
    } catch {
      return;
    }
  }
};

describeOnSmallDisk('a full disk', () => {
  let mountPoint: string;
  let service: TestService;

  beforeAll(async () => {
    mountPoint = mkdtempSync(path.join(os.tmpdir(), 'school-small-disk-'));
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=24m', 'tmpfs', mountPoint]);
    mkdirSync(path.join(mountPoint, 'data'));
    service = await startTestService({
      engine: 'sqlite',
      config: { dataDir: path.join(mountPoint, 'data') },
    });
  });

  afterAll(async () => {
    rmSync(path.join(mountPoint, 'filler'), { force: true });
    await service?.close();
    execFileSync('umount', [mountPoint]);
    rmSync(mountPoint, { recursive: true, force: true });
  });

  it('keeps serving reads, answers writes 507 in Arabic, and writes again once there is room', async () => {
    const father = (await service.post('/api/guardian/login', FATHER)).json();
    const teacher = (await service.post('/api/staff/login', SULAIMAN)).json().token;
    const summaries = `/api/guardian/parents/${father.guardian.id}/children/summaries`;
    const children = (await service.get(summaries, father.token)).json().data;
    // Every later write must grow the write-ahead log, which has no room left to grow into.
    sqliteHandle(service.app.ctx.store.db)!.pragma('wal_checkpoint(TRUNCATE)');
    fillUp(path.join(mountPoint, 'filler'));

    const reads = await Promise.all([
      service.get(summaries, father.token),
      ...children.map((child: { id: string }) =>
        service.get(`/api/guardian/parents/children/${child.id}/progress`, father.token),
      ),
      service.get(`/api/guardian/parents/children/${children[0].id}/attendances?page=1`, father.token),
      service.get('/api/guardian/announcements?page=1', father.token),
    ]);
    expect(reads.map((answer) => answer.statusCode)).toEqual(reads.map(() => 200));

    const writes = [
      await service.post('/api/guardian/login', FATHER),
      await service.post(
        '/api/staff/announcements',
        { title: 'إعلان على قرص ممتلئ', content: 'نص الإعلان', classId: '1' },
        { authorization: `Bearer ${teacher}`, 'idempotency-key': 'full-disk-0001' },
      ),
    ];
    expect(writes.map((answer) => [answer.statusCode, answer.json().message])).toEqual(
      writes.map(() => [507, Messages.storageFull]),
    );

    rmSync(path.join(mountPoint, 'filler'));
    expect((await service.post('/api/guardian/login', FATHER)).statusCode).toBe(200);
  });
});
