import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Gym } from '@/kavro_services/entities/gym_model';
import { GymState } from '@/kavro/controllers/gym/gym_manager';
import { GymCountersStore, type GymCounters } from './gym_counters_store';

const gym = (id: string, name = `Academia ${id}`) =>
  new Gym({ id, name, isParticipatingInBetaTesting: false });

class ScriptedCounters implements GymCounters {
  readonly calls: string[] = [];
  failing = new Set<string>();
  private readonly pending: Array<() => void> = [];
  held = false;

  private answer(kind: string, gymId: string, value: number): Promise<number> {
    this.calls.push(`${kind}:${gymId}`);
    if (this.failing.has(gymId)) return Promise.reject(new Error('count failed'));
    if (!this.held) return Promise.resolve(value);
    return new Promise((resolve) => this.pending.push(() => resolve(value)));
  }
  students = (gymId: string) => this.answer('students', gymId, gymId.length * 10);
  trainers = (gymId: string) => this.answer('trainers', gymId, gymId.length);
  release(): void {
    for (const resolve = this.pending.shift(); resolve;) {
      resolve();
      break;
    }
  }
}

let store: GymCountersStore | null = null;
afterEach(() => store?.dispose());

function setup(first: Gym | undefined) {
  const state = new GymState();
  runInAction(() => (state.currentGym = first));
  const counters = new ScriptedCounters();
  store = new GymCountersStore(state, counters);
  const setGym = (next: Gym | undefined) => runInAction(() => (state.currentGym = next));
  return { state, counters, store, setGym };
}

describe('the gym counters', () => {
  it('counts students, then trainers, once per change of the current gym', async () => {
    const { counters, store, setGym } = setup(gym('g1'));
    store.start();
    await vi.waitFor(() => expect(store.counts).toEqual({ studentsCount: 20, trainersCount: 2 }));
    expect(counters.calls).toEqual(['students:g1', 'trainers:g1']);

    // The same gym delivered again (a new document of it) counts nothing again.
    setGym(gym('g1', 'Academia renomeada'));
    setGym(gym('g1'));
    await Promise.resolve();
    expect(counters.calls).toHaveLength(2);

    setGym(gym('gym-22'));
    await vi.waitFor(() => expect(store.counts).toEqual({ studentsCount: 60, trainersCount: 6 }));
    expect(counters.calls.slice(2)).toEqual(['students:gym-22', 'trainers:gym-22']);
  });

  it('shows no numbers while counting and after a failed count', async () => {
    const { counters, store, setGym } = setup(gym('g1'));
    counters.failing.add('bad');
    store.start();
    await vi.waitFor(() => expect(store.counts.studentsCount).toBe(20));
    setGym(gym('bad'));
    expect(store.counts).toEqual({});
    await vi.waitFor(() => expect(counters.calls).toContain('students:bad'));
    await Promise.resolve();
    expect(store.counts).toEqual({});
  });

  it('keeps the count of the gym that is current, not of a slower earlier one', async () => {
    const { counters, store, setGym } = setup(gym('slow'));
    counters.held = true;
    store.start();
    counters.held = false;
    setGym(gym('g2'));
    await vi.waitFor(() => expect(store.counts).toEqual({ studentsCount: 20, trainersCount: 2 }));
    counters.release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.counts).toEqual({ studentsCount: 20, trainersCount: 2 });
  });

  it('counts for the empty id without a current gym', async () => {
    const { counters, store } = setup(undefined);
    store.start();
    await vi.waitFor(() => expect(counters.calls).toEqual(['students:', 'trainers:']));
  });
});
