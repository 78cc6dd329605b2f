/*
 * Runs a FirstContent gate on fake timers and records what its subscriber hears, so both ways of
 * opening, by content and by limit, are seen to notify once.
 */
import { FIRST_CONTENT_WAIT_MS, FirstContent } from './first_content';

function watched() {
  const gate = new FirstContent();
  const told: boolean[] = [];
  gate.subscribe((state) => told.push(state));
  return { gate, told };
}

describe('FirstContent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets the waiting parts go once the first content is shown, told once', () => {
    const { gate, told } = watched();
    gate.waiting();
    gate.shown();
    expect(gate.state).toBe(true);
    gate.shown();
    jest.advanceTimersByTime(FIRST_CONTENT_WAIT_MS);
    expect(told).toEqual([true]);
  });

  it('lets them go at the limit when nothing shows it, counted from the first part that waits', () => {
    const { gate, told } = watched();
    jest.advanceTimersByTime(FIRST_CONTENT_WAIT_MS * 2);
    expect(gate.state).toBe(false);
    gate.waiting();
    // With the limit at 3000 ms, 2999 pass here; the second waiting() must not restart the count,
    // so one more millisecond opens the gate.
    jest.advanceTimersByTime(FIRST_CONTENT_WAIT_MS - 1);
    gate.waiting();
    expect(gate.state).toBe(false);
    jest.advanceTimersByTime(1);
    expect(gate.state).toBe(true);
    gate.shown();
    expect(told).toEqual([true]);
  });
});
