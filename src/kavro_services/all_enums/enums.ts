/*
 * Declares the enumerations whose members are stored as text, and names each one right after its
 * declaration. The text of a member is what enumFromStored compares with a stored value, and the
 * declared order is what enumMembers and isFirstMember go by. Renaming a member therefore breaks
 * the reading of values stored under the old name, and reordering can change what gets registered.
 */
import { nameEnum } from './stored_enum';

export enum Sex {
  M = 'M',
  F = 'F',
}
// The enum object doesn't know its own name at run time; without this call, enumToText would give
// "Enum.M" instead of "Sex.M".
nameEnum(Sex, 'Sex');

export enum RecurrenceType {
  NONE = 'NONE',
  DAILY = 'DAILY',
  WEEKLY = 'WEEKLY',
  MONTHLY = 'MONTHLY',
  YEARLY = 'YEARLY',
}
nameEnum(RecurrenceType, 'RecurrenceType');

export enum ClassSessionStatus {
  NONE = 'NONE',
  SCHEDULED = 'SCHEDULED',
  OPEN_TO_REGISTRATION = 'OPEN_TO_REGISTRATION',
  OPEN_TO_CHECKIN = 'OPEN_TO_CHECKIN',
  /**
   * ParQStatus has a member with the same text, so a stored value can be read only with the
   * enumeration it belongs to.
   */
  PENDING_APPROVAL = 'PENDING_APPROVAL',
  NOT_YET_STARTED = 'NOT_YET_STARTED',
  RUNNING = 'RUNNING',
  PAUSED = 'PAUSED',
  CANCELLED = 'CANCELLED',
  FINISHED = 'FINISHED',
}
nameEnum(ClassSessionStatus, 'ClassSessionStatus');

export enum ParQStatus {
  PENDING_APPROVAL = 'PENDING_APPROVAL',
  APPROVED = 'APPROVED',
  REQUIRES_APPROVAL = 'REQUIRES_APPROVAL',
  /**
   * This exact spelling is the stored text, and reading compares it letter by letter.
   */
  DOES_NOT_REQUIRES_APPROVAL = 'DOES_NOT_REQUIRES_APPROVAL',
  DENIED = 'DENIED',
}
nameEnum(ParQStatus, 'ParQStatus');

export enum BandConnectionStatus {
  CONNECTED = 'CONNECTED',
  DISCONNECTED = 'DISCONNECTED',
}
nameEnum(BandConnectionStatus, 'BandConnectionStatus');

export enum TrainingSessionStatus {
  NONE = 'NONE',
  CHECKIN_DONE = 'CHECKIN_DONE',
  AWAITING_APPROVAL = 'AWAITING_APPROVAL',
  IN_CLASS = 'IN_CLASS',
  PAUSED = 'PAUSED',
  QUIT = 'QUIT',
  FINISHED = 'FINISHED',
  CANCELLED = 'CANCELLED',
}
nameEnum(TrainingSessionStatus, 'TrainingSessionStatus');

export enum EventType {
  NOTIFICATION = 'NOTIFICATION',
  MESSAGE = 'MESSAGE',
  EVENT = 'EVENT',
  /**
   * NONE comes last here but first in EventCategory, so its index can't be taken as 0 everywhere.
   */
  NONE = 'NONE',
}
nameEnum(EventType, 'EventType');

export enum EventCategory {
  NONE = 'NONE',
  PENDING_PARQ = 'PENDING_PARQ',
  GYM_EVENT = 'GYM_EVENT',
  KAVRO_EVENT = 'KAVRO_EVENT',
  HOLIDAY = 'HOLIDAY',
  CLASS_ANNOUNCEMENT = 'CLASS_ANNOUNCEMENT',
  TRAINER_ANNOUNCEMENT = 'TRAINER_ANNOUNCEMENT',
  SPACE_ANNOUNCEMENT = 'SPACE_ANNOUNCEMENT',
  BILLING_ANNOUNCEMENT = 'BILLING_ANNOUNCEMENT',
  SALES_ANNOUNCEMENT = 'SALES_ANNOUNCEMENT',
}
nameEnum(EventCategory, 'EventCategory');

/** Configures the registration of the remote repositories: only the first member registers them. */
export enum RemoteRepositoryType {
  /**
   * Has to stay first, as this place is what turns the registration on.
   */
  FIREBASE = 'FIREBASE',
  NONE = 'NONE',
}
nameEnum(RemoteRepositoryType, 'RemoteRepositoryType');

/** Configures the registration of the local store: any member but the first registers it. */
export enum LocalRepositoryType {
  /**
   * Has to stay first, so that choosing it leaves the local store unregistered.
   */
  NONE = 'NONE',
  OBJECT_STORE = 'OBJECT_STORE',
}
nameEnum(LocalRepositoryType, 'LocalRepositoryType');

/** Configures the registration of the live listeners: only the first member registers them. */
export enum RemoteStateProviderType {
  /**
   * Stays first for the same check by position; NONE after it registers no listeners.
   */
  FIREBASE = 'FIREBASE',
  NONE = 'NONE',
}
nameEnum(RemoteStateProviderType, 'RemoteStateProviderType');
