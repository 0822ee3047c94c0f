import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

/*
 * The store builds' native settings, on top of app.json. Read by every `expo` command (start,
 * export, prebuild) and by EAS, so a release that cannot work fails here, before anything is built.
 */

/** What a build is for; eas.json's profiles set it, and a plain `expo` command is a development run. */
const VARIANTS = ['development', 'preview', 'production'] as const;
type Variant = (typeof VARIANTS)[number];

// The contract is TypeScript that Metro, Jest and the service compile; this file is loaded by
// node through Expo, which compiles only the file itself.
const { WEB_PATHS } = requireTypeScript('@zorvane/contract', __filename) as typeof import('@zorvane/contract');

const APP_ID = 'com.zorvane.app';
// The bars' dark green, behind the splash's white car and in Android's task switcher.
const SPLASH_BACKGROUND = '#018a68';

function variantOf(value: string | undefined): Variant {
  if (value === undefined || value === '') return 'development';
  if ((VARIANTS as readonly string[]).includes(value)) return value as Variant;
  throw new Error(`APP_VARIANT is "${value}"; it must be one of ${VARIANTS.join(', ')}.`);
}

/**
 * The site the build talks to and opens links of. A store build is stuck with the address it was
 * built with, and a phone has no dev server to guess one from, so a production build without an
 * https address (or a preview build without any) is refused here, at build and at export.
 */
function siteOf(value: string | undefined, variant: Variant): URL | undefined {
  const given = value?.trim() || undefined;
  if (given === undefined) {
    if (variant === 'development') return undefined;
    throw new Error(
      `A ${variant} build needs the site's address: set EXPO_PUBLIC_SITE_URL (https://…/) for the ${variant} profile.`,
    );
  }
  let site: URL;
  try {
    site = new URL(given);
  } catch {
    throw new Error(`EXPO_PUBLIC_SITE_URL is "${given}", which is no address.`);
  }
  if (variant === 'production' && site.protocol !== 'https:') {
    throw new Error(`A production build needs an https site address; EXPO_PUBLIC_SITE_URL is "${given}".`);
  }
  if (!/^https?:$/.test(site.protocol)) throw new Error(`EXPO_PUBLIC_SITE_URL is "${given}", which is no web address.`);
  return site;
}

/**
 * The stores' build numbers follow from the one version (X.Y.Z in app.json): Android's versionCode
 * must grow with every upload, and X·1 000 000 + Y·1 000 + Z grows with the version.
 */
function versionCodeOf(version: string | undefined): number {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(version ?? '');
  if (!parts) throw new Error(`The app's version is "${version}"; it must be X.Y.Z, each part at most 999.`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** The site paths the app opens itself: every screen's address, under the site's own path. */
function appLinkPaths(site: URL): { exact: string[]; prefixes: string[] } {
  const base = site.pathname.replace(/\/?$/, '/');
  const exact: string[] = [];
  const prefixes: string[] = [];
  for (const path of Object.values(WEB_PATHS)) {
    const parameter = path.indexOf(':');
    // A path with a parameter matches every value of it; the app tells a bad id itself.
    if (parameter >= 0) prefixes.push(base + path.slice(0, parameter));
    else exact.push(base + path);
  }
  return { exact, prefixes };
}

function linkSettings(site: URL | undefined): Pick<ExpoConfig, 'android' | 'ios'> {
  // Android and iOS verify app links over https only; a development build opens zorvane:// links.
  if (site === undefined || site.protocol !== 'https:') return {};
  const { exact, prefixes } = appLinkPaths(site);
  const host = site.hostname;
  return {
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [
            ...exact.map((path) => ({ scheme: 'https', host, path })),
            ...prefixes.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
          ],
        },
      ],
    },
    ios: { associatedDomains: [`applinks:${host}`] },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = variantOf(process.env.APP_VARIANT);
  const site = siteOf(process.env.EXPO_PUBLIC_SITE_URL, variant);
  const links = linkSettings(site);
  const version = config.version;
  return {
    ...config,
    name: config.name ?? 'Zorvane',
    slug: config.slug ?? 'zorvane',
    version,
    icon: './assets/images/icon.png',
    // The app's colour in Android's task switcher.
    primaryColor: SPLASH_BACKGROUND,
    android: {
      ...config.android,
      ...links.android,
      package: APP_ID,
      versionCode: versionCodeOf(version),
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon-foreground.png',
        backgroundImage: './assets/images/adaptive-icon-background.png',
      },
      // Nothing in the app draws over others, vibrates or records sound; libraries ask for them anyway.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.RECORD_AUDIO',
      ],
    },
    ios: {
      ...config.ios,
      ...links.ios,
      bundleIdentifier: APP_ID,
      buildNumber: version,
      // Only the system's own https: no encryption of ours to declare at every upload.
      config: { usesNonExemptEncryption: false },
    },
    // The system's permission prompts in the phone's language (the Burmese one when the phone is in Burmese).
    locales: { en: './locales/en.json', my: './locales/my.json' },
    plugins: [
      [
        'expo-font',
        {
          fonts: [
            './assets/fonts/Pyidaungsu.ttf',
            './assets/fonts/PyidaungsuBold.ttf',
            './assets/fonts/MaterialIconsSubset.ttf',
          ],
        },
      ],
      // The token is kept without biometrics, so the app never asks for Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-image-picker',
        {
          // The English texts; locales/ holds them in both languages.
          photosPermission: 'Zorvane uses your photos for your car posts and your profile picture.',
          cameraPermission: 'Zorvane uses the camera to take your profile picture.',
          microphonePermission: false,
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/images/adaptive-icon-foreground.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: SPLASH_BACKGROUND,
        },
      ],
    ],
  };
};
