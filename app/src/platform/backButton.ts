import { BackHandler } from 'react-native';

/**
 * Registers a handler of the system back button (Android; other platforms have none).
 * The handler returns true when it has dealt with the press. Gives the function that removes it.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Ends the app, where the platform lets an app end itself. */
export function exitApp(): void {
  BackHandler.exitApp();
}
