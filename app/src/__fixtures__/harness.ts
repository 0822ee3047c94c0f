/** The app's one test harness: the stand-in service, the device, the alerts and the ways to draw a screen. */
export { recordAlerts, type RecordedAlerts, type ShownAlert } from './alerts';
export {
  androidDateDialogs,
  cameraPermission,
  photoFiles,
  photoPicker,
  pickedAssets,
  pressBack,
  backButton,
  resetDevice,
  scaledPictures,
  secureItems,
  setConnected,
  shareSheet,
  storedValues,
  storeLogin,
  storeToken,
  storeUser,
} from './device';
export { entryAt } from './entries';
export { describeOnAndroid, itOnAndroid, onAndroid } from './platforms';
export { makePost, postsNumbered } from './posts';
export {
  accountRoutes,
  renderInLanguage,
  renderRoute,
  withInsets,
  type RenderedRoute,
  type RouteOptions,
} from './render';
export {
  fakeService,
  heldReply,
  inTurn,
  type Answer,
  type FakeService,
  type FormPart,
  type RecordedRequest,
  type Route,
  type StandInUpload,
} from './service';
export { referenceLists } from './referenceLists';
