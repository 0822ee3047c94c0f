import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MessageCatalogue } from '../../i18n/en';
import { colors } from '../../shell/theme';
import { ChoiceDropDown, type Choice } from './ChoiceDropDown';

/** A titled frame of the filter panel; `boxes` lays its check boxes out in two columns. */
export function FilterSection({ title, boxes = false, children }: { title: string; boxes?: boolean; children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={boxes ? styles.boxes : styles.stack}>{children}</View>
    </View>
  );
}

type Bound = 'min' | 'max';

export interface RangeRowProps {
  language: MessageCatalogue;
  /** Captions of the lower and the upper drop-down. */
  captions: readonly [string, string];
  choices: readonly Choice[];
  /** The upper bound's choices where they read differently from the lower bound's. */
  upperChoices?: readonly Choice[];
  chosen: readonly [number | null, number | null];
  describe: (value: number, bound: Bound) => string;
  disabled?: boolean;
  onChoose: (bound: Bound, value: number) => void;
}

/** The "from" and "to" drop-downs of one range, side by side. */
export function RangeRow(props: RangeRowProps) {
  const { language, captions, chosen, describe, disabled } = props;
  const [lower, upper] = chosen;
  return (
    <View style={styles.range}>
      <ChoiceDropDown
        caption={captions[0]}
        subCaption={language.Search.from}
        choices={props.choices}
        chosenText={lower === null ? null : describe(lower, 'min')}
        disabled={disabled}
        onChoose={(value) => props.onChoose('min', value)}
      />
      <ChoiceDropDown
        caption={captions[1]}
        subCaption={language.Search.to}
        choices={props.upperChoices ?? props.choices}
        chosenText={upper === null ? null : describe(upper, 'max')}
        disabled={disabled}
        onChoose={(value) => props.onChoose('max', value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: '#dcdcdc', borderRadius: 8, padding: 12, gap: 8 },
  title: { fontFamily: 'PyidaungsuBold', fontSize: 15, color: colors.darkGreen },
  stack: { gap: 8 },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  range: { flexDirection: 'row', gap: 12 },
});
