import Constants from 'expo-constants';

/**
 * Where the marketplace service lives when the build names no address. A phone
 * running a development build reaches the service on the machine that serves
 * the bundle, so the dev server's host with the service's port is the best guess.
 */
export function defaultSiteOrigin(): string {
  const hostUri = Constants.expoConfig?.hostUri;
  const host = hostUri ? hostUri.split(':')[0] : 'localhost';
  return `http://${host}:8080`;
}
