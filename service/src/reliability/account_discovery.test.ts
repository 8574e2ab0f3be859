import { discoveryPairs, sameAnswer } from './discovery_requests';
import { startTestService, type TestService } from '../testing/test_service';

// Whether an e-mail address has an account must not show in any answer: a
// known and an unknown address get the same status, headers (but the date)
// and body, byte for byte, from every endpoint that takes an address, and
// again once the limits are reached. (Their times are compared in the soak
// run, with the production hashing cost.)

describe('answers for a known and an unknown e-mail address', () => {
  let service: TestService;

  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  it.each(discoveryPairs().map((pair) => [pair.name, pair] as const))(
    '%s: the same bytes',
    async (_name, pair) => {
      for (let round = 0; round < pair.rounds; round += 1) {
        const [known, unknown] = [await service.request(pair.known), await service.request(pair.unknown)];
        expect([round, sameAnswer(known, unknown)]).toEqual([round, true]);
      }
    },
  );
});
