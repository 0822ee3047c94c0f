/*
 * Shows the chosen manufacturer and model as a drop-down that opens a full-screen sheet, where a
 * manufacturer is picked from a list and then one of its models from radio rows. The form holds
 * the choice as values; each render resolves them against the current lists to find the names and
 * the selected entries. Every pick goes straight to the form, so leaving the sheet undoes nothing.
 * The component itself keeps only whether the sheet is open.
 */
import { useId, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../shell/widgets/MaterialIcons';
import type { ReferenceItem } from '../../api/reference';
import type { MessageCatalogue } from '../../i18n/en';
import { extraTexts } from '../../i18n/extraTexts';
import { keyActivation } from '../../platform/keyActivation';
import { useAppContext } from '../../shell/AppContext';
import { colors, largeBoldOnGreen } from '../../shell/theme';
import { ChoiceDropDown } from '../../shell/widgets/ChoiceDropDown';
import { FieldCaption } from './FieldCaption';
import { resolveMaker, type MakerChoice } from './postFormValues';

export interface ManufacturerModelPickerProps {
  /**
   * The manufacturers, each of which may carry its models in car_models.
   */
  data: readonly ReferenceItem[];
  label: string;
  language: MessageCatalogue;
  chosen: MakerChoice;
  /**
   * Receives the whole choice each time, never just the changed half.
   */
  onChange: (choice: MakerChoice) => void;
}

/**
 * The two-level choice of a manufacturer and then one of its models, in a sheet that covers the
 * screen. The choice is held by the form, by value, so that it survives a reload of the lists in
 * another language; a manufacturer chosen alone is sent without a model.
 */
export function ManufacturerModelPicker({ data, label, language, chosen, onChange }: ManufacturerModelPickerProps) {
  const { lan } = useAppContext();
  const [open, setOpen] = useState(false);
  // Ties the drop-down to its sheet through aria-controls, which is set only while the sheet is
  // open.
  const sheetId = useId();
  // The objects found here are later compared by identity with entries of data, so resolveMaker
  // has to return the entries themselves and not copies.
  const { manufacturer, model } = resolveMaker(data, chosen);
  // Both halves are needed: a manufacturer without a model still shows the label in the
  // placeholder colour. With both, the text reads " A > B"; the leading space is trimmed for the
  // accessible value.
  const shown = manufacturer && model ? ` ${manufacturer.name} > ${model.name}` : null;
  const texts = extraTexts(lan).controls;
  const sheetTitle = language.PostSaleStore['select_manufacturer-model-label'];
  // -1 means no manufacturer is resolved, and the drop-down then gets null as its choice.
  const makerIndex = manufacturer ? data.indexOf(manufacturer) : -1;

  return (
    <View>
      <FieldCaption text={label} mark="optional" />
      {/* A drop-down: named by its caption while it shows the chosen make and model. */}
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={shown ? { text: shown.trim() } : undefined}
        aria-expanded={open}
        aria-controls={open ? sheetId : undefined}
        aria-haspopup="dialog"
        onPress={() => setOpen(true)}
        {...keyActivation('combobox', () => setOpen(true))}
        style={styles.field}
      >
        <Text style={[styles.value, shown === null && styles.placeholder]} numberOfLines={1}>
          {shown ?? label}
        </Text>
      </Pressable>
      <Modal
        visible={open}
        animationType="slide"
        onRequestClose={() => setOpen(false)}
        aria-label={sheetTitle}
        nativeID={sheetId}
      >
        <View style={styles.sheet}>
          <View style={styles.bar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.back}
              onPress={() => setOpen(false)}
              hitSlop={8}
            >
              <MaterialIcons name="arrow-back" size={24} color={colors.white} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {sheetTitle}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.close}
              onPress={() => setOpen(false)}
              hitSlop={8}
            >
              <MaterialIcons name="close" size={24} color={colors.white} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <View style={styles.dropDown}>
              <ChoiceDropDown
                caption={language.PostSaleStore['select_manufacturer-model']}
                captionHidden
                choices={data.map((item) => item.name)}
                chosen={makerIndex >= 0 ? { index: makerIndex } : null}
                onChoose={({ index }) => {
                  // An index outside the list yields undefined, and the choice then stays as it
                  // was.
                  const picked = data[index];
                  // Models belong to one manufacturer, so a new pick must drop the old model. The
                  // sheet stays open here, because the model rows for the new manufacturer appear
                  // below. Values are stored as strings, whatever type the list gives them.
                  if (picked) onChange({ manufacturer: String(picked.value), model: null });
                }}
              />
            </View>
            {manufacturer ? (
              <View role="radiogroup" aria-label={manufacturer.name}>
                {(manufacturer.car_models ?? []).map((item) => {
                  // An identity check against the resolved model, so at most one row is marked
                  // unless the list repeats the same object.
                  const selected = model === item;
                  // Shared by touch and keyboard so that both do the same. Picking a model
                  // completes the choice, which is why this closes the sheet while picking a
                  // manufacturer does not.
                  const pick = () => {
                    // The manufacturer is sent again with the model, since the form replaces the
                    // choice as a pair.
                    onChange({ manufacturer: String(manufacturer.value), model: String(item.value) });
                    setOpen(false);
                  };
                  return (
                    <Pressable
                      key={String(item.value)}
                      accessibilityRole="radio"
                      accessibilityLabel={item.name}
                      aria-checked={selected}
                      onPress={pick}
                      {...keyActivation('radio', pick)}
                      style={[styles.row, selected && styles.selectedRow]}
                    >
                      <MaterialIcons
                        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                        size={22}
                        color={selected ? colors.primaryGreen : colors.grey}
                      />
                      <Text style={styles.rowText}>{item.name}</Text>
                    </Pressable>
                  );
                })}
              </View>
            ) : null}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The value's style comes first and the placeholder's after it, so an incomplete choice keeps the
 * font and changes only its colour.
 */
const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  value: { fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.text },
  placeholder: { color: colors.grey },
  sheet: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    backgroundColor: colors.darkGreen,
  },
  title: { ...largeBoldOnGreen, flex: 1 },
  body: { padding: 16, gap: 12 },
  dropDown: { flexDirection: 'row' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 6,
  },
  selectedRow: { backgroundColor: colors.selectedRow },
  rowText: { fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.text },
});
