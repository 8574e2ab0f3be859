/*
 * Checks value equality first and then the publishing rules of Cubit, which rest on it, since emit
 * compares states with deepEquals. Counter serves both halves: it is the value under comparison,
 * with a number and an ordered list as its props, and it is the state that CounterCubit emits.
 * Each case builds its own objects, so a match is by value and not by identity.
 */
import { Cubit, firstStateWhere } from './cubit';
import { deepEquals, Equatable } from './equatable';

class Counter extends Equatable {
  constructor(
    readonly n: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.n, this.tags];
  }
}

/**
 * Has the same props as Counter but another prototype, so a comparison between the two fails
 * before any props are read.
 */
class OtherCounter extends Counter {}

class CounterCubit extends Cubit<Counter> {
  /**
   * Opens the protected emit to the tests without adding any rule of its own.
   */
  set(state: Counter): void {
    this.emit(state);
  }
}

describe('Equatable', () => {
  it.each([
    [new Counter(1, ['a']), new Counter(1, ['a']), true],
    [new Counter(1, ['a', 'b']), new Counter(1, ['b', 'a']), false],
    [new Counter(1), new OtherCounter(1), false],
  ])('%o equals %o: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('compares maps by members whatever their order, and nested values deeply', () => {
    expect(deepEquals({ a: 1, b: [{ c: 2 }] }, { b: [{ c: 2 }], a: 1 })).toBe(true);
    // An undefined member still counts as a key: one key against two ends the comparison.
    expect(deepEquals({ a: 1 }, { a: 1, b: undefined })).toBe(false);
    expect(deepEquals(new Set([new Counter(1)]), new Set([new Counter(1)]))).toBe(true);
  });

  it.each([
    ['keys equal by value', new Map([[new Counter(1), 'a']]), new Map([[new Counter(1), 'a']]), true],
    ['list keys equal by value', new Map([[[1, 2], 'a']]), new Map([[[1, 2], 'a']]), true],
    [
      'the same key with another value',
      new Map([[new Counter(1), 'a']]),
      new Map([[new Counter(1), 'b']]),
      false,
    ],
    ['keys of other values', new Map([[new Counter(1), 'a']]), new Map([[new Counter(2), 'a']]), false],
    [
      'two equal keys against one of them and another',
      new Map([
        [new Counter(1), 'a'],
        [new Counter(1), 'a'],
      ]),
      new Map([
        [new Counter(1), 'a'],
        [new Counter(2), 'a'],
      ]),
      false,
    ],
    [
      'two equal members against one of them and another',
      new Set([new Counter(1), new Counter(1)]),
      new Set([new Counter(1), new Counter(2)]),
      false,
    ],
  ])('compares maps and sets with %s', (_name, a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    // Run both ways because pairing is one-sided: 1 and 1 against 1 and 2 must fail from either
    // side, which holds only while a matched candidate is used up.
    expect(deepEquals(b, a)).toBe(equal);
  });
});

describe('Cubit', () => {
  it('publishes the first state even when equal to the initial one, then skips equal states', () => {
    const cubit = new CounterCubit(new Counter(0));
    const seen: number[] = [];
    cubit.subscribe((state) => seen.push(state.n));
    cubit.set(new Counter(0));
    // This one is skipped: a state has been emitted by now, and the new object equals the current
    // one.
    cubit.set(new Counter(0));
    cubit.set(new Counter(1));
    cubit.set(new Counter(1));
    expect(seen).toEqual([0, 1]);
  });

  it('drops emits after close', async () => {
    const cubit = new CounterCubit(new Counter(0));
    await cubit.close();
    cubit.set(new Counter(5));
    expect(cubit.state.n).toBe(0);
  });

  it('firstStateWhere waits for the first matching later state', async () => {
    const cubit = new CounterCubit(new Counter(0));
    // Subscribes before it returns, so the emits below cannot be missed. State 1 is passed over, 2
    // resolves the promise and ends the subscription, and 3 no longer matters.
    const found = firstStateWhere(cubit, (state) => state.n >= 2);
    cubit.set(new Counter(1));
    cubit.set(new Counter(2));
    cubit.set(new Counter(3));
    expect((await found).n).toBe(2);
  });
});
