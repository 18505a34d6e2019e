import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  forgetDeviceData,
  registerDeviceData,
  registeredParQ,
} from '@/kavro_services/device_seams.test_support';
import { ScriptedDeviceData, type DeviceScript } from '@/platform/device/scripted_device_data';
import { KavroException, KavroExceptionType } from '@/kavro_services/errors/kavro_exception';
import { LocalCloud } from '@/kavro_services/services/testing/local_cloud';
import { ParQOperations } from './parq_service';

const { authorizeParQ, denyParQ, saveParQ } = registeredParQ;
const getCurrentPosition = (device: ScriptedDeviceData) =>
  new ParQOperations(device).getCurrentPosition();

let cloud: LocalCloud;

beforeEach(() => {
  cloud = new LocalCloud(['callSaveParQ', 'callAuthorizeParQ', 'callDenyParQ']);
});
afterEach(() => forgetDeviceData());

function device(script: Partial<DeviceScript>): ScriptedDeviceData {
  const scripted = new ScriptedDeviceData(script);
  registerDeviceData(scripted);
  return scripted;
}

const deny = () => denyParQ('c1', 'cs1', 'g1', 'pq1', 's1', 't1', 'Ana', 'https://p');
const authorize = () => authorizeParQ('c1', 'cs1', 'g1', 'pq1', 's1', 't1', 'Ana', 'https://p');
const save = () => saveParQ([{ answer: false, question: 'Q' }], false, 'sig');

describe('getCurrentPosition', () => {
  it.each([
    [{ locationServiceEnabled: false }, 'Location services are disabled.', []],
    [
      { permission: 'denied', permissionAfterRequest: 'denied' },
      'Location permissions are denied',
      ['requestLocationPermission'],
    ],
    [
      { permission: 'denied', permissionAfterRequest: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
      ['requestLocationPermission'],
    ],
    [
      { permission: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
      [],
    ],
  ] as const)('%o fails with %s', async (script, message, requests) => {
    const scripted = device(script);

    await expect(getCurrentPosition(scripted)).rejects.toThrow(message);
    expect(scripted.calls.filter((call) => call === 'requestLocationPermission')).toEqual(requests);
  });

  it('asks once when denied and reads the position once granted', async () => {
    const scripted = device({ permission: 'denied', permissionAfterRequest: 'granted' });

    await expect(getCurrentPosition(scripted)).resolves.toEqual({
      latitude: -23.5505,
      longitude: -46.6333,
    });
    expect(scripted.calls).toEqual([
      'isLocationServiceEnabled',
      'checkLocationPermission',
      'requestLocationPermission',
      'getCurrentPosition',
    ]);
  });
});

describe.each([
  ['saveParQ', save],
  ['authorizeParQ', authorize],
])('the device data of %s', (_name, run) => {
  it('sends zero coordinates without a position and records it as non-blocking', async () => {
    device({ locationServiceEnabled: false });

    await run();

    expect(cloud.lastCall.data).toMatchObject({ latitude: 0, longitude: 0 });
    expect(await cloud.recordedCodes()).toEqual(['PARQ_UNABLE_TO_GET_LOCATION']);
    expect(cloud.reporter.reports[0].error).toMatchObject({
      type: KavroExceptionType.NON_BLOCKING,
      userMessageTitle: 'Sem localização',
    });
  });

  it('sends the fallback text without a Wi-Fi address, recording nothing', async () => {
    device({ wifiAddress: null });

    await run();

    expect(cloud.lastCall.data.ip).toBe('Unable to get the local IP address');
    expect(await cloud.recordedCodes()).toEqual([]);
  });

  it('sends the real platform', async () => {
    device({ platformInfo: { platform: 'ios', osVersion: '17.1' } });

    await run();

    expect(cloud.lastCall.data).toMatchObject({ deviceType: 'ios', kernelVersion: '17.1' });
  });

  it('sends every fallback when every step fails, and records each step once', async () => {
    const broken = new Error('unavailable');
    device({
      position: broken,
      appVersion: broken,
      wifiAddress: broken,
      platformInfo: broken,
      modelInfo: broken,
    });

    await run();

    expect(cloud.lastCall.data).toMatchObject({
      imei: 'Not available from Android or iOS',
      deviceManufacturer: 'Unable to get the device manufacturer',
      deviceModel: 'Unable to get the device model',
      kernelVersion: 'Unable to get the kernel version',
      deviceType: 'Unable to get the device type',
      // The cloud call itself always sends the app's own version under "appVersion".
      appVersion: '1.2.3',
      ip: 'Unable to get the local IP address',
      longitude: 0,
      latitude: 0,
    });
    expect(await cloud.recordedCodes()).toEqual([
      'PARQ_UNABLE_TO_GET_LOCATION',
      'PARQ_UNABLE_TO_GET_APP_VERSION',
      'PARQ_UNABLE_TO_GET_LOCAL_IP',
      'PARQ_UNABLE_TO_GET_PLATFORM_INFO',
      'PARQ_UNABLE_TO_GET_DEVICE_INFO',
    ]);
  });
});

describe('denyParQ', () => {
  async function denyFailure(): Promise<KavroException> {
    try {
      await deny();
    } catch (error) {
      return error as KavroException;
    }
    throw new Error('denyParQ did not fail');
  }

  it.each([
    ['the location service off', { locationServiceEnabled: false }],
    ['the permission denied for good', { permission: 'deniedForever' }],
  ] as const)('stops with %s, calling nothing', async (_case, script) => {
    device(script);

    const exception = await denyFailure();

    expect(exception).toMatchObject({
      type: KavroExceptionType.BLOCKING,
      uniqueIdentifier: 'DENY_PARQ_LOCALIZATION_TURNED_OFF',
      userMessageTitle: 'Erro ao negar ParQ',
      userMessageDescription: 'Não foi possível negar o ParQ',
      userMessageInstruction: 'Por favor, habilite a localização para negar o ParQ',
      reason: 'Error denying ParQ',
    });
    expect(cloud.calls).toEqual([]);
    expect(await cloud.recordedCodes()).toEqual(['DENY_PARQ_LOCALIZATION_TURNED_OFF']);
  });

  it('stops with its unknown error when the device information is unreadable', async () => {
    device({ modelInfo: new Error('no device info') });

    const exception = await denyFailure();

    expect(exception).toMatchObject({
      uniqueIdentifier: 'DENY_PARQ_UNKNOWN_ERROR',
      userMessageTitle: 'Erro desconhecido',
      reason: 'Unknown error',
    });
    expect(cloud.calls).toEqual([]);
  });

  it('stops with its unknown error for device information that fails without a text form', async () => {
    const scripted = device({});
    scripted.getDeviceModelInfo = () => Promise.reject(Object.create(null) as unknown);

    const exception = await denyFailure();

    expect(exception).toBeInstanceOf(KavroException);
    expect(exception.uniqueIdentifier).toBe('DENY_PARQ_UNKNOWN_ERROR');
    expect(await cloud.recordedCodes()).toEqual(['DENY_PARQ_UNKNOWN_ERROR']);
  });

  it('sends no address when the device reports none, and no signature', async () => {
    device({ wifiAddress: null });

    await deny();

    expect(cloud.lastCall.data.ip).toBeNull();
    expect(cloud.lastCall.data).not.toHaveProperty('signatureImg64');
  });
});
