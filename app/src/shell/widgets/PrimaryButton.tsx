import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme';

export interface ButtonProps {
  title: string;
  onPress: () => void;
}

/** The main action of a form or panel: a green pill with a light-to-dark gradient. */
export function PrimaryButton({ title, onPress }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={() => onPress()}>
      <LinearGradient
        colors={[colors.lightGreen, colors.deepGreen]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.pill}
      >
        <Text style={styles.title}>{title}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingVertical: 12, paddingHorizontal: 24, alignItems: 'center' },
  title: { fontFamily: 'PyidaungsuBold', fontSize: 16, color: colors.white, textAlign: 'center' },
});
