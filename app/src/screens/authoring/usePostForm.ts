/*
 * Runs one post form, for a new post or an edited one, from loading its choices to sending or
 * deleting it. Each time the screen gains focus the form is blanked and loaded afresh, and a
 * change of language may load it again. Edits merge into the screen state; sending takes that
 * state, checks the fields, the connection and the picked photos, then builds and uploads the
 * body. Refs carry the language and post id into long-lived callbacks, number the loads so that
 * late replies are dropped, and bar a second send.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { getJson, type UploadProgress } from '../../api/client';
import { photoSourceOf } from '../../api/photoPart';
import type { Post, PostId } from '../../api/posts';
import { firstError, hasMessage, recordOf } from '../../api/replies';
import { extraTexts } from '../../i18n/extraTexts';
import { debugLog } from '../../lib/debugLog';
import { fileNameOf } from '../../platform/fileInfo';
import { isAllValid } from '../../lib/isAllValid';
import { showAlert } from '../../platform/alert';
import { onBackPress } from '../../platform/backButton';
import { readToken } from '../../platform/deviceStore';
import { downscalePhoto } from '../../platform/downscalePhoto';
import { pickFromLibrary, type PickedPhoto } from '../../platform/imagePicker';
import { photoDecodes } from '../../platform/photoDecodes';
import { isConnected } from '../../platform/network';
import { readPhotoSize } from '../../platform/photoFile';
import { useAppContext } from '../../shell/AppContext';
import type { RootParamList, ScreenProps } from '../../shell/routes';
import { useUploadRun } from '../../shell/useUploadRun';
import { useScreenState } from '../../shell/useScreenState';
import { MAX_PHOTOS } from './PhotoArea';
import { createBody, toFormData, updateBody } from './postFormBody';
import { checkFields, type ErrorMap } from './postFormFields';
import { fillFromPost } from './postFormFilling';
import type { FormRoute, Notice, PostFormKind } from './postFormKinds';
import { emptyValues, showsMileage, withPublishDate, type PostFormValues, type ReferenceLists } from './postFormValues';
import { loadReferenceLists } from './referenceLoading';
import { postWritten, shadowPost } from '../../state/postShadow';
import { queryClient } from '../../state/queryClient';

/** The largest photo a form takes, in bytes, as the picker reports it. */
export const MAX_PHOTO_BYTES = 2_000_000;

export interface PostFormState {
  values: PostFormValues;
  /**
   * Replaced as a whole at every submit, so marks of fields since corrected disappear; a reset
   * empties it.
   */
  errors: ErrorMap;
  /** Null while the lists load. */
  lists: ReferenceLists | null;
  /** The form gives way to a spinner: lists or (editing) the post still on their way. */
  loading: boolean;
  /**
   * True from the end of the connection check until the send ends. The sending ref covers the time
   * before that.
   */
  submitting: boolean;
  /** How much of the form has gone out, once the upload reports it. */
  upload: UploadProgress | null;
  /**
   * Tells chooseDate which field a picked date belongs to; null means no picker is open.
   */
  openPicker: 'publishDate' | 'dueDate' | null;
}

const notify = (notice: Notice, onOk?: () => void) =>
  showAlert(notice.title, notice.message, [{ text: notice.ok, onPress: onOk }]);

type Navigation<R extends FormRoute> = ScreenProps<R>['navigation'];

/** Where the user returns after a delete: the list they came from, or Home's list when they came from the post itself. */
function leaveDeletedPost<R extends FormRoute>(navigation: Navigation<R>, kind: PostFormKind<R>) {
  const state = navigation.getState() as unknown as {
    history?: { type: string; key: string }[];
    routes: { key: string; name: string }[];
  };
  // Other kinds of entry would shift the count, so only routes stay; the last is this form and the
  // one before it is where the user came from. A state without a history gives an empty list, and
  // the user then lands on Home.
  const visited = (state.history ?? []).filter((entry) => entry.type === 'route');
  const previous = visited.at(-2);
  const previousName = state.routes.find((route) => route.key === previous?.key)?.name;
  // Going back to a detail screen would show the post just deleted. With a history of list,
  // detail, form the previous name is a detail screen, so Home is shown instead; with list, form
  // it goes back to the list.
  if (previousName && previousName !== 'PostSaleShow' && previousName !== 'PostBuyShow' && navigation.canGoBack()) {
    navigation.goBack();
  } else {
    // A reset rather than a navigate, so that Back cannot reach the deleted post's form again.
    navigation.reset({ index: 0, routes: [{ name: 'Home', params: { post: kind.kind } }] });
  }
}

/** The state and operations of one post form, configured by its kind. */
export function usePostForm<R extends FormRoute>(
  kind: PostFormKind<R>,
  navigation: Navigation<R>,
  params: RootParamList[R],
) {
  const { language, lan } = useAppContext();
  // Callbacks read the language here instead of depending on it. If load depended on it, a
  // language change would rerun the focus effect and wipe what the user has typed.
  const current = useRef({ language, lan });
  const editing = kind.editedPostId !== null;
  const routePostId = kind.editedPostId ? kind.editedPostId(params) : null;
  const postId = useRef<PostId | null>(routePostId);
  // Before the focus effect below, so that a showing reads the route and language it was shown with.
  useEffect(() => {
    current.current = { language, lan };
    postId.current = routePostId;
  });

  // Dates count from the moment of the call, so each reset starts from the present time. A new
  // post starts as published; an edited one stays unpublished until its own values are filled in.
  const blank = (): PostFormValues => ({ ...emptyValues(new Date(), kind.dueWindow.initial), published: !editing });
  const [state, patch, latest] = useScreenState<PostFormState>({
    values: blank(),
    errors: {},
    lists: null,
    loading: true,
    submitting: false,
    upload: null,
    openPicker: null,
  });
  // Replies of a load that a later one replaced are dropped.
  const loadRun = useRef(0);
  // A ref, because a state change shows only after the next render and a quick second press could
  // slip in before it.
  const sending = useRef(false);
  const uploadRun = useUploadRun(useCallback((upload: UploadProgress | null) => patch({ upload }), [patch]));

  // Lists and the loading flag are left alone. The focus effect depends on this callback, so a new
  // identity on every render would blank and reload the form each time.
  const reset = useCallback(() => {
    patch({ values: blank(), errors: {}, openPicker: null });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [patch]);

  const load = useCallback(
    async (keepForm: boolean) => {
      // Each load takes the next number. If run 1 is still waiting when a language change starts
      // run 2, the reply to run 1 finds 1 against 2 and is dropped.
      const run = ++loadRun.current;
      const stillCurrent = () => run === loadRun.current;
      // keepForm governs only the spinner: for an edited post the values are still refilled from
      // the reply below.
      if (!keepForm) patch({ loading: true });
      try {
        const lists = await loadReferenceLists(current.current.lan);
        if (!stillCurrent()) return;
        // A new post needs only the lists, so values already typed stay as they are.
        if (postId.current === null) {
          patch({ lists, loading: false });
          return;
        }
        // The lists must be there first, since filling the form from the post uses them. The
        // further waits are why the run is checked a second time.
        const token = await readToken();
        const reply = await getJson(kind.operations.myDetail(postId.current, token, current.current.lan));
        if (!stillCurrent()) return;
        const post = recordOf<Post>(reply);
        if (!post) {
          notify(kind.noPost(current.current.language));
          return;
        }
        // One patch for all three, so the form does not appear with lists but still blank values.
        patch({ lists, values: fillFromPost(post, lists, kind.dueWindow.initial, new Date()), loading: false });
      } catch (error) {
        debugLog('the post form could not load', error);
      }
    },
    [kind, patch],
  );

  const leave = useCallback(() => {
    reset();
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  }, [navigation, reset]);

  useFocusEffect(
    useCallback(() => {
      reset();
      // Without lists, a language change during this load brings the spinner rather than a reload
      // behind the form.
      patch({ lists: null });
      void load(false);
      const removeBack = onBackPress(() => {
        leave();
        // Marks the press as handled, so the default back action does not run on top of leave.
        return true;
      });
      return () => {
        removeBack();
        // Takes the number away from a load still under way, so its reply cannot fill a form that
        // has lost focus.
        loadRun.current += 1;
      };
    }, [reset, patch, load, leave]),
  );

  const shownLan = useRef(lan);
  useEffect(() => {
    // The effect also runs on mount and when load changes; only a real change of language goes
    // further. By then the ref effect above has stored the new language, because effects run in
    // the order they are declared.
    if (shownLan.current === lan) return;
    shownLan.current = lan;
    if (kind.languageChange === 'ignore') return;
    // A load still under way asked in the old language; this one replaces it.
    void load(kind.languageChange === 'reloadBehindForm' && latest.current.lists !== null);
  }, [lan, kind, load, latest]);

  // Merges into the state at the time of the update, so two changes made in a row both survive.
  const change = useCallback(
    (values: Partial<PostFormValues>) => patch((s) => ({ ...s, values: { ...s.values, ...values } })),
    [patch],
  );

  const takePhoto = async (photo: PickedPhoto) => {
    // Some picks carry their size only on the file object. A photo whose size is unknown passes
    // the limit.
    const size = photo.fileSize ?? photo.file?.size;
    const texts = extraTexts(current.current.lan).photos;
    // The limit applies before scaling: 2,000,000 bytes pass, 2,000,001 are refused even if
    // scaling would shrink them.
    if (size !== undefined && size > MAX_PHOTO_BYTES) {
      showAlert(texts.tooLargeTitle, texts.tooLarge, [{ text: texts.tooLargeOk }]);
      return;
    }
    if (!(await photoDecodes(photo))) {
      showAlert(texts.tooLargeTitle, texts.notAPhoto, [{ text: texts.tooLargeOk }]);
      return;
    }
    let sent = photo;
    try {
      sent = await downscalePhoto(photo);
    } catch (error) {
      // The photo passed the size check, so it still goes, at its own size.
      debugLog('photo not scaled', error);
    }
    // The count is checked inside the update, because other photos may have been added during the
    // waits above. Id 0 marks a photo picked here, as opposed to one the post already had.
    patch((s) =>
      s.values.photos.length >= MAX_PHOTOS
        ? s
        : { ...s, values: { ...s.values, photos: [...s.values.photos, { source: photoSourceOf(sent), id: 0 }] } },
    );
  };

  const addPhoto = async () => {
    const pick = await pickFromLibrary({ selectionLimit: 1 });
    if (pick.outcome !== 'picked') return;
    // One after another, so photos are added in the order picked and their alerts do not overlap
    // in time.
    for (const photo of pick.photos) await takePhoto(photo);
  };

  const removePhoto = (index: number) =>
    patch((s) => {
      // An index without a photo, as after a second quick press on the last one, changes nothing.
      const removed = s.values.photos[index];
      if (!removed) return s;
      // Removing a photo with id 12 also adds 12 to removedPhotoIds; a photo with id 0 simply
      // leaves the list.
      return {
        ...s,
        values: {
          ...s.values,
          photos: s.values.photos.filter((_, i) => i !== index),
          removedPhotoIds: removed.id > 0 ? [...s.values.removedPhotoIds, removed.id] : s.values.removedPhotoIds,
        },
      };
    });

  const chooseDate = (chosen: Date) => {
    const picker = latest.current.openPicker;
    if (picker === 'publishDate') {
      // A new publish date works on all the values, with the kind's window for the due date, while
      // a due date is stored alone.
      change(withPublishDate(latest.current.values, chosen, kind.dueWindow.afterPick));
    } else if (picker === 'dueDate') {
      change({ dueDate: chosen });
    }
    patch({ openPicker: null });
  };

  /** Every photo picked here must still be readable, or nothing is sent: a post must not go up without a photo the user sees in it. */
  const photosReadable = async (values: PostFormValues): Promise<boolean> => {
    // Photos with another id came with the post and need no reading here. The first failure ends
    // the check.
    for (const photo of values.photos.filter((entry) => entry.id === 0)) {
      try {
        await readPhotoSize(photo.source);
      } catch (error) {
        debugLog(`Error getting file size for ${photo.source.pickedName ?? fileNameOf(photo.source.url)}: `, error);
        return false;
      }
    }
    return true;
  };

  const submit = async () => {
    if (sending.current) return;
    const { language: texts, lan: code } = current.current;
    // Taken once at the press: what is checked is also what is sent, even if the form changes
    // during the waits.
    const { values, lists } = latest.current;
    const errors = checkFields(kind.checked, values);
    patch({ errors });
    if (!isAllValid(errors)) {
      showAlert(texts.error.invalid_input, texts.error.invalid_input_msg);
      return;
    }
    // Held from the first press, so a second press while the connection is asked about sends nothing twice.
    sending.current = true;
    // Every way out from here, early returns included, passes through finally, which allows
    // sending again.
    try {
      if (!(await isConnected())) {
        notify(kind.notConnected(texts));
        return;
      }
      patch({ submitting: true });
      if (!(await photosReadable(values))) {
        notify({
          title: texts.ProfileUpdate.not_success,
          message: extraTexts(code).photos.unreadable,
          ok: texts.error.ok,
        });
        return;
      }
      const context = { mileageShown: lists !== null && showsMileage(values, lists), now: new Date() };
      // A null id means a new post, and decides both the shape of the body and the operation
      // called.
      const id = postId.current;
      const parts = id === null ? createBody(kind.kind, values, context) : updateBody(kind.kind, values, context);
      const token = await readToken();
      const form = await toFormData(parts);
      const upload = uploadRun.start();
      const reply = await getJson(
        id === null
          ? kind.operations.create(form, token, code, upload)
          : kind.operations.update(id, token, form, code, upload),
      );
      // A message in the reply means the post was refused. The form keeps its values so that the
      // user can correct them.
      if (hasMessage(reply)) {
        notify(kind.refused(texts, firstError(reply)));
      } else {
        postWritten(queryClient, kind.kind, id);
        reset();
        notify(kind.saved(texts), () =>
          navigation.reset({ index: 0, routes: [{ name: 'Home', params: { post: kind.kind } }] }),
        );
      }
    } catch (error) {
      debugLog('the post was not sent', error);
      // A cancelled upload leaves the form as it was, with nothing to tell: the service stored nothing.
      if (!uploadRun.cancelled()) notify(kind.failed(texts));
    } finally {
      sending.current = false;
      uploadRun.finish();
      patch({ submitting: false });
    }
  };

  const confirmDelete = () => {
    const { language: texts } = current.current;
    showAlert(texts.Alert.delete_post, texts.Alert.sure_del, [
      { text: texts.Alert.cancel, style: 'cancel' },
      { text: texts.Alert.ok, onPress: () => void deletePost() },
    ]);
  };

  const deletePost = async () => {
    const { language: texts, lan: code } = current.current;
    const id = postId.current;
    // A new post has nothing to delete.
    if (id === null) return;
    try {
      const token = await readToken();
      const reply = await getJson(kind.operations.remove(id, token, code));
      const message = hasMessage(reply) ? reply.message : '';
      if (hasMessage(reply)) shadowPost(queryClient, kind.kind, id, null);
      notify({ title: texts.Alert.delete_post, message, ok: texts.Alert.ok }, () => leaveDeletedPost(navigation, kind));
    } catch (error) {
      debugLog('the post was not deleted', error);
      // The user stays on the form, since leaving is tied only to the notice above.
      notify({ title: texts.Alert.no_internet, message: texts.Alert.err_internet, ok: texts.Alert.ok });
    }
  };

  return {
    state,
    patch,
    change,
    leave,
    addPhoto,
    removePhoto,
    chooseDate,
    submit,
    cancelUpload: uploadRun.cancel,
    confirmDelete,
    editing,
  };
}
