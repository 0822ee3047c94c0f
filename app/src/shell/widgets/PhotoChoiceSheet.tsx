import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import MaterialIcons from './MaterialIcons';
import { useAppContext } from '../AppContext';
import { colors } from '../theme';
import { BottomSheet } from './BottomSheet';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The panel at the bottom that offers the gallery, the camera or nothing; a tap outside closes it. */
export function PhotoChoiceSheet(props: {
  visible: boolean;
  onGallery: () => void;
  onCamera: () => void;
  onClose: () => void;
}) {
  const { ProfileUpdate } = useAppContext().language;
  const choices: { title: string; icon: IconName; onPress: () => void }[] = [
    { title: ProfileUpdate.choose, icon: 'photo-library', onPress: props.onGallery },
    { title: ProfileUpdate.camera, icon: 'photo-camera', onPress: props.onCamera },
    { title: ProfileUpdate.cancel, icon: 'close', onPress: props.onClose },
  ];
  return (
    <BottomSheet
      visible={props.visible}
      title={ProfileUpdate['modal-title']}
      onClose={props.onClose}
      onBackdropPress={props.onClose}
    >
      {choices.map((choice) => (
        <Pressable
          key={choice.icon}
          accessibilityRole="button"
          accessibilityLabel={choice.title}
          onPress={choice.onPress}
          style={styles.choice}
        >
          <MaterialIcons name={choice.icon} size={24} color={colors.darkGreen} />
          <Text style={styles.choiceText}>{choice.title}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12 },
  choiceText: { fontFamily: 'Pyidaungsu', fontSize: 16, color: colors.text },
});
