import type { DeviceData, DevicePosition } from '@/platform/device';
import { failureTextForm } from '@/kavro_services/errors/cloud_failure';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import {
  BlockingKavroException,
  NonBlockingKavroException,
  type KavroExceptionFields,
} from '@/kavro_services/errors/kavro_exception';
import { inspectWithMessageAndTrace } from '@/kavro_services/util/debug_log';
import { callCloudFunction, runCloudOperation } from '@/kavro_services/services/cloud_operation';

/** One answer of the questionnaire, as the PAR-Q answer model holds it. */
export interface ParQAnswer {
  readonly answer: boolean;
  /**
   * A question left out and a question of null are the same to the cloud function: answerMap sends
   * null for both.
   */
  readonly question?: string | null;
}

/**
 * Sent as the IMEI on both routes; no gathering step replaces it.
 */
export const IMEI_TEXT = 'Not available from Android or iOS';

/** The device data of a PAR-Q request, in the order its keys are sent. */
export interface ParQDeviceData {
  imei: string;
  deviceManufacturer: string;
  deviceModel: string;
  kernelVersion: string;
  deviceType: string;
  appVersion: string;
  ip: string;
  /**
   * Both coordinates stay 0 when the location step fails, so the pair 0, 0 also stands for an
   * unknown position.
   */
  longitude: number;
  latitude: number;
}

/**
 * Builds a new object on each call because gatherParQDeviceData writes into it; one shared
 * constant would carry values from one request into the next.
 */
function fallbackDeviceData(): ParQDeviceData {
  return {
    imei: IMEI_TEXT,
    deviceManufacturer: 'Unable to get the device manufacturer',
    deviceModel: 'Unable to get the device model',
    kernelVersion: 'Unable to get the kernel version',
    deviceType: 'Unable to get the device type',
    appVersion: 'Unable to get the app version',
    ip: 'Unable to get the local IP address',
    longitude: 0,
    latitude: 0,
  };
}

/**
 * The current position, after checking the location service and the permission (asked for once
 * when denied). Fails with a plain error carrying one English text.
 */
async function currentPosition(device: DeviceData): Promise<DevicePosition> {
  if (!(await device.isLocationServiceEnabled())) {
    throw new Error('Location services are disabled.');
  }
  let permission = await device.checkLocationPermission();
  if (permission === 'denied') {
    permission = await device.requestLocationPermission();
    if (permission === 'denied') throw new Error('Location permissions are denied');
  }
  if (permission === 'deniedForever') {
    throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  }
  return device.getCurrentPosition();
}

/**
 * Shared by the platform and deviceInfo failures, which therefore differ in their uniqueIdentifier
 * alone.
 */
const DEVICE_INFO_TEXTS = {
  userMessageTitle: 'Erro ao obter informações do dispositivo',
  userMessageDescription: 'Não foi possível obter informações do dispositivo',
  userMessageInstruction: 'Verifique se o aplicativo possui permissões necessárias',
  reason: 'Failed to retrieve device information',
};

/**
 * logMessages is left out because deviceStep adds an empty list to each exception it builds.
 */
type StepTexts = Omit<KavroExceptionFields, 'logMessages'>;

/**
 * "satisfies" checks each entry against StepTexts yet keeps the exact keys, so a misspelt
 * STEP_FAILURES name does not compile.
 */
const STEP_FAILURES = {
  location: {
    uniqueIdentifier: 'PARQ_UNABLE_TO_GET_LOCATION',
    userMessageTitle: 'Sem localização',
    userMessageDescription: 'Não foi possível determinar sua localização',
    userMessageInstruction:
      'Por favor verifique as permissões de localização do app e se sua localização está ativada',
    reason: 'Could not get the user location',
  },
  appVersion: {
    uniqueIdentifier: 'PARQ_UNABLE_TO_GET_APP_VERSION',
    userMessageTitle: 'Erro ao obter a versão do aplicativo',
    userMessageDescription: 'Não foi possível obter a versão do aplicativo',
    userMessageInstruction: 'Verifique se o aplicativo possui as permissões necessárias',
    reason: 'Failed to retrieve app version',
  },
  localIp: {
    uniqueIdentifier: 'PARQ_UNABLE_TO_GET_LOCAL_IP',
    userMessageTitle: 'Erro ao obter o endereço IP local',
    userMessageDescription: 'Não foi possível obter o endereço IP local',
    userMessageInstruction: 'Verifique se o dispositivo está conectado à rede Wi-Fi',
    reason: 'Failed to retrieve local IP address',
  },
  platform: { uniqueIdentifier: 'PARQ_UNABLE_TO_GET_PLATFORM_INFO', ...DEVICE_INFO_TEXTS },
  deviceInfo: { uniqueIdentifier: 'PARQ_UNABLE_TO_GET_DEVICE_INFO', ...DEVICE_INFO_TEXTS },
} satisfies Record<string, StepTexts>;

/** Runs one step; a failure is recorded as non-blocking without waiting, and the values stay. */
async function deviceStep(texts: StepTexts, step: () => Promise<void>): Promise<void> {
  try {
    // The await has to stay inside the try: a promise merely returned from here would reject past
    // the catch and end the whole gathering.
    await step();
  } catch {
    // The record carries the step's fixed texts, not the caught error. "void" marks the promise as
    // deliberately not awaited, so a slow recording does not hold up the next step.
    void ErrorHandler.recordKavroException(
      new NonBlockingKavroException({ ...texts, logMessages: [] }),
    );
  }
}

/** The device data of a PAR-Q save or approval: never fails, a fallback stands for each gap. */
async function deviceData(device: DeviceData): Promise<ParQDeviceData> {
  const data = fallbackDeviceData();
  await deviceStep(STEP_FAILURES.location, async () => {
    const position = await currentPosition(device);
    data.latitude = position.latitude;
    data.longitude = position.longitude;
  });
  await deviceStep(STEP_FAILURES.appVersion, async () => {
    data.appVersion = await device.getAppVersion();
  });
  await deviceStep(STEP_FAILURES.localIp, async () => {
    data.ip = (await device.getWifiAddress()) ?? data.ip;
  });
  await deviceStep(STEP_FAILURES.platform, async () => {
    const info = await device.getPlatformInfo();
    data.deviceType = info.platform;
    data.kernelVersion = info.osVersion;
  });
  await deviceStep(STEP_FAILURES.deviceInfo, async () => {
    const info = await device.getDeviceModelInfo();
    data.deviceManufacturer = info.manufacturer;
    data.deviceModel = info.model;
  });
  return data;
}

/**
 * Turns an undefined question into an explicit null, so the key is present in each answer: {
 * answer: true } becomes { answer: true, question: null }.
 */
function answerMap(answer: ParQAnswer): Record<string, unknown> {
  return { answer: answer.answer, question: answer.question ?? null };
}

/** What names a trainer's decision on a student's pending PAR-Q of a class session. */
type ParQDecision = [
  classID: string,
  classSessionID: string,
  gymID: string,
  parQID: string,
  scheduleID: string,
  trainerID: string,
  trainerName: string,
  trainerPhotoURL: string,
];

/** The decision's keys of an approval or denial request, in the order they are sent. */
function decisionRequest([
  classID,
  classSessionID,
  gymID,
  parQID,
  scheduleID,
  trainerID,
  trainerName,
  trainerPhotoURL,
]: ParQDecision): Record<string, string> {
  // The order here differs from the tuple's, which begins with classID. All the parts are strings,
  // so the compiler does not notice two swapped arguments; the tuple type and the destructuring
  // above must change together.
  return {
    gymID,
    scheduleID,
    classID,
    classSessionID,
    parQID,
    trainerID,
    trainerName,
    trainerPhotoURL,
  };
}

/**
 * The PAR-Q save, approval and denial, over the device whose position and information each
 * request carries.
 */
export class ParQOperations {
  constructor(private readonly device: DeviceData) {}

  /** The current position of the device; fails with a plain error carrying one English text. */
  getCurrentPosition(): Promise<DevicePosition> {
    return currentPosition(this.device);
  }

  /** The device data of a PAR-Q save or approval: never fails, a fallback stands for each gap. */
  gatherParQDeviceData(): Promise<ParQDeviceData> {
    return deviceData(this.device);
  }

  /** Sends the signed PAR-Q of the signed-in user. */
  saveParQ(
    answers: readonly ParQAnswer[],
    shouldBePending: boolean,
    signatureImg64: string,
  ): Promise<void> {
    return runCloudOperation('SAVE_PARQ', async () => {
      const device = await this.gatherParQDeviceData();
      await callCloudFunction('callSaveParQ', {
        ...device,
        signatureImg64,
        shouldBePending,
        answers: answers.map(answerMap),
      });
    });
  }

  /** Approves a student's pending PAR-Q of a class session, as the given trainer. */
  authorizeParQ(...decision: ParQDecision): Promise<void> {
    return runCloudOperation('SAVE_PARQ', async () => {
      const device = await this.gatherParQDeviceData();
      await callCloudFunction('callAuthorizeParQ', {
        ...device,
        signatureImg64: '',
        ...decisionRequest(decision),
      });
    });
  }

  /**
   * Denies a student's pending PAR-Q of a class session, as the given trainer. Needs the position
   * and the device information; answers the cloud function's result data, unread.
   */
  denyParQ(...decision: ParQDecision): Promise<unknown> {
    return runCloudOperation('DENY_PARQ', async () => {
      const { device } = this;
      let position: DevicePosition;
      try {
        position = await currentPosition(device);
      } catch {
        throw new BlockingKavroException({
          uniqueIdentifier: 'DENY_PARQ_LOCALIZATION_TURNED_OFF',
          userMessageTitle: 'Erro ao negar ParQ',
          userMessageDescription: 'Não foi possível negar o ParQ',
          userMessageInstruction: 'Por favor, habilite a localização para negar o ParQ',
          reason: 'Error denying ParQ',
          logMessages: [],
        });
      }
      const appVersion = await device.getAppVersion();
      let model: { manufacturer: string; model: string };
      let platform: { platform: string; osVersion: string };
      try {
        model = await device.getDeviceModelInfo();
        platform = await device.getPlatformInfo();
      } catch (error) {
        inspectWithMessageAndTrace(
          `Error getting device information: ${failureTextForm(error)}`,
          error,
        );
        throw new BlockingKavroException({
          uniqueIdentifier: 'DENY_PARQ_UNKNOWN_ERROR',
          userMessageTitle: 'Erro desconhecido',
          userMessageDescription: 'Ocorreu um erro no processamento da sua operação',
          userMessageInstruction:
            'Por favor verifique a sua conexão com a internet e tente novamente mais tarde',
          reason: 'Unknown error',
          logMessages: [],
        });
      }
      const request: Record<string, unknown> = {
        deviceManufacturer: model.manufacturer,
        deviceModel: model.model,
        imei: IMEI_TEXT,
        kernelVersion: platform.osVersion,
        deviceType: platform.platform,
        appVersion,
      };
      request['ip'] = await device.getWifiAddress();
      Object.assign(request, {
        longitude: position.longitude,
        latitude: position.latitude,
        ...decisionRequest(decision),
      });
      const result = await callCloudFunction('callDenyParQ', request);
      return result.data;
    });
  }
}
