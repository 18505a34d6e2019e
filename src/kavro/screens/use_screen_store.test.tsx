/*
 * Checks that a screen's store lives exactly as long as its screen, by counting the listeners open
 * on an in-memory database. `GymStore` opens two when started and enters itself in `made` when
 * constructed. `setUp` empties that list and takes the listener count before anything is rendered,
 * and the cases compare later counts with it after a pop, a change of tab and a strict-mode mount.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { pageRoute } from '@/kavro/app_navigator_service';
import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { SEED_GYM_ID, SEED_STUDENT } from '@/local_backend/seed/accounts';
import { SEED_ROOT } from '@/local_backend/seed/seed_data';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import type { DocumentDatabase } from '@/platform/docdb/types';
import { renderScreen } from './render_screen.test_support';
import { useScreenStore, type ScreenStore } from './use_screen_store';

afterEach(cleanup);

const GYM_PATH = `${SEED_ROOT}/gyms/${SEED_GYM_ID}`;

/** Every store the screens below made, in order. */
let made: GymStore[] = [];

/** Watches the seed gym's document and its schedules, as a screen's store would. */
class GymStore implements ScreenStore {
  /**
   * The explicit `undefined` makes sure the field exists when `makeObservable` looks for it; MobX
   * throws on an annotated field it cannot find.
   */
  gymName: string | undefined = undefined;
  /**
   * These two flags are not observable: the tests read them afterwards and no screen draws them.
   */
  started = false;
  disposed = false;
  private readonly closers: (() => void)[] = [];

  constructor(
    private readonly database: DocumentDatabase,
    readonly label: string,
  ) {
    makeObservable(this, { gymName: observable });
    // Recorded at construction, not at start, so that a store which is made but never started can
    // be seen too.
    made.push(this);
  }

  start(): void {
    this.started = true;
    // Two listeners, one on a document and one on a collection: this is the 2 in the `baseline +
    // 2` of the tests. The second ignores its data and matters only for the count.
    this.closers.push(
      this.database.doc(GYM_PATH).onSnapshot({
        // Snapshots arrive outside any MobX action, so the change is wrapped in one. A missing
        // document has no data, which leaves the name undefined and the screen at 'carregando'.
        next: (snapshot) =>
          runInAction(() => {
            this.gymName = snapshot.data()?.name as string | undefined;
          }),
      }),
      this.database.collection(`${GYM_PATH}/schedules`).onSnapshot({ next: () => {} }),
    );
  }

  dispose(): void {
    this.disposed = true;
    // `splice(0)` empties the list as it hands over the closers, so a second call would close
    // nothing twice.
    for (const close of this.closers.splice(0)) close();
  }
}

const GymScreen = observer(function GymScreen({ label }: { label: string }) {
  // The label is captured when the store is made; a later label on the same mounted screen would
  // not reach it.
  const store = useScreenStore((root) => new GymStore(root.seams.database, label));
  return (
    <section data-testid={`screen-${label}`}>
      {label}: {store.gymName ?? 'carregando'}
    </section>
  );
});

/** The least a tab frame does: draws the chosen tab's screen and only that one. */
function TwoTabs() {
  const [tab, setTab] = useState<'treinos' | 'perfil'>('treinos');
  // The `key` makes React unmount one tab's screen and mount the other's. Without it the same
  // `GymScreen` would stay mounted with a new label and keep the first tab's store.
  return (
    <div>
      <button onClick={() => setTab('treinos')}>Treinos</button>
      <button onClick={() => setTab('perfil')}>Perfil</button>
      <GymScreen key={tab} label={tab} />
    </div>
  );
}

async function setUp(ui: React.ReactNode) {
  made = [];
  const database = new MemoryDocumentDatabase();
  // The gym and its schedules are for its members to read.
  const root = await startTestAppRoot({ database, signedInUserId: SEED_STUDENT.uid });
  // Taken after the root has started and before the render, so that listeners the root itself
  // holds are not counted as the screen's.
  const baseline = database.openListenerCount;
  const kit = await renderScreen(ui, { root, routeName: '/' });
  return { ...kit, database, baseline };
}

describe('useScreenStore', () => {
  it('opens the store’s listeners with the screen and closes them when the screen is popped', async () => {
    const kit = await setUp(<p>início</p>);
    const { baseline } = kit;
    // `void` drops what `push` returns, so the callback handed to `act` returns nothing.
    kit.act(() => void kit.navigator.push(pageRoute('GYM_SCREEN', () => <GymScreen label="a" />)));

    expect(await screen.findByText(/a: Kavro Academia Centro/)).toBeInTheDocument();
    await waitFor(() => expect(kit.database.openListenerCount).toBe(baseline + 2));

    kit.act(() => kit.navigator.pop());
    await waitFor(() => expect(kit.database.openListenerCount).toBe(baseline));
    // One pair in the list also proves that just one store was made for the visit.
    expect(made.map((store) => [store.started, store.disposed])).toEqual([[true, true]]);
  });

  it('closes the old tab’s listeners when its tab is left, and a tab that comes back starts afresh', async () => {
    const kit = await setUp(<TwoTabs />);
    const { baseline } = kit;
    expect(await screen.findByText(/treinos: Kavro Academia Centro/)).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Perfil' }));
    expect(await screen.findByText(/perfil: Kavro Academia Centro/)).toBeInTheDocument();
    expect(screen.queryByTestId('screen-treinos')).toBeNull();
    // Still two above the baseline, not four: the left tab's pair has been closed.
    await waitFor(() => expect(kit.database.openListenerCount).toBe(baseline + 2));

    await userEvent.click(screen.getByRole('button', { name: 'Treinos' }));
    expect(await screen.findByText(/treinos: Kavro Academia Centro/)).toBeInTheDocument();
    await waitFor(() => expect(kit.database.openListenerCount).toBe(baseline + 2));
    // The third entry is a new store for the tab that came back, still running; the first one was
    // not revived.
    expect(made.map((store) => [store.label, store.started && store.disposed])).toEqual([
      ['treinos', true],
      ['perfil', true],
      ['treinos', false],
    ]);
  });

  it('leaves no listener open under React’s strict mode, which mounts a screen twice', async () => {
    const kit = await setUp(<p>início</p>);
    const { baseline } = kit;
    // Strict mode runs the effect, its cleanup and the effect again. The hook then finds its store
    // disposed and replaces it, so more than one store may be made while only one stays open.
    kit.act(
      () =>
        void kit.navigator.push(
          pageRoute('GYM_SCREEN', () => (
            <StrictMode>
              <GymScreen label="b" />
            </StrictMode>
          )),
        ),
    );
    expect(await screen.findByText(/b: Kavro Academia Centro/)).toBeInTheDocument();
    await waitFor(() => expect(kit.database.openListenerCount).toBe(baseline + 2));
    // React may make a store for a render it throws away; such a store is never started.
    expect(made.filter((store) => store.started && !store.disposed)).toHaveLength(1);

    // The async `act` lets React finish the unmount and its cleanups, which is why the counts
    // below are read without waiting.
    await act(async () => {
      kit.navigator.pop();
    });
    expect(kit.database.openListenerCount).toBe(baseline);
    expect(made.filter((store) => store.started && !store.disposed)).toEqual([]);
  });
});
