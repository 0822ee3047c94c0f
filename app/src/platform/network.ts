import NetInfo from '@react-native-community/netinfo';

/** Whether the device reports a network connection; forms ask before they send. */
export async function isConnected(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected === true;
}
