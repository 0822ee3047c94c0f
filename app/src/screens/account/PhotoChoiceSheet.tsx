/*
 * Shows a modal panel with three choices, each wired to a callback from the parent. It holds no
 * state: the parent owns the visible flag and has to clear it in its callbacks, because a choice
 * does not close the panel by itself. The cancel choice, a tap on the backdrop and the system's
 * close request all go through onClose.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { useAppContext } from '../../shell/AppContext';
import { colors } from '../../shell/theme';

/**
 * Taken from the component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The panel at the bottom that offers the gallery, the camera or nothing; a tap outside closes it. */
export function PhotoChoiceSheet(props: {
  visible: boolean;
  onGallery: () => void;
  onCamera: () => void;
  onClose: () => void;
}) {
  const { ProfileUpdate } = useAppContext().language;
  // The icon is also the list key below, so each choice needs a different one; titles may coincide
  // in a translation without harm.
  const choices: { title: string; icon: IconName; onPress: () => void }[] = [
    { title: ProfileUpdate.choose, icon: 'photo-library', onPress: props.onGallery },
    { title: ProfileUpdate.camera, icon: 'photo-camera', onPress: props.onCamera },
    { title: ProfileUpdate.cancel, icon: 'close', onPress: props.onClose },
  ];
  // The inner Pressable has no onPress on purpose: it takes the touches on the panel itself, so
  // that a tap on the title does not reach the backdrop and close the sheet.
  return (
    <Modal transparent visible={props.visible} animationType="slide" onRequestClose={props.onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={props.onClose}
        accessibilityLabel={ProfileUpdate.cancel}
        testID="photo-sheet-backdrop"
      >
        <Pressable style={styles.sheet} role="dialog" aria-label={ProfileUpdate['modal-title']}>
          <Text style={styles.title}>{ProfileUpdate['modal-title']}</Text>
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 28,
    cursor: 'auto',
  },
  title: { fontFamily: 'PyidaungsuBold', fontSize: 17, color: colors.text, marginBottom: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12 },
  choiceText: { fontFamily: 'Pyidaungsu', fontSize: 16, color: colors.text },
});
