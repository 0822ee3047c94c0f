/** What the phones' verified links need to know about the store builds. */
export interface AppLinks {
  /** The Android app and the SHA-256 fingerprints of the certificates it is signed with; unset, no App Links. */
  android: { packageName: string; fingerprints: string[] } | undefined;
  /** The iOS app as Apple names it (team id, a dot, the bundle id); unset, no universal links. */
  ios: { appId: string } | undefined;
}

const DEFAULT_APP_ID = 'com.zorvane.app';
// Colon-separated byte pairs, as `keytool -list -v` and the Play Console print them.
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_-]*)+$/;

type Value = (key: string) => string | undefined;

/** Reads the app link settings, adding what is wrong with them to problems. */
export function parseAppLinks(value: Value, problems: string[]): AppLinks {
  const appId = (key: string): string => {
    const raw = value(key) ?? DEFAULT_APP_ID;
    if (!APP_ID.test(raw)) problems.push(`${key} must be an app id like ${DEFAULT_APP_ID}; got "${raw}"`);
    return raw;
  };
  const androidPackage = appId('ANDROID_PACKAGE');
  const iosBundleId = appId('IOS_BUNDLE_ID');

  const fingerprints = (value('ANDROID_CERT_FINGERPRINTS') ?? '')
    .split(',')
    .map((fingerprint) => fingerprint.trim().toUpperCase())
    .filter((fingerprint) => fingerprint !== '');
  const badFingerprint = fingerprints.find((fingerprint) => !FINGERPRINT.test(fingerprint));
  if (badFingerprint !== undefined)
    problems.push(
      `ANDROID_CERT_FINGERPRINTS must be SHA-256 fingerprints (32 hex pairs joined by ":"), comma-separated; got "${badFingerprint}"`,
    );

  const teamId = value('APPLE_TEAM_ID');
  if (teamId !== undefined && !TEAM_ID.test(teamId))
    problems.push(`APPLE_TEAM_ID must be the 10 letters and digits Apple gave the team; got "${teamId}"`);

  return {
    android: fingerprints.length > 0 ? { packageName: androidPackage, fingerprints } : undefined,
    ios: teamId !== undefined ? { appId: `${teamId}.${iosBundleId}` } : undefined,
  };
}
