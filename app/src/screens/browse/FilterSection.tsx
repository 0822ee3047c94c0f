import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MessageCatalogue } from '../../i18n/en';
import { colors } from '../../shell/theme';
import { ChoiceDropDown } from '../../shell/widgets/ChoiceDropDown';

/** A titled frame of the filter panel; `boxes` lays its check boxes out in two columns. */
export function FilterSection({
  title,
  boxes = false,
  children,
}: {
  title: string;
  boxes?: boolean;
  children: ReactNode;
}) {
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

/** One entry of a range's drop-down: what it reads and the number it stands for. */
export interface RangeChoice {
  label: string;
  value: number;
}

export interface RangeRowProps {
  language: MessageCatalogue;
  /** Captions of the lower and the upper drop-down. */
  captions: readonly [string, string];
  choices: readonly RangeChoice[];
  /** The upper bound's choices where they read differently from the lower bound's. */
  upperChoices?: readonly RangeChoice[];
  chosen: readonly [number | null, number | null];
  describe: (value: number, bound: Bound) => string;
  disabled?: boolean;
  onChoose: (bound: Bound, value: number) => void;
}

/** The "from" and "to" drop-downs of one range, side by side. */
export function RangeRow(props: RangeRowProps) {
  const { language, captions, chosen, describe, disabled } = props;
  const [lower, upper] = chosen;
  const lowerChoices = props.choices;
  const upperChoices = props.upperChoices ?? props.choices;
  // The drop-downs report a position; the bound is the number at that position.
  const choose = (bound: Bound, choices: readonly RangeChoice[], index: number) => {
    const choice = choices[index];
    if (choice) props.onChoose(bound, choice.value);
  };
  return (
    <View style={styles.range}>
      <ChoiceDropDown
        caption={captions[0]}
        subCaption={language.Search.from}
        choices={lowerChoices.map((choice) => choice.label)}
        chosen={lower === null ? null : { text: describe(lower, 'min') }}
        disabled={disabled}
        onChoose={({ index }) => choose('min', lowerChoices, index)}
      />
      <ChoiceDropDown
        caption={captions[1]}
        subCaption={language.Search.to}
        choices={upperChoices.map((choice) => choice.label)}
        chosen={upper === null ? null : { text: describe(upper, 'max') }}
        disabled={disabled}
        onChoose={({ index }) => choose('max', upperChoices, index)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: '#dcdcdc', borderRadius: 8, padding: 12, gap: 8 },
  title: { fontFamily: 'PyidaungsuBold', fontSize: 15, color: colors.primaryGreen },
  stack: { gap: 8 },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  range: { flexDirection: 'row', gap: 12 },
});
