import {
  asOptionalMap,
  callCloudFunction,
  optionalTextEntry,
  runCloudCall,
  runCloudOperation,
  utcIsoText,
} from '@/kavro_services/services/cloud_operation';
import { getMapEntryOrNull } from '@/kavro_services/util/stored_values';

/** The id of the class's class session in the date range, or null when there is none. */
export function getNextClassSession(
  classID: string,
  dateRangeEnd: Date,
  dateRangeStart: Date,
  gymID: string,
  scheduleID: string,
): Promise<string | null> {
  return runCloudOperation('GET_NEXT_CLASS_SESSION', async () => {
    const result = await callCloudFunction('callGetNextClassSession', {
      gymID,
      scheduleID,
      classID,
      dateRangeStart: utcIsoText(dateRangeStart),
      dateRangeEnd: utcIsoText(dateRangeEnd),
    });
    const data = asOptionalMap(result.data, 'the result data');
    const inner = asOptionalMap(getMapEntryOrNull(data, 'data'), 'the "data" entry');
    return optionalTextEntry(inner, 'id');
  });
}

/** Opens the class's class session scheduled at `scheduleTo`. */
export function openClassSession(
  classID: string,
  date: Date,
  gymID: string,
  scheduleID: string,
  scheduleTo: Date,
  trainerID: string,
): Promise<void> {
  return runCloudCall('OPEN_CLASS_SESSION', 'callOpenClassSession', () => ({
    gymID,
    scheduleID,
    classID,
    dateString: utcIsoText(date),
    scheduleTo: utcIsoText(scheduleTo),
    trainerID,
  }));
}
