import { installedSeams, type ServiceSeams } from '@/kavro_services/installed_root';

export type { ServiceSeams };

/** The installed root's seams of the account and upload operations. */
export function serviceSeams(): ServiceSeams {
  return installedSeams('The account and upload services');
}
