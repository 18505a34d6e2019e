// A pausable stopwatch: the time spent in one heart-rate zone.
import { Duration } from './date_time_utils';

export enum ExecutionState {
  NOT_STARTED = 'NOT_STARTED',
  PLAYING = 'PLAYING',
  PAUSED = 'PAUSED',
  FINISHED = 'FINISHED',
}

export function executionStateToString(state: ExecutionState): string {
  return `ExecutionState.${state}`;
}

export class ExecutionController {
  state: ExecutionState = ExecutionState.NOT_STARTED;
  /** Moved back by every added duration. */
  startedAt: Date | null = null;
  /** When the current pause began. */
  pausedAt: Date | null = null;
  /** Time spent paused before the current pause. */
  pausedDuration: Duration = Duration.zero;

  constructor(private readonly clock: () => Date = () => new Date()) {}

  play(): void {
    this.playAt(this.clock());
  }

  /** Resumes first, so a pause while paused banks the pause so far without changing the time. */
  pause(): void {
    this.pauseAt(this.clock());
  }

  /** Pauses, then grows the elapsed time by `duration`. */
  add(duration: Duration): void {
    // One clock reading for the whole step: the elapsed time grows by exactly `duration`.
    this.pauseAt(this.clock());
    if (this.startedAt) {
      this.startedAt = new Date(this.startedAt.getTime() - duration.inMilliseconds);
    }
  }

  /** The elapsed playing time. */
  get duration(): Duration {
    if (!this.startedAt) return Duration.zero;
    switch (this.state) {
      case ExecutionState.PLAYING:
        return this.elapsedUntil(this.clock());
      case ExecutionState.PAUSED:
        return this.pausedAt ? this.elapsedUntil(this.pausedAt) : Duration.zero;
      default:
        return Duration.zero;
    }
  }

  private elapsedUntil(end: Date): Duration {
    const startedAt = this.startedAt as Date;
    return Duration.ofMilliseconds(end.getTime() - startedAt.getTime()).minus(this.pausedDuration);
  }

  private playAt(now: Date): void {
    if (this.state === ExecutionState.NOT_STARTED) {
      this.state = ExecutionState.PLAYING;
      this.startedAt = now;
    } else if (this.state === ExecutionState.PAUSED) {
      this.state = ExecutionState.PLAYING;
      if (this.pausedAt) {
        this.pausedDuration = this.pausedDuration.plus(
          Duration.ofMilliseconds(now.getTime() - this.pausedAt.getTime()),
        );
        this.pausedAt = null;
      }
    }
  }

  private pauseAt(now: Date): void {
    this.playAt(now);
    if (this.state === ExecutionState.PLAYING) {
      this.state = ExecutionState.PAUSED;
      this.pausedAt = now;
    }
  }
}
