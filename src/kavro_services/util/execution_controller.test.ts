/*
 * Drives the stopwatch through its states under a fake clock and checks the playing time it
 * reports. Tests move time forward between calls, so elapsed and paused spans are exact and can be
 * worked out by hand. The sequences cover pauses, repeated calls, added time and the finished
 * state. One test passes its own clock instead, to show how many readings a step takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from './date_time_utils';
import {
  ExecutionController,
  ExecutionState,
  executionStateToString,
} from './execution_controller';

beforeEach(() => {
  // Fake timers also replace `Date`, so the controller's default clock moves only when a test
  // advances it, and exact comparisons hold.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-05T12:00:00.000Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

function seconds(controller: ExecutionController): number {
  return controller.duration.inMilliseconds / 1000;
}

describe('ExecutionController', () => {
  it('holds zero time before it is played', () => {
    const controller = new ExecutionController();
    vi.advanceTimersByTime(5000);
    expect(controller.state).toBe(ExecutionState.NOT_STARTED);
    expect(controller.duration.equals(Duration.zero)).toBe(true);
  });

  it('counts only playing time across pauses and resumes', () => {
    const controller = new ExecutionController();
    controller.play();
    vi.advanceTimersByTime(10_000);
    expect(seconds(controller)).toBe(10);

    controller.pause();
    vi.advanceTimersByTime(60_000);
    expect(controller.state).toBe(ExecutionState.PAUSED);
    expect(seconds(controller)).toBe(10);

    controller.play();
    expect(controller.pausedAt).toBeNull();
    // The pause ran from 10 s to 70 s, so resuming banks 60 s. Five seconds later the sum is 75 -
    // 0 - 60 = 15 s.
    expect(controller.pausedDuration.inSeconds).toBe(60);
    vi.advanceTimersByTime(5_000);
    expect(seconds(controller)).toBe(15);
  });

  it('a second pause banks the pause so far and keeps the time', () => {
    const controller = new ExecutionController();
    controller.play();
    vi.advanceTimersByTime(3_000);
    controller.pause();
    vi.advanceTimersByTime(7_000);
    controller.pause();
    // The second pause comes at 10 s: it resumes, banks 10 - 3 = 7 s, and sets `pausedAt` to 10 s.
    // The time stays 10 - 0 - 7 = 3 s, however long the pause goes on.
    expect(controller.pausedDuration.inSeconds).toBe(7);
    expect(controller.pausedAt?.getTime()).toBe(Date.now());
    vi.advanceTimersByTime(2_000);
    expect(seconds(controller)).toBe(3);
  });

  it('playing while playing changes nothing', () => {
    const controller = new ExecutionController();
    controller.play();
    const startedAt = controller.startedAt;
    vi.advanceTimersByTime(4_000);
    controller.play();
    // The same `Date` object must still be there; a start time set again would lose the 4 s
    // already played.
    expect(controller.startedAt).toBe(startedAt);
    expect(seconds(controller)).toBe(4);
  });

  it('pausing a stopwatch that never started starts it and pauses it at once', () => {
    const controller = new ExecutionController();
    controller.pause();
    vi.advanceTimersByTime(9_000);
    expect(controller.state).toBe(ExecutionState.PAUSED);
    expect(seconds(controller)).toBe(0);
  });

  it.each([
    ['not started', () => new ExecutionController()],
    [
      'playing',
      () => {
        const c = new ExecutionController();
        c.play();
        vi.advanceTimersByTime(2_000);
        return c;
      },
    ],
    [
      'paused',
      () => {
        const c = new ExecutionController();
        c.play();
        vi.advanceTimersByTime(2_000);
        c.pause();
        vi.advanceTimersByTime(50_000);
        return c;
      },
    ],
  ])('add of 30 s on a %s stopwatch pauses it holding 30 s more', (_label, make) => {
    const controller = make();
    const before = seconds(controller);
    controller.add(Duration.ofSeconds(30));
    expect(controller.state).toBe(ExecutionState.PAUSED);
    // In the paused case the add comes at 52 s: 50 s are banked and the start moves back to -30 s,
    // giving 52 + 30 - 50 = 32 s.
    expect(seconds(controller)).toBe(before + 30);
    vi.advanceTimersByTime(10_000);
    // Pausing again banks the 10 s that passed, so the added time neither grows nor gets lost.
    controller.pause();
    expect(seconds(controller)).toBe(before + 30);
  });

  it('add holds exactly the added time even when the clock moves between readings', () => {
    let now = 1_000_000;
    // Every reading moves this clock by 7 ms. `add` takes one reading for both start and pause;
    // with two readings the result would be 754,007 ms.
    const controller = new ExecutionController(() => new Date((now += 7)));
    controller.add(Duration.ofSeconds(754));
    expect(controller.duration.inMilliseconds).toBe(754_000);
  });

  it('a finished stopwatch reports zero and does not play again', () => {
    const controller = new ExecutionController();
    controller.play();
    vi.advanceTimersByTime(1_000);
    // The state is set from outside because no method of the controller sets FINISHED. `startedAt`
    // is still filled here, so the zero comes from the state and not from a missing start.
    controller.state = ExecutionState.FINISHED;
    controller.play();
    expect(controller.state).toBe(ExecutionState.FINISHED);
    expect(seconds(controller)).toBe(0);
  });

  it('names its states with the enumeration in front', () => {
    expect(executionStateToString(ExecutionState.PAUSED)).toBe('ExecutionState.PAUSED');
  });
});
