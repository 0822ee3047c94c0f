import { en } from './i18n/en';
import { my } from './i18n/my';
import { defaultSiteOrigin } from './platform/origin';

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

// EXPO_PUBLIC_* values are inlined when the bundle is built, so each must be read by its full name.
const siteUrl = withTrailingSlash(process.env.EXPO_PUBLIC_SITE_URL || defaultSiteOrigin());
const apiUrl = withTrailingSlash(process.env.EXPO_PUBLIC_API_URL || `${siteUrl}api/`);
const versionCheckUrl = withTrailingSlash(
  process.env.EXPO_PUBLIC_VERSION_CHECK_URL || `${siteUrl}versions/`,
);

/** The build's fixed addresses and the two catalogues, shared by every endpoint family. */
export const config = {
  URL: siteUrl,
  api_url: apiUrl,
  version_check_url: versionCheckUrl,
  my,
  en,
} as const;

export type AppConfig = typeof config;
