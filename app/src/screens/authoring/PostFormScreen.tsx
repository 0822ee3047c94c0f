/*
 * Builds the sale and buy post forms, each for creating and for editing, from one component
 * factory. The form hook owns the values and the actions; the screen passes the values down to the
 * fields and sends changes, photos and the submit back to the hook. Until the lists are there it
 * shows only a spinner under the top bar. The date picker and the progress panel sit outside the
 * scrolling part and open and close by the hook's state.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../shell/widgets/MaterialIcons';
import { extraTexts } from '../../i18n/extraTexts';
import { DateTimePickerModal } from '../../platform/DateTimePickerModal';
import { useAppContext } from '../../shell/AppContext';
import type { RootParamList, ScreenProps } from '../../shell/routes';
import { uploadPanel } from '../../shell/useUploadRun';
import { colors } from '../../shell/theme';
import { PrimaryButton } from '../../shell/widgets/PrimaryButton';
import { ProgressPanel } from '../../shell/widgets/ProgressPanel';
import { TopBar } from '../../shell/widgets/TopBar';
import { PostFormFields } from './PostFormFields';
import {
  buyCreateKind,
  buyEditKind,
  saleCreateKind,
  saleEditKind,
  type FormRoute,
  type PostFormKind,
} from './postFormKinds';
import { usePostForm } from './usePostForm';

const logo = require('../../../assets/images/logo.png');

/** One post form screen, configured by its kind: the two create forms and the two edit screens. */
function createPostForm<R extends FormRoute>(kind: PostFormKind<R>) {
  // Each factory call makes a new component type, so the factory has to run at module level.
  // Called during a render, it would remount the form each time and lose what was typed.
  function PostForm({ navigation, route }: ScreenProps<R>) {
    const { language, lan } = useAppContext();
    // The screen runs under the home indicator or navigation bar; its end scrolls clear of it.
    const { bottom } = useSafeAreaInsets();
    // The cast ties the route's parameters to the kind's own route, which the compiler cannot work
    // out for a generic route.
    const form = usePostForm(kind, navigation, route.params as RootParamList[R]);
    const { state } = form;
    const window = useWindowDimensions();
    // On the web the app draws in a column narrower than the window, so the form is measured.
    const [width, setWidth] = useState<number | null>(null);
    const texts = extraTexts(lan).controls;
    const picker = state.openPicker;
    // With the picker closed, or open on a date not chosen yet, it starts from the present moment.
    const pickerValue = (picker && state.values[picker]) || new Date();

    // The null check on the lists also narrows their type, which the fields require. The width
    // handed on is the measured width less the padding at both sides: 360 leaves 320. Before the
    // first layout the window's width stands in. The earliest and latest limits apply to the due
    // date alone; the publish date is picked without them.
    return (
      <View style={styles.screen}>
        <TopBar
          title={kind.title(language)}
          leading="back"
          leadingLabel={texts.back}
          onLeadingPress={form.leave}
          trailing={
            form.editing ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texts.deletePost}
                onPress={form.confirmDelete}
                hitSlop={8}
                style={styles.delete}
              >
                <MaterialIcons name="delete" size={24} color={colors.white} />
              </Pressable>
            ) : undefined
          }
        />
        {state.loading || state.lists === null ? (
          <ActivityIndicator
            size="large"
            color={colors.darkGreen}
            style={styles.spinner}
            accessibilityLabel={language.Loading.wait}
          />
        ) : (
          <ScrollView
            contentContainerStyle={[styles.content, { paddingBottom: CONTENT_BOTTOM + bottom }]}
            keyboardShouldPersistTaps="handled"
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          >
            <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel={texts.logo} />
            <PostFormFields
              kind={kind as PostFormKind<FormRoute>}
              state={{ ...state, lists: state.lists }}
              language={language}
              lan={lan}
              width={(width ?? window.width) - 40}
              change={form.change}
              openPicker={(which) => form.patch({ openPicker: which })}
              addPhoto={() => void form.addPhoto()}
              removePhoto={form.removePhoto}
            />
            <View style={styles.submit}>
              <PrimaryButton title={kind.submitTitle(language)} onPress={() => void form.submit()} />
            </View>
          </ScrollView>
        )}
        <DateTimePickerModal
          visible={picker !== null}
          value={pickerValue}
          minimumDate={picker === 'dueDate' ? state.values.dueBounds.earliest : undefined}
          maximumDate={picker === 'dueDate' ? state.values.dueBounds.latest : undefined}
          label={picker === 'dueDate' ? language.PostSaleStore['due-date'] : language.PostSaleStore.date}
          locale={lan}
          cancelLabel={language.Alert.cancel}
          confirmLabel={language.Alert.ok}
          onConfirm={form.chooseDate}
          onCancel={() => form.patch({ openPicker: null })}
        />
        <ProgressPanel
          visible={state.submitting}
          text={language.Loading.wait}
          upload={uploadPanel(state.upload, language, lan, form.cancelUpload)}
        />
      </View>
    );
  }
  return PostForm;
}

/**
 * The kind is the only thing that differs between the four screens. The delete button in the top
 * bar appears when the hook reports that a post is being edited.
 */
export const PostSaleStore = createPostForm(saleCreateKind);
export const PostBuyStore = createPostForm(buyCreateKind);
export const PostSaleUpdate = createPostForm(saleEditKind);
export const PostBuyUpdate = createPostForm(buyEditKind);

/**
 * Added to the bottom inset, so an inset of 34 gives 74, and it overrides the general padding at
 * that edge. It may stand below the component because it is read only on rendering, after the
 * module has loaded.
 */
const CONTENT_BOTTOM = 40;

/**
 * The content's padding of 20 on each side is the 40 taken off the width given to the fields, so
 * the two must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  spinner: { marginTop: 80 },
  content: { padding: 20 },
  logo: { width: 160, height: 90, alignSelf: 'center' },
  delete: { padding: 8 },
  submit: { marginTop: 28 },
});
