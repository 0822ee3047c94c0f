/*
 * Exercises the profile screen and its edit form through rendered routes, and judges them by the
 * requests sent, the alerts raised, the current route and what is on screen. Each test starts with
 * a stored login and a fresh alert recorder, and sets the service's answers before it renders,
 * because the screens read the profile as they open. The edit tests go through one helper that
 * waits for the filled form and then hands back the recorded requests. Picker and camera answers
 * are queued for a single call, just before the press that uses them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { config } from '../../../config';
import { extraTexts } from '../../../i18n/extraTexts';
import {
  type Answer,
  cameraPermission,
  entryAt,
  fakeService,
  heldReply,
  photoPicker,
  pickedAssets,
  recordAlerts,
  type RecordedAlerts,
  renderRoute,
  setConnected,
  storeLogin,
} from '../../../__fixtures__/harness';

/**
 * Expected texts come from the same catalogue the screens use, so a reworded text does not break a
 * test, while a text taken from the wrong key does.
 */
const { en } = config;
const { Alert, Profile, ProfileUpdate } = en;
const PHOTO_URL = 'http://localhost:8080/photos/profiles/7/me.jpg';
/**
 * A complete record. Tests spread it and override single fields, so whatever they leave alone must
 * come out in the request exactly as it stands here.
 */
const PROFILE = {
  id: 7,
  name: 'Aung Ko',
  email: 'aung@example.com',
  phone: '09420000001',
  address: 'Yangon',
  image: { url: PHOTO_URL },
};
/**
 * The file name and MIME type say HEIC while the addresses passed in end in .jpg or .jpeg. An
 * upload that took its name or type from these fields instead of the address would therefore show
 * up in the body.
 */
const picked = (uri: string) =>
  pickedAssets({ uri, fileName: 'IMG_0001.HEIC', mimeType: 'image/heic', width: 1600, height: 1200 });

/**
 * Throws while no field has this label, so a wait around it keeps trying until the form is drawn.
 */
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

let alerts: RecordedAlerts;
// The token has to be stored before a screen is rendered, since the profile read takes it from the
// device store for its authorization header.
beforeEach(async () => {
  await storeLogin('tok-7');
  alerts = recordAlerts();
});
// Ends the recording begun before the test, so that each test counts its own alerts from zero.
afterEach(() => alerts.restore());

describe('profile', () => {
  it('reads the profile with the token and shows it; the pencil opens the edit with the id', async () => {
    const service = fakeService([[/^profile/, { data: PROFILE }]]);
    const app = renderRoute('Profile');

    // The name appears only once the reply has been drawn, so the direct checks after this wait
    // need no wait of their own.
    expect(await screen.findByText('Aung Ko')).toBeTruthy();
    expect(screen.getByText('09420000001')).toBeTruthy();
    expect(screen.getByTestId('profile-photo').props.source).toEqual([{ uri: PHOTO_URL }]);
    // The headers are compared as a list of pairs, so their order counts too. An undefined body
    // and an absent one are equal to toEqual.
    expect(service.sent()[0]).toEqual({
      path: 'profile?lang=en',
      method: 'GET',
      headers: [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
        ['authorization', 'Bearer tok-7'],
      ],
      body: undefined,
    });

    press(ProfileUpdate['appbar-title']);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ProfileUpdate'));
    // The profile route was opened without parameters; 7 is the id in the service's record.
    expect(app.currentRoute()?.params).toEqual({ id: 7 });
  });

  // Null and the empty text differ: a phone of null leaves three of the four labels, while a phone
  // of '' keeps its row and only the address of null goes.
  it.each([
    [
      'a phone of null hides its row',
      { phone: null, address: 'Yangon' },
      [Profile.name, Profile.email, Profile.address],
    ],
    ['an empty phone keeps its row', { phone: '', address: null }, [Profile.name, Profile.email, Profile['phone-no']]],
  ])('%s', async (_case, fields, labels) => {
    // The later spread wins, so the case's fields replace those of the record, and the image is
    // null in both cases to bring up the default picture.
    fakeService([[/^profile/, { data: { ...PROFILE, ...fields, image: null } }]]);
    renderRoute('Profile');
    await screen.findByText('Aung Ko');
    // Each label must be found exactly once or not at all, so a row drawn twice fails as well as a
    // missing one.
    for (const label of [Profile.name, Profile.email, Profile['phone-no'], Profile.address]) {
      expect(screen.queryAllByText(label)).toHaveLength(labels.includes(label) ? 1 : 0);
    }
    expect(screen.getByTestId('default-profile-photo')).toBeTruthy();
  });

  it.each([
    ['a refusal', { message: 'Unauthenticated.' }, [Alert.not_success, 'Unauthenticated.']],
    ['an HTML page', '<html>', [Alert.no_internet, Alert.err_internet]],
  ])('after %s shows %p', async (_case, answer, line) => {
    // The first answer is valid JSON without a record, so its own message is shown. The second
    // cannot be read as JSON and ends in the connection alert.
    fakeService([[/^profile/, answer]]);
    renderRoute('Profile');
    // Comparing the whole list also proves that a failed read raises one alert and not two.
    await waitFor(() => expect(alerts.lines()).toEqual([line]));
  });
});

describe('profile edit', () => {
  // Opens the edit form on a given record, with a chosen answer to the update and a chosen
  // language. The defaults give a full profile, a successful update and English.
  async function showEdit(profile: object = PROFILE, update: Answer = { message: 'Updated' }, lan: 'en' | 'my' = 'en') {
    // The read and the update share one path, so the method is what tells the two answers apart.
    const service = fakeService([
      [/^profile\?/, { data: profile }, 'GET'],
      [/^profile\?/, update, 'POST'],
    ]);
    const app = renderRoute('ProfileUpdate', { id: 7 }, { lan });
    // Returns only when the loaded name is in its field, so that tests type into a filled form.
    // The label is looked up in the chosen language.
    await waitFor(() => expect(fieldValue(config[lan].ProfileUpdate.name)).toBe((profile as typeof PROFILE).name));
    // A function rather than a list: it filters at the moment of the call, so a wait can see an
    // update sent later. Profile reads are left out.
    const updates = () => service.sent().filter((request) => request.method === 'POST');
    return { service, app, updates };
  }

  it('sends name, e-mail, phone and address, then the current photo again from its address', async () => {
    const edit = await showEdit();
    // Only the name is changed, so the other three texts in the body must come from the loaded
    // record.
    fireEvent.changeText(screen.getByLabelText(ProfileUpdate.name), 'Aung Aung');
    press(ProfileUpdate['submit-btn']);

    await waitFor(() => expect(edit.updates()).toHaveLength(1));
    const request = entryAt(edit.updates(), 0);
    expect(request.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'multipart/form-data'],
      ['authorization', 'Bearer tok-7'],
    ]);
    // The parts are compared in order. The image part is named by the last segment of the address
    // and typed by its extension as written, so me.jpg gives image/jpg and not image/jpeg.
    expect(request.body).toEqual([
      { fieldName: 'name', string: 'Aung Aung' },
      { fieldName: 'email', string: 'aung@example.com' },
      { fieldName: 'phone', string: '09420000001' },
      { fieldName: 'address', string: 'Yangon' },
      { fieldName: 'image', uri: PHOTO_URL, name: 'me.jpg', type: 'image/jpg' },
    ]);
  });

  it('without a photo sends no image part, and empty texts for a phone and address of null', async () => {
    const edit = await showEdit({ ...PROFILE, phone: null, address: null, image: null });
    // With no photo the button offers an upload instead of an edit.
    expect(screen.getByRole('button', { name: ProfileUpdate['img-upload-btn'] })).toBeTruthy();
    press(ProfileUpdate['submit-btn']);

    await waitFor(() => expect(edit.updates()).toHaveLength(1));
    // The exact list proves two things at once: null turns into an empty text rather than the word
    // null, and there is no fifth part for the image.
    expect(entryAt(edit.updates(), 0).body).toEqual([
      { fieldName: 'name', string: 'Aung Ko' },
      { fieldName: 'email', string: 'aung@example.com' },
      { fieldName: 'phone', string: '' },
      { fieldName: 'address', string: '' },
    ]);
  });

  // The refusal is shown as it comes, so the update must ask for the language on screen.
  it.each(['en', 'my'] as const)('the update asks for its answer in the active language (%s)', async (lan) => {
    const edit = await showEdit(PROFILE, { message: 'Updated' }, lan);
    press(config[lan].ProfileUpdate['submit-btn']);

    await waitFor(() => expect(edit.updates()).toHaveLength(1));
    // Only path and method matter here; for my the path must be profile?lang=my. Headers and body
    // are left to the tests above.
    expect(entryAt(edit.updates(), 0)).toMatchObject({ path: `profile?lang=${lan}`, method: 'POST' });
  });

  it('on success shows the alert, and its button goes back to the profile, which reads it again', async () => {
    const edit = await showEdit();
    // The test starts directly on the edit, so it passes through the profile first to give the
    // alert's button a profile to return to.
    await edit.app.go('Profile');
    await edit.app.go('ProfileUpdate', { id: 7 });
    // The form is entered anew and reads the record again, so the wait for the filled name has to
    // be repeated before the submit.
    await waitFor(() => expect(fieldValue(ProfileUpdate.name)).toBe('Aung Ko'));
    press(ProfileUpdate['submit-btn']);

    await waitFor(() => expect(alerts.lines()).toEqual([[ProfileUpdate.success, ProfileUpdate.profile_success]]));
    // Counted after the update has been answered and before the button is pressed, so the one
    // extra request can only belong to the return.
    const reads = edit.service.sent().length;
    alerts.press(Alert.ok);
    await waitFor(() => expect(edit.app.currentRoute()?.name).toBe('Profile'));
    await waitFor(() => expect(edit.service.sent().length).toBe(reads + 1));
  });

  const PHONE_REFUSED = 'The phone number must have 11 to 15 digits.';
  // The refused phone message stands three times in the reply, yet one alert is expected. The
  // second case has no general message, so the text must be found under another field. A page that
  // is not JSON and a failed request both end in the connection alert.
  it.each<[string, object | string | Error, [string, string]]>([
    [
      'a refusal of the phone',
      { message: PHONE_REFUSED, errors: { phone: [PHONE_REFUSED], form: [PHONE_REFUSED] } },
      [ProfileUpdate.not_success, PHONE_REFUSED],
    ],
    ['a refusal under another field only', { errors: { name: ['Too long'] } }, [ProfileUpdate.not_success, 'Too long']],
    ['a reply that is not JSON', '<html>413</html>', [Alert.no_internet, Alert.err_internet]],
    ['no reply', new TypeError('Network request failed'), [Alert.no_internet, Alert.err_internet]],
  ])('after %s shows %p and keeps the form', async (_case, answer, line) => {
    const edit = await showEdit(PROFILE, answer);
    // Typed before the submit and different from the loaded Yangon, so a form that was reset or
    // read again after the failure would be noticed.
    fireEvent.changeText(screen.getByLabelText(ProfileUpdate.address), 'Mandalay');
    press(ProfileUpdate['submit-btn']);

    await waitFor(() => expect(alerts.lines()).toEqual([line]));
    expect(edit.app.currentRoute()?.name).toBe('ProfileUpdate');
    expect(fieldValue(ProfileUpdate.address)).toBe('Mandalay');
  });

  it('blocks the update without a word while the e-mail fails the pattern', async () => {
    // The capital E in the domain is the only difference from the valid record, so it alone makes
    // the pattern fail.
    const edit = await showEdit({ ...PROFILE, email: 'aung@Example.com' });
    press(ProfileUpdate['submit-btn']);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(edit.updates()).toEqual([]);
    // The recorder covers alert dialogs and the role query covers messages drawn on the screen, so
    // both ways of speaking up are ruled out.
    expect(alerts.shown).toEqual([]);
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });

  it('an empty name shows its line; offline says so; neither sends', async () => {
    const edit = await showEdit();
    fireEvent.changeText(screen.getByLabelText(ProfileUpdate.name), '');
    press(ProfileUpdate['submit-btn']);
    // The line is the field's caption joined directly to the general text, without a separator of
    // its own.
    expect(await screen.findByText(ProfileUpdate.name + en.error.require_error)).toBeTruthy();

    // A valid name again, so that being offline is the only thing left to stop the update.
    fireEvent.changeText(screen.getByLabelText(ProfileUpdate.name), 'Aung');
    setConnected(false);
    press(ProfileUpdate['submit-btn']);
    // The offline alert takes its texts from the form's own section, while a failed request uses
    // those of the Alert section. The list holds one entry, so the empty name before it raised no
    // alert.
    await waitFor(() => expect(alerts.lines()).toEqual([[ProfileUpdate.no_internet, ProfileUpdate.err_internet]]));
    expect(edit.updates()).toEqual([]);
  });

  it('a file that does not open as a picture is refused and the photo stays as it was', async () => {
    const edit = await showEdit();
    // The cast selects the promise form of getSize with a single address, which lets the mock be
    // given a rejection.
    const measure = jest.spyOn(Image, 'getSize') as unknown as jest.SpyInstance<Promise<unknown>, [string]>;
    measure.mockRejectedValueOnce(new Error('no picture in it'));
    // The address ends in .jpg, so the refusal has to come from the failed measuring and not from
    // the extension.
    photoPicker.launchImageLibraryAsync.mockResolvedValueOnce(pickedAssets({ uri: 'file:///cache/notes.jpg' }));
    press(ProfileUpdate['img-edit-btn']);
    press(ProfileUpdate.choose);

    const { photos } = extraTexts('en');
    // The title is shared with the alert for a photo that is too large; only the message tells the
    // two apart.
    await waitFor(() => expect(alerts.lines()).toEqual([[photos.tooLargeTitle, photos.notAPhoto]]));
    expect(screen.getByTestId('profile-photo').props.source).toEqual([{ uri: PHOTO_URL }]);
    press(ProfileUpdate['submit-btn']);
    await waitFor(() => expect(edit.updates()).toHaveLength(1));
    // Searching the whole body as text finds the refused file whether it went in as an address or
    // as a name.
    expect(JSON.stringify(entryAt(edit.updates(), 0).body)).not.toContain('notes.jpg');
  });

  it('a picture from the gallery replaces the photo and goes up under its own file name', async () => {
    const edit = await showEdit();
    // The address ends in crop-51.jpeg while the pick calls itself IMG_0001.HEIC; the upload below
    // must follow the address.
    photoPicker.launchImageLibraryAsync.mockResolvedValueOnce(picked('file:///cache/ImagePicker/crop-51.jpeg'));
    press(ProfileUpdate['img-edit-btn']);
    press(ProfileUpdate.choose);

    await waitFor(() =>
      expect(screen.getByTestId('profile-photo').props.source).toEqual([
        { uri: 'file:///cache/ImagePicker/crop-51.jpeg' },
      ]),
    );
    // Comparing the full list of calls pins the options and also that the gallery was opened once.
    // Full quality is asked for here, against half for the camera.
    expect(photoPicker.launchImageLibraryAsync.mock.calls).toEqual([
      [
        {
          mediaTypes: ['images'],
          allowsMultipleSelection: false,
          selectionLimit: 1,
          allowsEditing: true,
          aspect: [4, 3],
          quality: 1,
        },
      ],
    ]);
    // The choice is gone because a successful pick closes the sheet.
    expect(screen.queryByRole('button', { name: ProfileUpdate.choose })).toBeNull();
    press(ProfileUpdate['submit-btn']);
    await waitFor(() => expect(edit.updates()).toHaveLength(1));
    // The photo goes after the four texts.
    expect((entryAt(edit.updates(), 0).body as object[]).at(4)).toEqual({
      fieldName: 'image',
      uri: 'file:///cache/ImagePicker/crop-51.jpeg',
      name: 'crop-51.jpeg',
      type: 'image/jpeg',
    });
  });

  it('a cancelled gallery pick closes the sheet and keeps the photo', async () => {
    await showEdit();
    press(ProfileUpdate['img-edit-btn']);
    press(ProfileUpdate.choose);
    // No pick is queued in this test, so the picker gives its default answer, which here plays the
    // cancelled pick. The wait makes sure the gallery was really asked before the photo is
    // checked.
    await waitFor(() => expect(photoPicker.launchImageLibraryAsync).toHaveBeenCalled());
    expect(screen.queryByRole('button', { name: ProfileUpdate.choose })).toBeNull();
    expect(screen.getByTestId('profile-photo').props.source).toEqual([{ uri: PHOTO_URL }]);
  });

  it('the camera asks first: refused, it says so and the sheet stays; granted, it takes a half-quality picture', async () => {
    await showEdit({ ...PROFILE, image: null });
    press(ProfileUpdate['img-upload-btn']);
    // Only the first request is refused. The second press of the camera button finds no queued
    // refusal and goes on to take the picture.
    photoPicker.requestCameraPermissionsAsync.mockResolvedValueOnce(cameraPermission(false));
    press(ProfileUpdate.camera);
    await waitFor(() => expect(alerts.lines()).toEqual([[Alert.not_allow_camera, undefined]]));
    // The system asks only once: the way left is the app's page of the settings.
    expect(entryAt(alerts.shown, 0).buttons.map((button) => button.text)).toEqual([Alert.cancel, Alert.open_settings]);
    // Mocked so that the press only counts a call and does not try to leave for the system
    // settings.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    alerts.press(Alert.open_settings);
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
    expect(photoPicker.launchCameraAsync).not.toHaveBeenCalled();
    // The sheet must still be open, since the second attempt presses the camera button in it
    // without opening it again.
    const sheet = screen.getByRole('dialog', { name: ProfileUpdate['modal-title'] });
    expect(within(sheet).getByRole('button', { name: ProfileUpdate.cancel })).toBeTruthy();

    photoPicker.launchCameraAsync.mockResolvedValueOnce(picked('file:///cache/Camera/shot.jpg'));
    press(ProfileUpdate.camera);
    await waitFor(() => expect(screen.getByTestId('profile-photo')).toBeTruthy());
    // Half quality is the difference from the gallery pick, which asks for 1; the 4 to 3 crop is
    // the same.
    expect(photoPicker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 3],
      quality: 0.5,
    });
    // Once there is a photo, the upload button gives way to the edit button.
    expect(screen.getByRole('button', { name: ProfileUpdate['img-edit-btn'] })).toBeTruthy();
  });

  it('its back arrow leaves for the profile, and a picture chosen but not sent is gone on return', async () => {
    // The stored profile has no photo, so the default picture at the end can only mean that the
    // chosen one was dropped.
    const edit = await showEdit({ ...PROFILE, image: null });
    await edit.app.go('Profile');
    await edit.app.go('ProfileUpdate', { id: 7 });
    await waitFor(() => expect(fieldValue(ProfileUpdate.name)).toBe('Aung Ko'));
    photoPicker.launchImageLibraryAsync.mockResolvedValueOnce(picked('file:///cache/ImagePicker/new.jpg'));
    press(ProfileUpdate['img-upload-btn']);
    press(ProfileUpdate.choose);
    // The chosen picture must be on screen before leaving, or its absence on return would prove
    // nothing.
    await screen.findByTestId('profile-photo');

    press('Back');
    await waitFor(() => expect(edit.app.currentRoute()?.name).toBe('Profile'));
    await edit.app.go('ProfileUpdate', { id: 7 });
    expect(await screen.findByTestId('default-profile-photo')).toBeTruthy();
  });

  // English names the part before the total and Burmese the total before the part, so the whole
  // sentence is compared and not just its numbers.
  it.each([
    ['en', '42 % · 1.2 of 2.9 MB', '6 % · 12 of 200 KB'],
    ['my', '၄၂ % · ၂.၉ MB အနက် ၁.၂ MB', '၆ % · ၂၀၀ KB အနက် ၁၂ KB'],
  ] as const)(
    'in %s the wait panel shows the upload figures; cancel stops it and keeps the form and the new photo, unsaid',
    async (lan, megabytes, kilobytes) => {
      // The reply is held back so that the upload stays under way while the test feeds it progress
      // and then cancels it.
      const reply = heldReply();
      const edit = await showEdit(PROFILE, reply.answer, lan);
      const texts = config[lan].ProfileUpdate;
      photoPicker.launchImageLibraryAsync.mockResolvedValueOnce(picked('file:///cache/ImagePicker/crop-52.jpeg'));
      press(texts['img-edit-btn']);
      press(texts.choose);
      await waitFor(() =>
        expect(screen.getByTestId('profile-photo').props.source).toEqual([
          { uri: 'file:///cache/ImagePicker/crop-52.jpeg' },
        ]),
      );
      fireEvent.changeText(screen.getByLabelText(texts.name), 'Aung Aung');
      press(texts['submit-btn']);
      // The upload is recorded only when the request goes out, so its controls cannot be fetched
      // earlier.
      await waitFor(() => expect(edit.service.uploads).toHaveLength(1));
      const upload = entryAt(edit.service.uploads, 0);
      // 12,000 of 200,000 is 6 %, shown as 12 of 200 KB, so a KB is 1,000 bytes. The act call
      // draws the new figures before the direct check that follows.
      act(() => upload.progress(12_000, 200_000));
      expect(screen.getByText(kilobytes)).toBeTruthy();
      // 1,218,000 of 2,900,000 is 42 %, and the part is rounded to one decimal: 1.2 of 2.9 MB. The
      // larger total also switches the unit from KB to MB.
      act(() => upload.progress(1_218_000, 2_900_000));
      expect(screen.getByText(megabytes)).toBeTruthy();

      press(config[lan].Upload.cancel);
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(upload.aborted()).toBe(true);
      // Stopping an upload is the user's own choice, so unlike a lost connection it raises no
      // alert.
      expect(alerts.lines()).toEqual([]);
      // Both the typed name and the picked photo differ from the stored profile, so either one
      // being reset would show.
      expect(fieldValue(texts.name)).toBe('Aung Aung');
      expect(screen.getByTestId('profile-photo').props.source).toEqual([
        { uri: 'file:///cache/ImagePicker/crop-52.jpeg' },
      ]);
      expect(edit.app.currentRoute()?.name).toBe('ProfileUpdate');
    },
  );
});
