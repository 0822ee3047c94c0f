import Constants from 'expo-constants';

/**
 * Where the marketplace service lives when the build names no address. A phone running a
 * development build reaches the service on the machine that serves the bundle, so the dev
 * server's host with the service's port is the best guess. A release build has no dev server to
 * guess from (the app config refuses preview and production builds without an address), and
 * keeps no development host in its bundle: its requests fail as without a connection.
 */
export function defaultSiteOrigin(): string {
  if (process.env.NODE_ENV === 'production') return '';
  const hostUri = Constants.expoConfig?.hostUri;
  const host = hostUri ? hostUri.split(':')[0] : 'localhost';
  return `http://${host}:8080`;
}
