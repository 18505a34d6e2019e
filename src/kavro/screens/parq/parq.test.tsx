/*
 * Renders the questionnaire inside a test app root and checks what reaches its `onSubmit` mock. A
 * fake signature surface replaces the canvas, and a scripted device answers the location checks,
 * so a test signs with `lastSurface().draw()` and then presses the button. Submission passes
 * through the load state, the signature and the location checks in that order, which is why tests
 * aimed at a later gate must first satisfy the earlier ones. The update-mode tests also cover
 * loading the stored answers, and sending nothing while they are missing.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { SEED_PENDING_STUDENT, SEED_TRAINER } from '@/local_backend/seed/accounts';
import type { ScriptedDeviceData } from '@/platform/device/scripted_device_data';
import type { ParQTrueOrFalseQuestion } from '@/kavro_services/entities/parq_model';
import { ParQ, parQShouldBePending } from './parq';
import { ParQTexts } from './parq_texts';
import { FAKE_SIGNATURE, fakeSurfaces, lastSurface } from './parq.test_support';

// Vitest hoists this call above the imports, so the factory loads the support module dynamically
// instead of using a static import. Both routes reach the same module instance, so surfaces pushed
// by the factory show up in the `fakeSurfaces` imported here.
vi.mock('./signature_image', async (original) =>
  (await import('./parq.test_support')).withFakeSignatureSurface(original),
);

type Submit = (questions: ParQTrueOrFalseQuestion[], signature: string) => Promise<void>;

/**
 * A `root` passed in wins over `signedInAs`, which is read only when this helper starts its own
 * root. The clock is fixed at noon on 19 March 2026, as month index 2 is March, so the printed
 * date is predictable.
 */
async function renderParQ(
  props: { isUpdate?: boolean; userId?: string; signedInAs?: string } = {},
  root?: Awaited<ReturnType<typeof startTestAppRoot>>,
) {
  const onSubmit = vi.fn<Submit>(async () => {});
  const onScrollFrozen = vi.fn();
  const kit = await renderScreen(
    <ParQ
      name="Ana Souza"
      age={30}
      cpf=""
      buttonText="Enviar o PAR-Q"
      isUpdate={props.isUpdate ?? false}
      userId={props.userId}
      onScrollFrozen={onScrollFrozen}
      onSubmit={onSubmit}
      now={() => new Date(2026, 2, 19, 12)}
    />,
    { root: root ?? (await startTestAppRoot({ signedInUserId: props.signedInAs })) },
  );
  return { ...kit, onSubmit, onScrollFrozen };
}

/**
 * The submit handler awaits the device before it calls the host. The async `act` lets that chain
 * and its state updates run before the test asserts.
 */
const press = async () => {
  await act(async () => {
    fireEvent.click(screen.getByTestId('parq-submit'));
  });
};

/**
 * Reads the first call only, so it fails if nothing was sent. The mock holds references to the
 * question objects, so these are the answers as they stand now, not a snapshot from the moment of
 * the call.
 */
function answersOf(onSubmit: ReturnType<typeof vi.fn<Submit>>) {
  return onSubmit.mock.calls[0][0].map((question) => question.answer);
}

beforeEach(() => {
  // Emptied in place because the mock factory pushes into this same array. Otherwise
  // `lastSurface()` could return a pad from an earlier test.
  fakeSurfaces.length = 0;
});
afterEach(() => cleanup());

describe('the PAR-Q', () => {
  it('starts with "Não" on all seven questions and shows the signer and the date', async () => {
    await renderParQ();
    // A `fieldset` has the implicit role `group`, so there is one group per question, in question
    // order.
    const groups = screen.getAllByRole('group');
    expect(groups).toHaveLength(7);
    for (const group of groups) {
      expect(within(group).getByLabelText('Não')).toBeChecked();
      expect(within(group).getByLabelText('Sim')).not.toBeChecked();
    }
    expect(screen.getByText(/^1\. Algum médico já disse/)).toBeInTheDocument();
    expect(screen.getByText('30 anos')).toBeInTheDocument();
    expect(screen.getByText('19 de março de 2026')).toBeInTheDocument();
  });

  it('hands the answers as set and the signature to the host', async () => {
    const { onSubmit, onScrollFrozen } = await renderParQ();
    const groups = screen.getAllByRole('group');
    fireEvent.click(within(groups[1]).getByLabelText('Sim'));
    fireEvent.click(within(groups[4]).getByLabelText('Sim'));
    // The fifth question goes to "Sim" and back, so only index 1 may stay true in the answers
    // expected below.
    fireEvent.click(within(groups[4]).getByLabelText('Não'));
    act(() => lastSurface().draw());
    // One stroke freezes the host's scrolling when it begins and releases it when it ends.
    expect(onScrollFrozen.mock.calls).toEqual([[true], [false]]);
    await press();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(answersOf(onSubmit)).toEqual([false, true, false, false, false, false, false]);
    expect(onSubmit.mock.calls[0][0][1].question).toBe(
      'Você sente dores no peito quando pratica atividade física?',
    );
    expect(onSubmit.mock.calls[0][1]).toBe(FAKE_SIGNATURE);
  });

  it.each([
    ['an untouched pad', () => {}],
    [
      'a cleared pad',
      () => {
        act(() => lastSurface().draw());
        fireEvent.click(screen.getByText(ParQTexts.clearSignature));
      },
    ],
  ])('refuses %s until something is signed', async (_case, before) => {
    const { onSubmit } = await renderParQ();
    before();
    await press();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(ParQTexts.signatureRequired);
    // The alert goes as soon as a stroke begins, without waiting for another press.
    act(() => lastSurface().draw());
    expect(screen.queryByRole('alert')).toBeNull();
    await press();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the location service is off',
      { locationServiceEnabled: false },
      ParQTexts.locationServiceOff,
    ],
    [
      'the permission is refused again',
      { permission: 'denied', permissionAfterRequest: 'denied' },
      ParQTexts.locationPermission,
    ],
  ] as const)('stops with a dialog when %s', async (_case, script, message) => {
    const root = await startTestAppRoot();
    // The script is changed before the press because `submit` asks the device anew on each
    // attempt.
    Object.assign((root.seams.device as ScriptedDeviceData).script, script);
    const { onSubmit, topDialog } = await renderParQ({}, root);
    // Signing comes first, since an empty pad would end the submit before the location is checked.
    act(() => lastSurface().draw());
    await press();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(topDialog().getByText(ParQTexts.locationTitle)).toBeInTheDocument();
    expect(topDialog().getByText(message)).toBeInTheDocument();
  });

  // Only 'denied' leads to a request. 'deniedForever' skips it and goes on to the host just as
  // 'granted' does.
  it.each([
    ['denied for good', { permission: 'deniedForever' }],
    ['granted when asked', { permission: 'denied', permissionAfterRequest: 'granted' }],
  ] as const)('goes on when the permission is %s', async (_case, script) => {
    const root = await startTestAppRoot();
    Object.assign((root.seams.device as ScriptedDeviceData).script, script);
    const { onSubmit } = await renderParQ({}, root);
    act(() => lastSurface().draw());
    await press();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('counts a PAR-Q with any "Sim" as pending', () => {
    expect(parQShouldBePending([{ answer: false }, { answer: false }])).toBe(false);
    expect(parQShouldBePending([{ answer: false }, { answer: true }])).toBe(true);
  });
});

describe('the PAR-Q in update mode', () => {
  it('shows the stored answers and sends them back as shown', async () => {
    const { onSubmit } = await renderParQ({
      isUpdate: true,
      userId: SEED_PENDING_STUDENT.uid,
      signedInAs: SEED_PENDING_STUDENT.uid,
    });
    // The stored answers arrive asynchronously. The fifth "Sim" differs from the default, so
    // seeing it proves they were copied, and from then on the submit is open.
    await waitFor(() =>
      expect(within(screen.getAllByRole('group')[4]).getByLabelText('Sim')).toBeChecked(),
    );
    act(() => lastSurface().draw());
    await press();
    expect(answersOf(onSubmit)).toEqual([false, false, false, false, true, false, false]);
  });

  it('never sends the default answers while the stored ones are missing', async () => {
    const { onSubmit } = await renderParQ({
      isUpdate: true,
      userId: SEED_TRAINER.uid,
      signedInAs: SEED_TRAINER.uid,
    });
    expect(await screen.findByText(ParQTexts.loadFailed)).toBeInTheDocument();
    // With a signature in place, a missing one cannot be the reason why nothing is sent.
    act(() => lastSurface().draw());
    await press();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('loads nothing and sends nothing without a user id', async () => {
    const { onSubmit } = await renderParQ({ isUpdate: true, userId: '' });
    act(() => lastSurface().draw());
    await press();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
