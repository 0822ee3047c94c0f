import { Platform } from 'react-native';

/** The suite runs once as iOS and once as Android; these are for what only one of them has. */
export const onAndroid = Platform.OS === 'android';

/** Tests of Android's back button: skipped in the iOS run, which has no such thing. */
export const describeOnAndroid = onAndroid ? describe : describe.skip;
export const itOnAndroid = onAndroid ? it : it.skip;
