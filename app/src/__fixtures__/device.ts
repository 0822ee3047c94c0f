/**
 * Stand-ins for the device services, installed for every test file by Jest's setup: the keychain
 * that holds the token, the network-state query, the system back button, the photo picker and the
 * share sheet. `resetDevice` runs before every test; tests script and read them through these.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as downscale from '../platform/downscalePhoto';
import type * as picker from '../platform/imagePicker';
import type * as photoFile from '../platform/photoFile';
import type * as share from '../platform/share';

export const secureItems = new Map<string, string>();

export const secureStore = {
  getItemAsync: jest.fn(async (key: string) => secureItems.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void secureItems.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void secureItems.delete(key)),
};

let connected = true;

export const network = {
  isConnected: jest.fn(async () => connected),
};

export function setConnected(value: boolean): void {
  connected = value;
}

const backHandlers: (() => boolean)[] = [];

/** The back button has no web form and no test form: handlers are kept here and run by `pressBack`. */
export const backButton = {
  onBackPress: (handler: () => boolean) => {
    backHandlers.push(handler);
    return () => {
      const at = backHandlers.indexOf(handler);
      if (at >= 0) backHandlers.splice(at, 1);
    };
  },
  exitApp: jest.fn(),
};

/** Presses the system back button: runs every registered handler and gives what each answered. */
export function pressBack(): boolean[] {
  return backHandlers.map((handler) => handler());
}

type StandIn<F extends (...args: never[]) => unknown> = jest.Mock<ReturnType<F>, Parameters<F>>;
const standIn = <F extends (...args: never[]) => unknown>(): StandIn<F> => jest.fn<ReturnType<F>, Parameters<F>>();

const cancelledPick = async (): Promise<picker.PhotoPick> => ({ outcome: 'cancelled' });

/** The picker answers "cancelled" and grants the camera unless a test scripts otherwise. */
export const photoPicker = {
  pickFromLibrary: standIn<typeof picker.pickFromLibrary>(),
  requestCameraPermission: standIn<typeof picker.requestCameraPermission>(),
  takePhoto: standIn<typeof picker.takePhoto>(),
};

export const imagePickerModule: typeof picker = {
  pickFromLibrary: (options) => photoPicker.pickFromLibrary(options),
  requestCameraPermission: () => photoPicker.requestCameraPermission(),
  takePhoto: (options) => photoPicker.takePhoto(options),
  captureWithCamera: async (options) =>
    (await photoPicker.requestCameraPermission()) ? photoPicker.takePhoto(options) : { outcome: 'denied' },
};

/**
 * The photo files of the device: each reads as 1,000 bytes unless a test scripts otherwise, and
 * scaling gives a photo back as it is (the scaling itself needs the device or a browser).
 */
export const photoFiles = {
  readPhotoSize: standIn<typeof photoFile.readPhotoSize>(),
  downscalePhoto: standIn<typeof downscale.downscalePhoto>(),
};

export const photoFileModule: typeof photoFile = {
  readPhotoSize: (photo) => photoFiles.readPhotoSize(photo),
};

export const downscaleModule: typeof downscale = {
  downscalePhoto: (photo) => photoFiles.downscalePhoto(photo),
};

/** The share sheet: records what it was given and answers "shared" unless a test scripts otherwise. */
export const shareSheet = {
  shareLink: standIn<typeof share.shareLink>(),
};

export const shareModule: typeof share = {
  shareLink: (content) => shareSheet.shareLink(content),
};

export async function resetDevice(): Promise<void> {
  secureItems.clear();
  await AsyncStorage.clear();
  connected = true;
  backHandlers.length = 0;
  backButton.exitApp.mockReset();
  photoPicker.pickFromLibrary.mockReset().mockImplementation(cancelledPick);
  photoPicker.takePhoto.mockReset().mockImplementation(cancelledPick);
  photoPicker.requestCameraPermission.mockReset().mockResolvedValue(true);
  shareSheet.shareLink.mockReset().mockResolvedValue('shared');
  photoFiles.readPhotoSize.mockReset().mockResolvedValue(1000);
  photoFiles.downscalePhoto.mockReset().mockImplementation(async (photo) => photo);
}

/** What the device store holds: every key the app keeps, the token from the keychain. */
export async function storedValues(): Promise<Record<string, string | null>> {
  return {
    language: await AsyncStorage.getItem('language'),
    user: await AsyncStorage.getItem('user'),
    token: secureItems.get('token') ?? null,
  };
}

/** Puts a bearer token into the keychain, as a login does. */
export function storeToken(token: string): void {
  secureItems.set('token', JSON.stringify(token));
}

/** Puts a user record into the store, as a login does. */
export async function storeUser(user: object): Promise<void> {
  await AsyncStorage.setItem('user', JSON.stringify(user));
}

/** Both halves of a login. */
export async function storeLogin(token = 'token-1', user: object = { id: 7, name: 'Aung' }): Promise<void> {
  storeToken(token);
  await storeUser(user);
}
