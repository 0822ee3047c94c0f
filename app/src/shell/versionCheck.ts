import { config } from '../config';
import { appVersion, deviceMaker, platformName } from '../platform/deviceInfo';

/**
 * Phones of this maker get their own releases, whatever their operating system. Compared
 * without case: the phones themselves report "HUAWEI", which an exact comparison sent to the
 * other store's releases.
 */
const OWN_RELEASE_MAKER = 'huawei';

/** What the version-check service is asked about this installation. */
export function versionCheckAddress(appName: string): string {
  const type = deviceMaker()?.toLowerCase() === OWN_RELEASE_MAKER ? 'huawei' : platformName();
  return `${config.version_check_url}${appName}/check?type=${type}&version=${appVersion()}`;
}

/** The four fields of the version reply the prompt reads; anything else it carries is ignored. */
export interface VersionReply {
  error?: unknown;
  is_update?: unknown;
  is_force_update?: unknown;
  url?: unknown;
}
