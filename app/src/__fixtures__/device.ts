/**
 * The device as the tests see it: the native packages the platform adapters call, stubbed at
 * their own boundary (Jest's setup installs these in place of the packages), so that the
 * adapters' real code runs and a wrong call into a package shows in a test. `resetDevice` runs
 * before every test; tests script and read the device through these.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FileInfo } from 'expo-file-system';
import type { ImageResult, SaveOptions } from 'expo-image-manipulator';
import type * as ImagePicker from 'expo-image-picker';
import { DeviceEventEmitter, NativeModules, Share } from 'react-native';

export const secureItems = new Map<string, string>();

export const secureStore = {
  getItemAsync: jest.fn(async (key: string) => secureItems.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void secureItems.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void secureItems.delete(key)),
};

const networkState = (connected: boolean) =>
  ({
    type: connected ? 'cellular' : 'none',
    isConnected: connected,
    isInternetReachable: connected,
    details: null,
  }) as NetInfoState;

/** What NetInfo reports from now on (the package is its own Jest stand-in). */
export function setConnected(value: boolean): void {
  jest.mocked(NetInfo.fetch).mockResolvedValue(networkState(value));
}

// Android's back button reaches the app as this event, and the press no handler takes ends in
// the system's default (leaving the app) through this native module. iOS has neither.
const deviceEvents = { invokeDefaultBackPressHandler: jest.fn() };
(NativeModules as Record<string, unknown>).DeviceEventManager = deviceEvents;

/** The system back button as Android reports it, and what the system did when nothing took it. */
export const backButton = {
  exitApp: deviceEvents.invokeDefaultBackPressHandler,
};

/** Presses Android's back button. */
export function pressBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}

type PickerResult = ImagePicker.ImagePickerResult;

/** The photo picker and the camera: they answer "cancelled" and grant the camera unless a test scripts otherwise. */
export const photoPicker = {
  launchImageLibraryAsync: jest.fn<Promise<PickerResult>, [ImagePicker.ImagePickerOptions?]>(),
  launchCameraAsync: jest.fn<Promise<PickerResult>, [ImagePicker.ImagePickerOptions?]>(),
  requestCameraPermissionsAsync: jest.fn<Promise<ImagePicker.CameraPermissionResponse>, []>(),
};

export const imagePickerPackage = { ...jest.requireActual<object>('expo-image-picker'), ...photoPicker };

/** The picker's answer when the user chose these files (as the picker reports them; no pixels unless given). */
export function pickedAssets(...assets: (Partial<ImagePicker.ImagePickerAsset> & { uri: string })[]): PickerResult {
  return { canceled: false, assets: assets.map((asset) => ({ width: 0, height: 0, ...asset })) };
}

export const cameraPermission = (granted: boolean): ImagePicker.CameraPermissionResponse =>
  ({
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: !granted,
    expires: 'never',
  }) as ImagePicker.CameraPermissionResponse;

/** The files on the device: each exists with 1,000 bytes unless a test scripts otherwise. */
export const photoFiles = {
  info: jest.fn<FileInfo, [uri: string]>(),
};

class DeviceFile {
  readonly uri: string;
  constructor(...uris: string[]) {
    this.uri = uris.join('/');
  }
  info(): FileInfo {
    return photoFiles.info(this.uri);
  }
}

export const fileSystemPackage = { ...jest.requireActual<object>('expo-file-system'), File: DeviceFile };

/** One picture the scaler produced: from which file, what was done to it and how it was saved. */
export interface ScaledPicture {
  source: string;
  resize: { width?: number | null; height?: number | null }[];
  saved: SaveOptions | undefined;
  result: ImageResult;
}

/** Every picture the image manipulator rendered and saved, in order. */
export const scaledPictures: ScaledPicture[] = [];

function manipulate(source: string) {
  const resize: ScaledPicture['resize'] = [];
  const context = {
    resize: (size: ScaledPicture['resize'][number]) => {
      resize.push(size);
      return context;
    },
    renderAsync: async () => {
      const last = resize[resize.length - 1];
      const width = last?.width ?? 0;
      const height = last?.height ?? 0;
      return {
        width,
        height,
        saveAsync: async (saved?: SaveOptions): Promise<ImageResult> => {
          const result = {
            uri: `file:///cache/ImageManipulator/scaled-${scaledPictures.length + 1}.jpg`,
            width,
            height,
          };
          scaledPictures.push({ source, resize, saved, result });
          return result;
        },
      };
    },
  };
  return context;
}

export const imageManipulatorPackage = {
  ...jest.requireActual<object>('expo-image-manipulator'),
  ImageManipulator: { manipulate: jest.fn(manipulate) },
};

/** The system share sheet: records what it was given and answers "shared" unless a test scripts otherwise. */
export const shareSheet = jest.spyOn(Share, 'share');

/** The date picker's Android dialogs (its native modules); iOS draws the picker as a native view. */
export const androidDateDialogs = {
  date: { open: jest.fn(), dismiss: jest.fn(async () => true) },
  time: { open: jest.fn(), dismiss: jest.fn(async () => true) },
};
Object.assign(NativeModules as Record<string, unknown>, {
  RNCDatePicker: androidDateDialogs.date,
  RNCTimePicker: androidDateDialogs.time,
  RNCMaterialDatePicker: androidDateDialogs.date,
  RNCMaterialTimePicker: androidDateDialogs.time,
});

const dismissedDialog = async () => ({ action: 'dismissedAction' });

export async function resetDevice(): Promise<void> {
  secureItems.clear();
  await AsyncStorage.clear();
  setConnected(true);
  backButton.exitApp.mockReset();
  photoPicker.launchImageLibraryAsync.mockReset().mockResolvedValue({ canceled: true, assets: null });
  photoPicker.launchCameraAsync.mockReset().mockResolvedValue({ canceled: true, assets: null });
  photoPicker.requestCameraPermissionsAsync.mockReset().mockResolvedValue(cameraPermission(true));
  photoFiles.info.mockReset().mockImplementation((uri) => ({ exists: true, uri, size: 1000 }));
  scaledPictures.length = 0;
  imageManipulatorPackage.ImageManipulator.manipulate.mockClear();
  shareSheet.mockReset().mockResolvedValue({ action: Share.sharedAction });
  androidDateDialogs.date.open.mockReset().mockImplementation(dismissedDialog);
  androidDateDialogs.time.open.mockReset().mockImplementation(dismissedDialog);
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
