/*
 * Checks the budget arithmetic on plain objects, with no database: first how many connections the
 * user may hold, then how many processes fit and whether this pool still finds room beside the
 * connections open elsewhere.
 */
import { type ConnectionBudget, judgeBudget, usableConnections } from './connection_budget';

/**
 * With these defaults 100 - 3 = 97 connections are usable, so floor(97 / 10) = 9 processes fit.
 */
const budget = (over: Partial<ConnectionBudget>): ConnectionBudget => ({
  poolSize: 10,
  maxConnections: 100,
  reservedSlots: 3,
  accountLimit: null,
  openElsewhere: 0,
  ...over,
});

describe('connection budget', () => {
  it.each([
    ['the server alone', budget({}), 97],
    ['a lower limit on the user or database', budget({ accountLimit: 20 }), 20],
    ['a limit above what the server has', budget({ accountLimit: 500 }), 97],
  ])('usable connections with %s', (_, given, usable) => {
    expect(usableConnections(given)).toBe(usable);
  });

  // The process count ignores connections open elsewhere; they weigh only on the warning: 87 open
  // leave 97 - 87 = 10, just enough for a pool of 10, while 88 leave 9.
  it.each([
    ['room for 9 processes, 20 connections open elsewhere', budget({ openElsewhere: 20 }), 9, undefined],
    ['exactly the last 10 free', budget({ openElsewhere: 87 }), 9, undefined],
    [
      'one short',
      budget({ openElsewhere: 88 }),
      9,
      /does not fit: max_connections 100 less 3 reserved slots leaves 97/,
    ],
    ['a pool bigger than the server', budget({ poolSize: 200 }), 0, /DATABASE_POOL_SIZE 200 does not fit/],
    [
      'a user limited to 2',
      budget({ poolSize: 4, accountLimit: 2 }),
      0,
      /a connection limit of 2 on the user or database/,
    ],
  ])('%s', (_, given, processes, warning) => {
    const judged = judgeBudget(given);
    expect(judged.processes).toBe(processes);
    if (warning) expect(judged.warning).toMatch(warning);
    else expect(judged.warning).toBeUndefined();
  });
});
