export * from './types';
export { LocalRemoteConfigService } from './local_adapter';
