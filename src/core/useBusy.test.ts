/*
 * Drives useBusy through renderHook, checking both what begin answers and the busy flag a screen
 * would draw from.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusy } from './useBusy';

describe('useBusy', () => {
  it('a second press in the same frame starts nothing; after end a press starts again', () => {
    const { result } = renderHook(() => useBusy());
    let presses: boolean[] = [];
    // Both calls run before the hook renders again, so the state still reads false at the second
    // one; its refusal has to come from the ref.
    act(() => {
      presses = [result.current.begin(), result.current.begin()];
    });
    expect(presses).toEqual([true, false]);
    expect(result.current.busy).toBe(true);

    act(() => result.current.end());
    expect(result.current.busy).toBe(false);
    act(() => {
      presses = [result.current.begin()];
    });
    expect(presses).toEqual([true]);
  });

  it('can start busy, as a screen whose overlay is up from the start', () => {
    const { result } = renderHook(() => useBusy(true));
    expect(result.current.busy).toBe(true);
    // Starts as true so that the false expected below can come only from begin.
    let started = true;
    act(() => {
      started = result.current.begin();
    });
    expect(started).toBe(false);
  });
});
