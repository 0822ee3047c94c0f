/*
 * Shows the full-screen filter of a post list and turns its selections into a query string. All
 * choices live in one filter state, changed through updater functions, and nothing reaches the
 * list until the user submits or clears. The parent steers the panel through a ref: it opens or
 * hides it, asks for the query or a summary, or clears it. Choices that depend on each other are
 * kept in step here: models on manufacturers, mileage on used cars, and price bounds on the
 * negotiable box.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../shell/widgets/MaterialIcons';
import type { ReferenceItem, ReferenceValue } from '../../api/reference';
import type { MessageCatalogue } from '../../i18n/en';
import { extraTexts, sameInBothLanguages } from '../../i18n/extraTexts';
import { lakhsText } from '../../lib/lakhs';
import { useAppContext } from '../../shell/AppContext';
import { StatusBarStrip } from '../../shell/StatusBarStrip';
import { colors } from '../../shell/theme';
import { useScreenState } from '../../shell/useScreenState';
import { CheckBox } from '../../shell/widgets/CheckBox';
import { ClearButton } from '../../shell/widgets/ClearButton';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';
import { TopBar } from '../../shell/widgets/TopBar';
import type { MileageChoices, PriceChoices } from './filterChoices';
import { FilterSection, RangeRow } from './FilterSection';
import {
  generateQuery,
  getDefaultState,
  modelPickerKey,
  modelSelectionToIds,
  setBound,
  toggleEntry,
  type FilterState,
} from './filterState';
import type { FilterSummary } from './searchName';
import { SectionMultiSectionDropDown, type MultiSelectHandle } from './SectionMultiSectionDropDown';

export interface FilterModalHandle {
  /**
   * Shows a hidden panel and hides a shown one; the selections stay either way.
   */
  toggleVisible: () => void;
  /**
   * Can be asked at any time, even while the panel is hidden. It reflects ticks the user has not
   * submitted yet.
   */
  generateQuery: () => string;
  /** What the selection narrows by that a saved search's name tells. */
  summary: () => FilterSummary;
  /** As the panel's own clear: every selection goes and the list reloads without the filter. */
  clear: () => void;
}

export interface FilterModalProps {
  language: MessageCatalogue;
  manufacturers: ReferenceItem[];
  buildTypes: ReferenceItem[];
  colors: ReferenceItem[];
  years: number[];
  /**
   * An option times the denominator is the amount in kyat. With a denominator of 100000, option 50
   * would stand for 5000000.
   */
  prices: PriceChoices;
  /**
   * Options count thousands: option 20 is stored as 20000 and divided by 1000 again for display.
   */
  mileages: MileageChoices;
  /**
   * Gets the finished query; the panel hides itself right afterwards.
   */
  onSubmit: (query: string) => void;
  /**
   * Called after the selections are reset, without a query: the parent drops the filter on its
   * side.
   */
  onClear: () => void;
  ref?: Ref<FilterModalHandle>;
}

/**
 * The constant assertion keeps each flag a literal type, so it can index the transmission state
 * and be passed to flip. The boxes appear in this order.
 */
const transmissions = (['Auto', 'Manual', 'SemiAuto'] as const).map(
  (flag) => [flag, sameInBothLanguages.transmissions[flag]] as const,
);

/** The full-screen panel that narrows a post list; it keeps its selections while hidden. */
export function FilterModal({ ref, ...props }: FilterModalProps) {
  // The ref is split off from the other props above, since it serves the handle below and not the
  // drawing.
  const { language, prices, mileages } = props;
  const { lan } = useAppContext();
  // A bound is kyat in the state and the request; the panel writes it in lakhs, as prices are quoted.
  const inLakhs = (kyat: number) => lakhsText(kyat, prices.unit, lan === 'my') ?? String(kyat);
  // The panel covers the whole screen: its bar keeps below the status bar, its buttons above the
  // home indicator or navigation bar.
  const { bottom } = useSafeAreaInsets();
  // state is what this render draws; latest is for code that runs later, such as the handle's
  // methods and submit, which must see the newest selections.
  const [state, apply, latest] = useScreenState<FilterState>(getDefaultState());
  // The model picker is emptied by a direct call as well as through its props, both on clear and
  // when the last manufacturer goes.
  const carModelPicker = useRef<MultiSelectHandle>(null);
  // Picker first, then the whole state, then the parent. When onClear runs, the reset has already
  // been requested, so no earlier choice is left to be sent again.
  const clear = () => {
    carModelPicker.current?.removeAll();
    apply(() => getDefaultState());
    props.onClear();
  };
  // Changes visibility only, so the panel opens again with the same choices.
  const hide = () => apply((s) => ({ ...s, isVisible: false }));

  // Without a dependency list the handle is rebuilt after each render, so its clear calls the
  // onClear of the current props.
  useImperativeHandle(ref, () => ({
    toggleVisible: () => apply((s) => ({ ...s, isVisible: !s.isVisible })),
    // Built anew for every request, from what is selected at that moment.
    generateQuery: () => generateQuery(latest.current),
    // Covers manufacturers, models and price only. A selection by colour or year alone therefore
    // gives a summary without any narrowing.
    summary: () => {
      const { manufacturer_id, car_model_id, min_price, max_price } = latest.current;
      return { manufacturerIds: manufacturer_id, carModelIds: car_model_id, minPrice: min_price, maxPrice: max_price };
    },
    clear,
  }));

  // The query is built before hiding, from the newest state and not from the state of the last
  // render.
  const submit = () => {
    props.onSubmit(generateQuery(latest.current));
    hide();
  };

  // The manufacturer picker reports twice: names, which mark its ticks, and full records, handled
  // here. The records are needed because the model picker lists the car_models inside them.
  const chooseManufacturers = (records: ReferenceItem[]) => {
    apply((s) => ({ ...s, selectedManufacturerItems: records }));
    // Models mean nothing without a manufacturer. Both id lists are emptied too; otherwise the
    // query would go on narrowing by choices that can no longer be seen.
    if (records.length === 0) {
      carModelPicker.current?.removeAll();
      apply((s) => ({ ...s, selectedCarModels: [], manufacturer_id: [], car_model_id: [] }));
    }
  };
  // Ids are worked out from the chosen models together with the selected manufacturer records, so
  // those records must be in the state before a model is chosen.
  const chooseModels = (records: ReferenceItem[]) =>
    apply((s) => ({ ...s, ...modelSelectionToIds(records, s.selectedManufacturerItems) }));

  // The type parameter ties the flag to its group: 'Diesel' is accepted for fuel_type and rejected
  // by the compiler for transmission.
  const flip = <K extends 'condition' | 'fuel_type' | 'steering_position' | 'transmission'>(
    field: K,
    flag: keyof FilterState[K],
  ) =>
    apply((s) => {
      // Read inside the update, so two quick presses on one box cancel out instead of both setting
      // the same value.
      const on = !s[field][flag];
      const next = { ...s, [field]: { ...s[field], [flag]: on } };
      // Mileage only means something for used cars.
      if (field === 'condition' && flag === 'Used' && !on) return { ...next, min_mileage: null, max_mileage: null };
      // Flags in a group are independent, so several can be on at once; ticking BrandNew does not
      // untick Used.
      return next;
    });

  // A negotiable price and price bounds exclude each other. Ticking the box with a minimum of
  // 5000000 set clears that bound, and the range row is disabled while the box is on. Unticking
  // enables the row again but does not bring the old bound back.
  const toggleNegotiate = () =>
    apply((s) =>
      s.negotiate ? { ...s, negotiate: false } : { ...s, negotiate: true, min_price: null, max_price: null },
    );

  const texts = extraTexts(lan).controls;
  const store = language.PostSaleStore;
  const search = language.Search;
  // Appears once a manufacturer is chosen and no model is. It is only a hint: submit does not look
  // at it.
  const showModelNote = state.selectedManufacturers.length > 0 && state.selectedCarModels.length === 0;

  // A system request to close, such as Android's back button, hides the panel and keeps the
  // selections. Each range row passes its bound and value to setBound. The mileage row writes its
  // lower bound without a space before the unit and its upper bound with one, in the choices and
  // in describe alike; the two must match, or a chosen value would read differently from its
  // choice.
  return (
    <Modal
      visible={state.isVisible}
      animationType="slide"
      onRequestClose={hide}
      aria-label={language.PostSaleList.filter}
    >
      <View style={styles.screen}>
        <StatusBarStrip />
        <TopBar
          title={language.PostSaleList.filter}
          leading="back"
          leadingLabel={texts.back}
          onLeadingPress={clear}
          trailing={
            <Pressable accessibilityRole="button" accessibilityLabel={texts.close} onPress={hide} hitSlop={8}>
              <MaterialIcons name="close" size={26} color={colors.white} />
            </Pressable>
          }
        />
        <ScrollView contentContainerStyle={[styles.column, { paddingBottom: COLUMN_BOTTOM + bottom }]}>
          <FilterSection title={store['manufacturer-model']}>
            <SectionMultiSectionDropDown<ReferenceItem>
              items={props.manufacturers}
              uniqueKey="name"
              selectedItems={state.selectedManufacturers}
              onSelectedItemsChange={(names) => apply((s) => ({ ...s, selectedManufacturers: names.map(String) }))}
              onSelectedItemObjectsChange={chooseManufacturers}
              selectText={store.manufacturer}
              searchPlaceholderText={store.select_manufacturer}
              confirmText={search.confirm}
              removeAllText={texts.removeAll}
            />
            <SectionMultiSectionDropDown<ReferenceItem>
              ref={carModelPicker}
              items={state.selectedManufacturerItems}
              uniqueKey="value"
              subKey="car_models"
              keyOf={modelPickerKey}
              selectedItems={state.selectedCarModels}
              onSelectedItemsChange={(keys) => apply((s) => ({ ...s, selectedCarModels: keys.map(String) }))}
              onSelectedItemObjectsChange={chooseModels}
              selectText={store['car-model']}
              searchPlaceholderText={store.select_model}
              confirmText={search.confirm}
              removeAllText={texts.removeAll}
            />
            {showModelNote ? <Text style={styles.note}>{language.error.require_error}</Text> : null}
          </FilterSection>

          <FilterSection title={store['build-type']} boxes>
            {props.buildTypes.map((item) => (
              <CheckBox
                key={String(item.value)}
                label={item.name}
                checked={state.build_type_id.includes(item.value)}
                onToggle={() =>
                  apply((s) => ({ ...s, build_type_id: toggleEntry<ReferenceValue>(s.build_type_id, item.value) }))
                }
              />
            ))}
          </FilterSection>

          <FilterSection title={store['manufacturer-year']}>
            <RangeRow
              language={language}
              captions={[search['min-year'], search['max-year']]}
              choices={props.years.map((year) => ({ label: String(year), value: year }))}
              chosen={[state.min_year, state.max_year]}
              describe={(year) => String(year)}
              onChoose={(bound, year) => apply((s) => setBound(s, 'year', bound, year))}
            />
          </FilterSection>

          <FilterSection title={store.price}>
            <CheckBox label={search.negotiate} checked={state.negotiate} onToggle={toggleNegotiate} />
            <RangeRow
              language={language}
              captions={[search['min-price'], search['max-price']]}
              choices={prices.options.map((option) => ({
                label: inLakhs(option * prices.denominator),
                value: option * prices.denominator,
              }))}
              chosen={[state.min_price, state.max_price]}
              describe={inLakhs}
              disabled={state.negotiate}
              onChoose={(bound, kyat) => apply((s) => setBound(s, 'price', bound, kyat))}
            />
          </FilterSection>

          <FilterSection title={store.color} boxes>
            {props.colors.map((item) => (
              <CheckBox
                key={item.name}
                label={item.name}
                checked={state.color.includes(item.name)}
                onToggle={() => apply((s) => ({ ...s, color: toggleEntry(s.color, item.name) }))}
              />
            ))}
          </FilterSection>

          <FilterSection title={store.condition}>
            <View style={styles.boxes}>
              <CheckBox
                label={language.PostSaleList.used}
                checked={state.condition.Used}
                onToggle={() => flip('condition', 'Used')}
              />
              <CheckBox
                label={language.PostSaleList.new}
                checked={state.condition.BrandNew}
                onToggle={() => flip('condition', 'BrandNew')}
              />
            </View>
            <RangeRow
              language={language}
              captions={[search['min-mileage'], search['max-mileage']]}
              choices={mileages.options.map((option) => ({ label: `${option}${mileages.unit}`, value: option * 1000 }))}
              upperChoices={mileages.options.map((option) => ({
                label: `${option} ${mileages.unit}`,
                value: option * 1000,
              }))}
              chosen={[state.min_mileage, state.max_mileage]}
              describe={(km, bound) => `${km / 1000}${bound === 'min' ? '' : ' '}${mileages.unit}`}
              disabled={!state.condition.Used}
              onChoose={(bound, km) => apply((s) => setBound(s, 'mileage', bound, km))}
            />
          </FilterSection>

          <FilterSection title={store['fuel-type']} boxes>
            <CheckBox
              label={search.petrol}
              checked={state.fuel_type.Petrol}
              onToggle={() => flip('fuel_type', 'Petrol')}
            />
            <CheckBox
              label={search.diesel}
              checked={state.fuel_type.Diesel}
              onToggle={() => flip('fuel_type', 'Diesel')}
            />
            <CheckBox label={search.CNG} checked={state.fuel_type.CNG} onToggle={() => flip('fuel_type', 'CNG')} />
            <CheckBox
              label={search.electric}
              checked={state.fuel_type.Electric}
              onToggle={() => flip('fuel_type', 'Electric')}
            />
          </FilterSection>

          <FilterSection title={store['steering-position']} boxes>
            <CheckBox
              label={language.PostSaleList.left}
              checked={state.steering_position.Left}
              onToggle={() => flip('steering_position', 'Left')}
            />
            <CheckBox
              label={language.PostSaleList.right}
              checked={state.steering_position.Right}
              onToggle={() => flip('steering_position', 'Right')}
            />
          </FilterSection>

          <FilterSection title={store.transmission} boxes>
            {transmissions.map(([flag, label]) => (
              <CheckBox
                key={flag}
                label={label}
                checked={state.transmission[flag]}
                onToggle={() => flip('transmission', flag)}
              />
            ))}
          </FilterSection>

          <View style={styles.actions}>
            <View style={styles.action}>
              <ClearButton title={search['clear-btn']} onPress={clear} />
            </View>
            <View style={styles.action}>
              <PrimaryButton title={language.PostSaleList.filter} onPress={submit} />
            </View>
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Added to the bottom inset, so an inset of 34 leaves 66 below the buttons. It may stand below the
 * component because it is read only at render time, after the module has loaded.
 */
const COLUMN_BOTTOM = 32;

/**
 * The scroll view sets paddingBottom after the column style, so the 12 of its padding holds only
 * for the other three sides. Wrapping lets the check boxes run on to further lines on narrow
 * screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { padding: 12, gap: 12 },
  note: { fontFamily: 'Pyidaungsu', fontSize: 13, color: '#d32f2f' },
  boxes: { flexDirection: 'row', flexWrap: 'wrap' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
  action: { flex: 1 },
});
