// Record of the on-device collection "userProfiles". Nothing reads or writes it; it exists so
// that the store is opened with both collections from its first version.
import { Sex } from '@/kavro_services/all_enums';
import type { ILocalSchema } from '@/kavro_services/repositories/training_session/object_store/local_schema';

export const LOCAL_USER_PROFILE_COLLECTION = 'userProfiles';

/** Primary key first, then the one hash index on the user id. */
export const LOCAL_USER_PROFILE_SCHEMA = '++storeID, id';

export interface LocalUserProfileModelDocument extends ILocalSchema {
  /** Assigned by the store on insert; absent on a new record. */
  storeID?: number;
  birthDate?: Date;
  createdAt?: Date;
  heightInCm?: number;
  id?: string;
  name?: string;
  phoneNumber?: string;
  photoURL?: string;
  /** The member name of `Sex`: "M" or "F". */
  sex?: string;
  updatedAt?: Date;
  weightInGram?: number;
}

/** A new record: every property absent. */
export function newLocalUserProfileModelDocument(): LocalUserProfileModelDocument {
  return {};
}

/** The `Sex` member named by the record; any other text gives none. */
export function localUserProfileSex(record: LocalUserProfileModelDocument): Sex | null {
  return record.sex === Sex.M || record.sex === Sex.F ? record.sex : null;
}
