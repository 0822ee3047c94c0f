import { en, type SiblingAppKey } from './i18n/en';
import { my } from './i18n/my';
import { defaultSiteOrigin } from './platform/origin';

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

// EXPO_PUBLIC_* values are inlined when the bundle is built, so each must be read by its full name.
const siteUrl = withTrailingSlash(process.env.EXPO_PUBLIC_SITE_URL || defaultSiteOrigin());
const apiUrl = withTrailingSlash(process.env.EXPO_PUBLIC_API_URL || `${siteUrl}api/`);
const versionCheckUrl = withTrailingSlash(process.env.EXPO_PUBLIC_VERSION_CHECK_URL || `${siteUrl}versions/`);

/** Seconds a request may take for its reply (uploads get more, by their size: api/deadlines.ts). */
const requestDeadlineSeconds = Number(process.env.EXPO_PUBLIC_REQUEST_DEADLINE) || 20;

/** Where owners and users write to the administration team (the about screen gives it). */
const contactEmail = process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'hello@zorvane.example';

export interface StorePages {
  android: string;
  ios: string;
}

/** Store pages of the maker's other apps, opened from the side menu. */
const siblingApps: Record<SiblingAppKey, StorePages> = {
  'app-property': {
    android: 'https://play.google.com/store/apps/details?id=mm.vimro.property',
    ios: 'https://apps.apple.com/app/id6740000101',
  },
  'app-jobs': {
    android: 'https://play.google.com/store/apps/details?id=mm.vimro.jobs',
    ios: 'https://apps.apple.com/app/id6740000102',
  },
  'app-phone': {
    android: 'https://play.google.com/store/apps/details?id=mm.vimro.phone',
    ios: 'https://apps.apple.com/app/id6740000103',
  },
  'app-motorbike': {
    android: 'https://play.google.com/store/apps/details?id=mm.vimro.motorbike',
    ios: 'https://apps.apple.com/app/id6740000104',
  },
  'app-travel': {
    android: 'https://play.google.com/store/apps/details?id=mm.vimro.travel',
    ios: 'https://apps.apple.com/app/id6740000105',
  },
  'app-food': {
    android: 'https://play.google.com/store/apps/details?id=mm.vimro.food',
    ios: 'https://apps.apple.com/app/id6740000106',
  },
};

/** The build's fixed addresses and the two catalogues, shared by every endpoint family. */
export const config = {
  URL: siteUrl,
  api_url: apiUrl,
  version_check_url: versionCheckUrl,
  requestDeadlineMs: requestDeadlineSeconds * 1000,
  contactEmail,
  siblingApps,
  my,
  en,
} as const;

export type AppConfig = typeof config;
