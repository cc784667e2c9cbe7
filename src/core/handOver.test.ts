/*
 * Checks the single slot that carries a call from a press to the screen it opens: the call can be
 * taken once, settled or still in flight, and is gone once replaced or left too long. The slot is
 * module state shared by the tests, so each must leave it empty.
 */
import { startAhead, takeHandedOver, untakenFor } from './handOver';

/**
 * A turn of setImmediate comes after the pending promise callbacks, so `settled` has been filled
 * in by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a call handed over', () => {
  afterEach(() => {
    jest.useRealTimers();
    takeHandedOver('a');
    takeHandedOver('b');
  });

  it('is taken once, with its answer when the answer is in', async () => {
    const call = jest.fn(() => Promise.resolve('report a'));
    startAhead('a', call);
    // A second press-in of the same entry starts nothing.
    startAhead('a', call);
    await settle();
    const taken = takeHandedOver<string>('a');
    expect(call).toHaveBeenCalledTimes(1);
    expect(taken?.settled).toEqual({ value: 'report a' });
    await expect(taken?.promise).resolves.toBe('report a');
    expect(takeHandedOver('a')).toBeUndefined();
  });

  it('is in flight when taken before its answer', async () => {
    let answer: (value: string) => void = () => {};
    startAhead('a', () => new Promise<string>((resolve) => (answer = resolve)));
    const taken = takeHandedOver<string>('a');
    expect(taken?.settled).toBeUndefined();
    answer('report a');
    await expect(taken?.promise).resolves.toBe('report a');
  });

  it.each([
    ['another entry pressed since', () => startAhead('b', () => Promise.resolve('report b'))],
    ['not taken soon after its answer', () => jest.advanceTimersByTime(untakenFor + 1)],
  ])('is gone when %s', async (_case, after) => {
    // setImmediate stays real so that settle() still resolves; setTimeout must be faked before the
    // answer arms the drop timer.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    startAhead('a', () => Promise.resolve('report a'));
    await settle();
    after();
    expect(takeHandedOver('a')).toBeUndefined();
  });
});
