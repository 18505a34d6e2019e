import { runCloudCall, todayUtcIsoText } from '@/kavro_services/services/cloud_operation';

/** Checks the user in to a class session with a band PIN; "userID" and "studentID" are the same id. */
export function checkin(
  bandPin: string,
  classID: string,
  classSessionID: string,
  gymID: string,
  scheduleID: string,
  studentID: string,
): Promise<void> {
  return runCloudCall('CHECKIN', 'callCheckin', () => ({
    userID: studentID,
    gymID,
    scheduleID,
    classID,
    bandPin,
    dateString: todayUtcIsoText(),
    studentID,
    classSessionID,
  }));
}

/** Ends a user's check-in to a class session. */
export function checkout(
  classID: string,
  classSessionID: string,
  gymID: string,
  scheduleID: string,
  studentID: string,
): Promise<void> {
  return runCloudCall('CHECKOUT', 'callCheckout', () => ({
    studentID,
    gymID,
    classID,
    classSessionID,
    scheduleID,
    dateString: todayUtcIsoText(),
  }));
}

/** Gives a checked-in user the band of another PIN. */
export function changeBand(
  bandPin: string,
  classID: string,
  classSessionID: string,
  gymID: string,
  scheduleID: string,
  studentID: string,
): Promise<void> {
  return runCloudCall('CHANGE_BAND', 'callChangeBand', () => ({
    bandPin,
    classID,
    classSessionID,
    gymID,
    studentID,
    scheduleID,
    dateString: todayUtcIsoText(),
  }));
}
