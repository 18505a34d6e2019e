import type { RecurrenceType } from '@/kavro_services/all_enums/enums';
import { BlockingKavroException } from '@/kavro_services/errors/kavro_exception';
import {
  asOptionalMap,
  callCloudFunction,
  optionalTextEntry,
  runCloudOperation,
  utcIsoText,
} from '@/kavro_services/services/cloud_operation';

/** Creates a weekly schedule grid of the gym and answers its id. */
export function createSchedule(
  baseCapacity: number,
  baseDurationInSeconds: number,
  coverURL: string,
  dayRangeDescription: string,
  gymID: string,
  name: string,
  timeRangesDescription: string,
): Promise<string> {
  return runCloudOperation('CREATE_SCHEDULE', async () => {
    const result = await callCloudFunction('callCreateSchedule', {
      name,
      gymID,
      coverURL,
      baseDurationInSeconds,
      baseCapacity,
      timeRangesDescription,
      dayRangeDescription,
    });
    const id = optionalTextEntry(asOptionalMap(result.data, 'the result data'), 'id');
    if (id === null) {
      throw new BlockingKavroException({
        uniqueIdentifier: 'CREATE_SCHEDULE_SCHEDULE_CREATED_WITH_ERROR',
        userMessageTitle: 'Erro ao criar grade',
        userMessageDescription: 'A grade não foi criada com sucesso',
        userMessageInstruction: 'Por favor, tente novamente mais tarde',
        reason: 'Error creating the schedule',
        logMessages: [],
      });
    }
    return id;
  });
}

/** Creates one class of a schedule and answers its id; the trainer keys are sent when given. */
export function createClass(
  areOcurrenciesLimited: boolean,
  capacity: number,
  coverURL: string,
  durationInSeconds: number,
  firstOcurrence: Date,
  gymID: string,
  isRecurring: boolean,
  isWhiteList: boolean,
  name: string,
  recurrenceType: RecurrenceType,
  recurringInterval: number,
  scheduleID: string,
  trainerID?: string | null,
  trainerName?: string | null,
  trainerPhotoURL?: string | null,
): Promise<string> {
  return runCloudOperation('CREATE_CLASS', async () => {
    const request: Record<string, unknown> = {
      name,
      gymID,
      durationInSeconds,
      coverURL,
      capacity,
      firstOcurrence: utcIsoText(firstOcurrence),
    };
    if (trainerID != null) request['trainerID'] = trainerID;
    if (trainerName != null) request['trainerName'] = trainerName;
    if (trainerPhotoURL != null) request['trainerPhotoURL'] = trainerPhotoURL;
    Object.assign(request, {
      isWhiteList,
      isRecurring,
      recurrenceType,
      recurringInterval,
      areOcurrenciesLimited,
      scheduleID,
      allowAutomaticScheduling: true,
    });
    const result = await callCloudFunction('callCreateClass', request);
    const data = asOptionalMap(result.data, 'the result data');
    const texts = {
      userMessageTitle: 'Erro ao criar aula',
      userMessageInstruction: 'Por favor, tente novament mais tarde',
      reason: 'Error creating one or more classes',
      logMessages: [],
    };
    if (data === null) {
      throw new BlockingKavroException({
        ...texts,
        uniqueIdentifier: 'CREATE_CLASS_ERROR_CREATING_ONE_OR_MORE_CLASSES',
        userMessageDescription: 'Não foi possível criar uma ou mais aulas',
      });
    }
    const classID = optionalTextEntry(data, 'classID');
    if (classID === null) {
      throw new BlockingKavroException({
        ...texts,
        uniqueIdentifier: 'CREATE_CLASS_ERROR_CREATING_CLASS',
        userMessageDescription: 'Aula não foi criada com sucesso',
      });
    }
    return classID;
  });
}
