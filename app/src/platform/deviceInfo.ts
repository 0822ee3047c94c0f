import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The device maker exactly as the platform reports it (null where it reports none). */
export function deviceMaker(): string | null {
  return Device.manufacturer;
}

export function platformName(): string {
  return Platform.OS;
}

/** The installed release's version, as the platform reports it. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}
