/*
 * Turns a post form's values into its rows of controls. The kind decides which fields appear and
 * in what order, the field table says which control each one gets, and one switch draws them.
 * Nothing is stored here: values come in through the props, and each edit goes out as a partial
 * change for the owner of the state to merge. Error lines are worked out anew on every render from
 * the error flags and the current values.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageCatalogue } from '../../i18n/en';
import { extraTexts } from '../../i18n/extraTexts';
import { marketTimeText, marketWallClock } from '../../lib/marketTime';
import type { LanguageCode } from '../../shell/AppContext';
import { priceInLakhs } from '../../shell/postText';
import { colors } from '../../shell/theme';
import { CheckBox } from '../../shell/widgets/CheckBox';
import { ChoiceDropDown } from '../../shell/widgets/ChoiceDropDown';
import { FieldError } from '../../shell/widgets/FieldError';
import { FieldCaption } from './FieldCaption';
import { FormTextField } from './FormTextField';
import { ManufacturerModelPicker } from './ManufacturerModelPicker';
import { PhotoArea } from './PhotoArea';
import { FIELDS, fails, phoneProblem, type CheckedField, type FieldKey } from './postFormFields';
import { markOf, type FormRoute, type PostFormKind } from './postFormKinds';
import { positionOf, showsMileage, type PostFormValues, type ReferenceLists } from './postFormValues';
import type { PostFormState } from './usePostForm';

/**
 * The lists are required here, so a caller has to wait until they are loaded before it draws the
 * fields. The index given to removePhoto is a position in the photos as currently shown.
 */
export interface PostFormFieldsProps {
  kind: PostFormKind<FormRoute>;
  state: PostFormState & { lists: ReferenceLists };
  language: MessageCatalogue;
  lan: LanguageCode;
  width: number;
  change: (values: Partial<PostFormValues>) => void;
  openPicker: (picker: 'publishDate' | 'dueDate') => void;
  addPhoto: () => void;
  removePhoto: (index: number) => void;
}

/** The years a form offers: this year first, back 60 years. */
export function yearChoices(now: Date = new Date()): string[] {
  // The year is read with the UTC getter because the market's wall clock is carried in the date's
  // UTC parts. The local getter would shift it by the device's own zone and could give the wrong
  // year around New Year.
  const thisYear = marketWallClock(now).getUTCFullYear();
  // Both ends count, hence 61 entries: 2025 gives 2025 down to 1965. They are texts because the
  // form keeps the year as text.
  return Array.from({ length: 61 }, (_, i) => String(thisYear - i));
}

/** Every field of a post form in the kind's order, drawn from the one field table. */
export function PostFormFields(props: PostFormFieldsProps) {
  const { kind, state, language, lan, width, change } = props;
  const { values, lists, errors } = state;
  // Decided once per render from the values and lists together, then applied to both the mileage
  // and the owner count.
  const mileageShown = showsMileage(values, lists);

  /** The line under a checked field: while its flag is set and it still fails. */
  const errorLine = (field: CheckedField | undefined, caption: string): string | null => {
    // Checking the value again makes the line vanish as soon as the field is put right, even
    // though its flag is still set. An invalid field without a flag stays silent, and so does one
    // the kind does not check, as it arrives here undefined.
    if (!field || !errors[field] || !fails(field, values)) return null;
    // A phone can fail in two ways. Only a pattern failure gets this text; any other problem with
    // it falls through to the required line.
    if (field === 'phone' && phoneProblem(values.phone) === 'pattern')
      return caption + kind.patternGap + language.error.pattern_error;
    // This line takes its wording from the kind and ignores the caption passed in.
    if (field === 'publishDate') return kind.publishDateError(language) + language.error.require_error;
    return caption + language.error.require_error;
  };

  // Gives the element for one field, or null when the field is not to be shown. Each element
  // carries the field's key because the results are drawn as a list.
  const draw = (key: FieldKey) => {
    // This only skips the drawing. A mileage or owner count entered earlier stays in the values.
    if ((key === 'mileage' || key === 'ownerCount') && !mileageShown) return null;
    const row = FIELDS[key];
    const mark = markOf(kind, key);
    // Switching on the control narrows the row's type, so each branch can read only the table
    // entries that control has.
    switch (row.control) {
      case 'text': {
        // The kinds word this caption differently, so it comes from the kind and not from the
        // table.
        const vin = row.key === 'vin';
        const caption = vin ? kind.vin.caption(language) : row.caption(language);
        // A negotiable price has no amount: the field then loses its mark, cannot be edited, and
        // shows neither an error line nor a sum in lakhs.
        const negotiableRule = row.key === 'price' && values.negotiable;
        // The plate number's hint depends on the kind; other fields use the table's hint if they
        // have one, and otherwise repeat their caption.
        const placeholder =
          row.key === 'plateNumber'
            ? kind.plateNumberPlaceholder(language)
            : 'placeholder' in row
              ? row.placeholder
              : caption;
        // A field counts as checked only if the table names a check for it and this kind lists
        // that check. The cast is needed because includes on the narrower type would not accept
        // every name in the table.
        const checked =
          'checked' in row && (kind.checked as readonly string[]).includes(row.checked) ? row.checked : undefined;
        const lakhs = row.key === 'price' && !values.negotiable ? priceInLakhs(values.price, language, lan) : null;
        const field = (
          <FormTextField
            key={key}
            caption={caption}
            mark={negotiableRule ? 'none' : mark}
            value={values[row.key]}
            placeholder={placeholder}
            limits={row.limits}
            editable={!negotiableRule}
            errorLine={negotiableRule ? null : errorLine(checked, caption)}
            onChangeText={(text) => change({ [row.key]: text })}
          />
        );
        // Null means there is no sum to show, which is the case for every field but the price.
        if (lakhs === null) return field;
        // The fragment is now the outermost element in the list, so it must carry the key itself.
        return (
          <Fragment key={key}>
            {field}
            <Text style={styles.lakhs} accessibilityLiveRegion="polite">{`= ${lakhs}`}</Text>
          </Fragment>
        );
      }
      case 'choice': {
        const list = lists[row.list];
        const caption = row.caption(language);
        const checked =
          'checked' in row && (kind.checked as readonly string[]).includes(row.checked) ? row.checked : undefined;
        // The form stores the item's value, while the drop-down works with positions, so it is
        // translated here and back again in the choice handler. Null leaves the drop-down without
        // a choice.
        const position = positionOf(list, values[row.key]);
        return (
          <View key={key} style={styles.field}>
            <FieldCaption text={caption} mark={mark} />
            <View style={styles.row}>
              <ChoiceDropDown
                caption={caption}
                captionHidden
                choices={list.map((item) => item.name)}
                chosen={position === null ? null : { index: position }}
                onChoose={({ index }) => {
                  // An index outside the list gives undefined and changes nothing. The value is
                  // stored as text, so an item with the value 3 becomes '3'.
                  const item = list[index];
                  if (item) change({ [row.key]: String(item.value) });
                }}
              />
            </View>
            <FieldError text={errorLine(checked, caption)} />
          </View>
        );
      }
      case 'year': {
        const caption = row.caption(language);
        // The year is chosen and stored by its text, so unlike the list choices it needs no
        // translation from a position.
        const checked = (kind.checked as readonly string[]).includes('year') ? row.checked : undefined;
        return (
          <View key={key} style={styles.field}>
            <FieldCaption text={caption} mark={mark} />
            <View style={styles.row}>
              <ChoiceDropDown
                caption={caption}
                captionHidden
                choices={yearChoices()}
                chosen={values.year === '' ? null : { text: values.year }}
                onChoose={({ text }) => change({ year: text })}
              />
            </View>
            <FieldError text={errorLine(checked, caption)} />
          </View>
        );
      }
      // The picker receives the label itself, so there is no separate caption here, and no error
      // line either. Its choice replaces the maker value as a whole.
      case 'maker':
        return (
          <View key={key} style={styles.field}>
            <ManufacturerModelPicker
              data={lists.manufacturers}
              label={row.caption(language)}
              language={language}
              chosen={values.maker}
              onChange={(maker) => change({ maker })}
            />
          </View>
        );
      // The bold part is nested inside the outer text so that the three pieces wrap as one
      // sentence.
      case 'priceHint':
        return (
          <Text key={key} style={styles.hint}>
            {language.error.price_format1} <Text style={styles.bold}>{language.error.price_kyat}</Text>{' '}
            {language.error.price_format2}
          </Text>
        );
      // Toggling negotiable empties the price in both directions: a price of 500 is gone after
      // ticking, and unticking starts from an empty field. The published tick changes nothing but
      // itself.
      case 'tick':
        return (
          <View key={key} style={styles.tick}>
            <CheckBox
              label={row.caption(language)}
              checked={values[row.key]}
              onToggle={() =>
                row.key === 'negotiable'
                  ? change({ negotiable: !values.negotiable, price: '' })
                  : change({ published: !values.published })
              }
            />
          </View>
        );
      case 'date': {
        const caption = row.caption(language);
        const date = values[row.key];
        const checked = (kind.checked as readonly string[]).includes(row.checked) ? row.checked : undefined;
        // Without a date the text is empty, and the button is then announced by its caption alone.
        const shown = date ? marketTimeText(date) : '';
        return (
          <View key={key} style={styles.field}>
            <FieldCaption text={caption} mark={mark} />
            {/* Its name holds the time it shows, after the caption; it opens the picker. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={shown ? `${caption}, ${shown}` : caption}
              accessibilityValue={{ text: shown }}
              aria-haspopup="dialog"
              onPress={() => props.openPicker(row.key)}
              style={styles.dateField}
            >
              <Text style={styles.dateText}>{shown}</Text>
            </Pressable>
            <FieldError text={errorLine(checked, caption)} />
          </View>
        );
      }
      case 'photos': {
        const caption = row.caption(language);
        // The check is listed under images, although the value it concerns is called photos.
        const checked = (kind.checked as readonly string[]).includes('images') ? row.checked : undefined;
        const texts = extraTexts(lan).controls;
        return (
          <View key={key} style={styles.field}>
            <FieldCaption text={caption} mark={mark} />
            <PhotoArea
              photos={values.photos}
              addText={language.PostSaleStore['add-image']}
              photoLabel={texts.photo}
              removeLabel={texts.removePhoto}
              width={width}
              onAdd={props.addPhoto}
              onRemove={props.removePhoto}
            />
            <FieldError text={errorLine(checked, caption)} />
          </View>
        );
      }
    }
  };

  // The key of each element is its field key, so a kind must not name a field twice in its order.
  // Null entries draw nothing.
  return <>{kind.order.map(draw)}</>;
}

/**
 * The minimum height of the date field matters when no date is chosen: its text is then empty, and
 * the height keeps it a full-sized target to press.
 */
const styles = StyleSheet.create({
  field: { marginTop: 14 },
  row: { flexDirection: 'row' },
  lakhs: { fontFamily: 'Pyidaungsu', fontSize: 13, color: colors.grey, marginTop: 2 },
  hint: { fontFamily: 'Pyidaungsu', fontSize: 13, lineHeight: 22, color: colors.grey, marginTop: 6 },
  bold: { fontFamily: 'PyidaungsuBold', color: colors.text },
  tick: { marginTop: 6 },
  dateField: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    minHeight: 44,
    backgroundColor: colors.white,
  },
  dateText: { fontFamily: 'Pyidaungsu', fontSize: 15, color: colors.text },
});
