/*
 * Checks how finishStart orders its steps, using a device that writes down every call made on it.
 * The mount callback pushes into the same list, so one array shows the whole order of device calls
 * and mount. The permission answer stays pending until a test gives or refuses it, which lets a
 * test look at the state before the mount. The developer log is captured around each test, so
 * logged failures and the opening link land in an array.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  captureDebugEntries,
  type DeveloperLogEntry,
} from '@/kavro_services/util/debug_log.test_support';
import type { StartUpDevice } from '@/platform/start_up';
import { finishStart, LAUNCH_LINK_MESSAGE } from './start_app';

/**
 * A device whose permission request ends only when the test calls answerPermissions or
 * failPermissions. The failures passed in make the orientation lock or the link reading reject.
 */
class RecordingDevice implements StartUpDevice {
  readonly steps: string[] = [];
  private answer!: () => void;
  private refuse!: (failure: unknown) => void;
  /**
   * The promise executor runs at once, while the fields are being set, so answer and refuse are
   * ready before any method can be called.
   */
  private readonly answered = new Promise<void>((resolve, reject) => {
    this.answer = resolve;
    this.refuse = reject;
  });

  constructor(
    private readonly link: string | null = null,
    private readonly failures: { orientation?: boolean; link?: boolean } = {},
  ) {}

  async lockPortrait(): Promise<void> {
    this.steps.push('lockPortrait');
    // Thrown inside an async method, this reaches finishStart as a rejected promise, after the
    // step was already noted.
    if (this.failures.orientation) throw new Error('not supported');
  }

  requestStartPermissions(): Promise<void> {
    this.steps.push('requestStartPermissions');
    return this.answered;
  }

  async launchUrl(): Promise<string | null> {
    this.steps.push('launchUrl');
    if (this.failures.link) throw new Error('no link service');
    return this.link;
  }

  answerPermissions(): void {
    this.answer();
  }

  failPermissions(): void {
    this.refuse(new Error('activity gone'));
  }
}

let log: DeveloperLogEntry[];
let restore: () => void;
beforeEach(() => {
  log = [];
  restore = captureDebugEntries(log).restore;
});
afterEach(() => restore());

/**
 * A zero timeout fires after the pending promise callbacks, so a mount that did not wait for the
 * permissions would show by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start after the services', () => {
  it('locks the orientation, asks the permissions and mounts only once they were answered', async () => {
    const device = new RecordingDevice();
    const { mounted } = finishStart(device, () => device.steps.push('mount'));
    // Read with no await in between: both requests go out before finishStart returns.
    expect(device.steps).toEqual(['lockPortrait', 'requestStartPermissions']);
    await flush();
    expect(device.steps).toEqual(['lockPortrait', 'requestStartPermissions']);
    device.answerPermissions();
    await mounted;
    expect(device.steps).toEqual(['lockPortrait', 'requestStartPermissions', 'launchUrl', 'mount']);
  });

  it.each([
    ['the permission request fails', (device: RecordingDevice) => device.failPermissions(), {}],
    [
      'the orientation cannot be locked',
      (device: RecordingDevice) => device.answerPermissions(),
      { orientation: true },
    ],
    [
      'the link cannot be read',
      (device: RecordingDevice) => device.answerPermissions(),
      { link: true },
    ],
  ])('mounts the app all the same when %s', async (_case, answer, failures) => {
    const device = new RecordingDevice(null, failures);
    const { mounted } = finishStart(device, () => device.steps.push('mount'));
    answer(device);
    await mounted;
    // Only the last step is compared, because the steps before it are the same whether or not one
    // of them failed.
    expect(device.steps.at(-1)).toBe('mount');
  });

  it('writes the opening link to the developer log and starts as without one', async () => {
    const device = new RecordingDevice('https://kavro.app/convite?id=42');
    const { mounted } = finishStart(device, () => device.steps.push('mount'));
    device.answerPermissions();
    await mounted;
    expect(log).toContainEqual({
      kind: 'line',
      text: `${LAUNCH_LINK_MESSAGE}https://kavro.app/convite?id=42`,
    });
    expect(device.steps).toEqual(['lockPortrait', 'requestStartPermissions', 'launchUrl', 'mount']);
  });
});
