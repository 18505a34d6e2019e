import {
  asOptionalMap,
  callCloudFunction,
  optionalTextEntry,
  runCloudCall,
  runCloudOperation,
} from '@/kavro_services/services/cloud_operation';

/**
 * Creates an enrolment invitation to the gym and answers its id. A result without an id is a
 * failure: the caller would have nothing to show as the code.
 */
export function createEnrollInvitation(gymID: string): Promise<string> {
  return runCloudOperation('CREATE_ENROLL_INVITATION', async () => {
    const result = await callCloudFunction('callCreateEnrollInvitation', { gymID });
    const id = optionalTextEntry(asOptionalMap(result.data, 'the result data'), 'id');
    if (id === null) throw new TypeError('The invitation was created without an id');
    return id;
  });
}

/** Makes the signed-in user a student of the invitation's gym. */
export function useEnrollInvitation(inviteID: string): Promise<void> {
  return runCloudCall('USE_ENROLL_INVITATION', 'callUseEnrollInvitation', () => ({ inviteID }));
}
