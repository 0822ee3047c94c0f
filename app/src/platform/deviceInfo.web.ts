import Constants from 'expo-constants';

// A browser reports no device maker worth asking for, and the user-agent parser that would
// guess one weighs more than the rest of this module; the web build does without it.
export function deviceMaker(): string | null {
  return null;
}

export function platformName(): string {
  return 'web';
}

/** The web build has no native release; it reports the app's own version. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}
