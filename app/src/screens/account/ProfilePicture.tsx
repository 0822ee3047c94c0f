import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { extraTexts } from '../../i18n/extraTexts';
import { useAppContext } from '../../shell/AppContext';
import { colors } from '../../shell/theme';

const defaultPicture = require('../../../assets/images/default-profile.png');

/** The round profile picture: the photo at its address, or the app's default picture. */
export function ProfilePicture({ address, size }: { address: string | null; size: number }) {
  const { lan } = useAppContext();
  const frame = { width: size, height: size, borderRadius: size / 2 };
  // The image's own name goes to its picture element; the role stays off its frame, which the web
  // build would otherwise show as a second, nameless picture.
  return (
    <Image
      source={address ? { uri: address } : defaultPicture}
      style={[styles.picture, frame]}
      contentFit="cover"
      accessibilityLabel={extraTexts(lan).controls.profilePhoto}
      testID={address ? 'profile-photo' : 'default-profile-photo'}
    />
  );
}

const styles = StyleSheet.create({
  picture: { borderWidth: 3, borderColor: colors.white, backgroundColor: colors.lightGrey },
});
