/*
 * Runs the phone adapters against mocked native packages, looking at both directions: the
 * arguments a package receives and the app's reading of its answer. A test queues an answer for
 * one call where the harness's default will not do, calls the adapter, then inspects the recorded
 * calls. The share, photo and network adapters turn package answers into the app's own outcomes,
 * while the back button tests depend on the platform the run is for.
 */
import NetInfo from '@react-native-community/netinfo';
import { ImageManipulator } from 'expo-image-manipulator';
import { Share } from 'react-native';

import {
  backButton,
  cameraPermission,
  onAndroid,
  photoFiles,
  photoPicker,
  pickedAssets,
  pressBack,
  scaledPictures,
  setConnected,
  shareSheet,
} from '../../__fixtures__/harness';
import { exitApp, onBackPress } from '../backButton';
import { downscalePhoto } from '../downscalePhoto';
import { captureWithCamera, pickFromLibrary } from '../imagePicker';
import { isConnected } from '../network';
import { readPhotoSize } from '../photoFile';
import { shareLink } from '../share';

// Each adapter runs its own code against the native package's stand-in (see jest.setup.js), so
// what these check is the call the package gets and what the app makes of its answer.

describe('the share sheet', () => {
  const content = { message: 'https://zorvane.example/car/sale/57', url: 'https://zorvane.example/car/sale/57' };

  it('hands the sheet the message and the link', async () => {
    await shareLink(content);
    // Comparing the whole call list checks three things at once: one call, one argument, and
    // nothing added to the content.
    expect(shareSheet.mock.calls).toEqual([[content]]);
  });

  it.each([
    ['sharedAction', 'shared'],
    ['dismissedAction', 'dismissed'],
  ] as const)('reads %s as %s', async (action, outcome) => {
    shareSheet.mockResolvedValueOnce({ action: Share[action] });
    await expect(shareLink(content)).resolves.toBe(outcome);
  });

  it('passes a failure of the sheet on', async () => {
    // A rejection is not folded into 'dismissed': the caller has to handle it.
    shareSheet.mockRejectedValueOnce(new Error('no activity'));
    await expect(shareLink(content)).rejects.toThrow('no activity');
  });
});

describe('the photo picker', () => {
  const asset = { uri: 'file:///cache/ImagePicker/a.heic', fileName: 'IMG_7.HEIC', mimeType: 'image/heic' };

  it('asks the library for one photo with cropping, or for several without', async () => {
    await pickFromLibrary({ allowsEditing: true, aspect: [4, 3] });
    await pickFromLibrary({ selectionLimit: 5, allowsEditing: true });
    // With no limit given, one photo is asked for and the cropping options go through. With a
    // limit of 5, allowsEditing is left out although the caller set it, since cropping applies to
    // a single photo.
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
      [{ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 5, quality: 1 }],
    ]);
  });

  it('gives the chosen photos with their names, types, sizes and pixels, and a name from the address where none came', async () => {
    photoPicker.launchImageLibraryAsync.mockResolvedValueOnce(
      pickedAssets({ ...asset, fileSize: 1234, width: 4032, height: 3024 }, { uri: 'file:///cache/b.jpg' }),
    );
    // The second asset came with an address alone: its name is the last part of the path and its
    // type is image/jpeg. Size and pixels stay undefined, not zero, so later steps can tell
    // unknown from empty.
    await expect(pickFromLibrary({ selectionLimit: 2 })).resolves.toEqual({
      outcome: 'picked',
      photos: [
        { ...asset, fileSize: 1234, width: 4032, height: 3024, file: undefined },
        {
          uri: 'file:///cache/b.jpg',
          fileName: 'b.jpg',
          mimeType: 'image/jpeg',
          fileSize: undefined,
          file: undefined,
          width: undefined,
          height: undefined,
        },
      ],
    });
  });

  it('reads a cancelled pick, or one that came back empty, as cancelled', async () => {
    await expect(pickFromLibrary()).resolves.toEqual({ outcome: 'cancelled' });
    // Not flagged as cancelled, yet without assets: callers never get a 'picked' outcome with no
    // photo in it.
    photoPicker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [] });
    await expect(pickFromLibrary()).resolves.toEqual({ outcome: 'cancelled' });
  });

  it('opens the camera only once its permission is granted', async () => {
    // Refused for this one request; the second capture below gets the harness's default answer,
    // which lets the camera open.
    photoPicker.requestCameraPermissionsAsync.mockResolvedValueOnce(cameraPermission(false));
    await expect(captureWithCamera({ quality: 0.5 })).resolves.toEqual({ outcome: 'denied' });
    expect(photoPicker.launchCameraAsync).not.toHaveBeenCalled();

    photoPicker.launchCameraAsync.mockResolvedValueOnce(pickedAssets(asset));
    await expect(captureWithCamera({ quality: 0.5 })).resolves.toMatchObject({ outcome: 'picked' });
    // The list holds the second capture alone, with the caller's quality of 0.5 and editing off by
    // default.
    expect(photoPicker.launchCameraAsync.mock.calls).toEqual([
      [{ mediaTypes: ['images'], allowsEditing: false, aspect: undefined, quality: 0.5 }],
    ]);
  });
});

describe('scaling a photo before it is sent', () => {
  const photo = { uri: 'file:///cache/ImagePicker/big.heic', fileName: 'big.heic', mimeType: 'image/heic' };

  it('scales a large one to the long edge the service keeps and saves it as a JPEG', async () => {
    // The long edge goes from 4032 to 1600 and the short one by the same factor: 3024 × 1600 /
    // 4032 = 1200. Name and type follow the saved file, as the HEIC original's would no longer fit
    // its contents.
    await expect(downscalePhoto({ ...photo, width: 4032, height: 3024 })).resolves.toEqual({
      uri: 'file:///cache/ImageManipulator/scaled-1.jpg',
      fileName: 'scaled-1.jpg',
      mimeType: 'image/jpeg',
      width: 1600,
      height: 1200,
    });
    // One resize with both sides given, then one save: a single entry means the picture was
    // processed once.
    expect(scaledPictures).toEqual([
      expect.objectContaining({
        source: photo.uri,
        resize: [{ width: 1600, height: 1200 }],
        saved: { compress: 0.8, format: 'jpeg' },
      }),
    ]);
  });

  // A long edge of exactly 1600 is still small enough. Without pixel sizes no scale can be worked
  // out, so the photo goes on unchanged.
  it.each([
    ['small enough', { width: 1600, height: 900 }],
    ['of unknown size', {}],
  ])('leaves a photo %s as it is, without touching the manipulator', async (_case, pixels) => {
    const small = { ...photo, ...pixels };
    // The very same object comes back, not a copy.
    await expect(downscalePhoto(small)).resolves.toBe(small);
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });
});

describe('a chosen photo’s file', () => {
  it('reads its size, and rejects once the file is gone', async () => {
    photoFiles.info.mockReturnValueOnce({ exists: true, size: 2_000_000 });
    await expect(readPhotoSize({ url: 'file:///cache/a.jpg' })).resolves.toBe(2_000_000);
    expect(photoFiles.info).toHaveBeenCalledWith('file:///cache/a.jpg');

    // The package reports a missing file as an answer and does not throw; the adapter turns it
    // into a rejection that names the address.
    photoFiles.info.mockReturnValueOnce({ exists: false });
    await expect(readPhotoSize({ url: 'file:///cache/a.jpg' })).rejects.toThrow('no file at file:///cache/a.jpg');
  });
});

describe('the network state', () => {
  it.each([
    ['connected', true, true],
    ['offline', false, false],
  ])('is %s as NetInfo reports it', async (_case, reported, expected) => {
    setConnected(reported);
    await expect(isConnected()).resolves.toBe(expected);
    // Called with no arguments, so the adapter asks for the general state and not for one kind of
    // connection.
    expect(NetInfo.fetch).toHaveBeenCalledWith();
  });
});

describe('the back button', () => {
  // Runs while the tests are being registered: on iOS the return leaves the Android tests below
  // unregistered.
  if (!onAndroid) {
    it('has no button on iOS: a handler is never called and leaving is not the app’s to do', () => {
      const handler = jest.fn(() => true);
      const remove = onBackPress(handler);
      pressBack();
      exitApp();
      // Even where nothing was registered, the returned function must be callable, so that callers
      // can clean up the same way on both platforms.
      remove();
      expect(handler).not.toHaveBeenCalled();
      expect(backButton.exitApp).not.toHaveBeenCalled();
    });
    return;
  }

  it('asks the newest handler first and stops at the first that takes the press', () => {
    const calls: string[] = [];
    const removeOlder = onBackPress(() => {
      calls.push('older');
      return true;
    });
    // Returning false passes the press on to the older handler, whose true ends it. That is why
    // the order is newer, older and the app is not ended.
    const removeNewer = onBackPress(() => {
      calls.push('newer');
      return false;
    });
    pressBack();
    expect(calls).toEqual(['newer', 'older']);
    expect(backButton.exitApp).not.toHaveBeenCalled();
    // Handlers outlive a test unless removed, and a leftover one would take the press in the next
    // test.
    removeNewer();
    removeOlder();
  });

  it('leaves the press to the system once every handler is removed, and ends the app when asked', () => {
    const handler = jest.fn(() => true);
    // Registers and removes in one go: the second pair of brackets calls the returned remover.
    onBackPress(handler)();
    pressBack();
    expect(handler).not.toHaveBeenCalled();
    // This first call comes from the press that no handler took; the second, below, comes from the
    // app's own exitApp.
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);

    exitApp();
    expect(backButton.exitApp).toHaveBeenCalledTimes(2);
  });
});
