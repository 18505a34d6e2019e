import {
  asOptionalMap,
  callCloudFunction,
  optionalTextEntry,
  runCloudCall,
  runCloudOperation,
} from '@/kavro_services/services/cloud_operation';

/** Creates a remote-login invite for the signed-in user and answers its id. */
export function createRemoteLoginInvite(): Promise<string> {
  return runCloudOperation('CALL_CREATE_REMOTE_LOGIN_INVITE', async () => {
    const result = await callCloudFunction('callCreateRemoteLogin', {});
    const id = optionalTextEntry(asOptionalMap(result.data, 'the result data'), 'id');
    if (id === null) throw new TypeError('The remote-login invite has no id');
    return id;
  });
}

/** Signs the device of the invite in as the signed-in user. */
export function authorizeLogin(inviteID: string): Promise<void> {
  return runCloudCall('CALL_AUTHORIZE_LOGIN', 'callLoginRemotely', () => ({ inviteID }));
}
