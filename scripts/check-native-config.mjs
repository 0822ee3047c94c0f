// Checks what a store build would be made of: the app config refuses a production build without
// an https site address, and `expo prebuild` of a production build (into a scratch copy of the
// app, without the network) writes our icons, splash, links, permission texts and fonts into the
// Android and iOS projects. `npm test` runs it; `node scripts/check-native-config.mjs --keep`
// leaves the native projects in place and prints where.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const SITE = 'https://zorvane.example/';
const keep = process.argv.includes('--keep');

const problems = [];
const expect = (ok, problem) => {
  if (!ok) problems.push(problem);
};

// Nothing a build needs may come from the network; where the system lets us, make sure of it.
const offline = spawnSync('unshare', ['-n', 'true']).status === 0 ? ['unshare', '-n'] : [];
const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const expo = (args, env, cwd = app) => {
  const [command, ...rest] = [...offline, process.execPath, cli, ...args];
  return spawnSync(command, rest, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
};

// A production build refuses to be made without its https address, saying why.
for (const [site, says] of [
  [undefined, /needs the site's address: set EXPO_PUBLIC_SITE_URL/],
  ['http://zorvane.example/', /needs an https site address/],
]) {
  const env = { APP_VARIANT: 'production', EXPO_PUBLIC_SITE_URL: site ?? '' };
  const run = expo(['config', '--json'], env);
  expect(
    run.status !== 0 && says.test(run.stderr),
    `a production config with EXPO_PUBLIC_SITE_URL=${site ?? '(unset)'} was not refused as expected:\n${run.stderr}`,
  );
}

// A scratch copy of the app beside the installed packages, so the repository stays as it is.
const scratch = mkdtempSync(join(tmpdir(), 'zorvane-prebuild-'));
const copy = join(scratch, 'app');
const skipped = new Set(['node_modules', 'dist', '.expo', '.native-check', 'android', 'ios']);
cpSync(app, copy, { recursive: true, filter: (source) => !skipped.has(relative(app, source).split('/')[0]) });
symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));

const prebuild = expo(['prebuild', '--no-install'], { APP_VARIANT: 'production', EXPO_PUBLIC_SITE_URL: SITE }, copy);
if (prebuild.status !== 0) {
  console.error(`expo prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
  process.exit(1);
}

const read = (path) => readFileSync(join(copy, path), 'utf8');
const android = 'android/app/src/main';
const ios = 'ios/Zorvane';

/** How far a written picture is from ours: the mean difference per channel, 0 to 255. */
async function distance(written, ours) {
  const { width, height } = await sharp(join(copy, written)).metadata();
  const pixels = (file) => sharp(file).ensureAlpha().resize(width, height, { fit: 'fill' }).raw().toBuffer();
  const [a, b] = await Promise.all([pixels(join(copy, written)), pixels(join(app, ours))]);
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}
const pictures = [
  [`${ios}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`, 'assets/images/icon.png'],
  // The launcher icon of Android versions before adaptive icons.
  [`${android}/res/mipmap-xxxhdpi/ic_launcher.webp`, 'assets/images/icon.png'],
  [`${android}/res/mipmap-xxxhdpi/ic_launcher_foreground.webp`, 'assets/images/adaptive-icon-foreground.png'],
  [`${android}/res/mipmap-xxxhdpi/ic_launcher_background.webp`, 'assets/images/adaptive-icon-background.png'],
  [`${ios}/Images.xcassets/SplashScreenLogo.imageset/image@3x.png`, 'assets/images/adaptive-icon-foreground.png'],
];
for (const [written, ours] of pictures) {
  const far = existsSync(join(copy, written)) ? await distance(written, ours) : Infinity;
  // Re-encoding (webp) and resizing move a channel by a few steps on average; another picture by far more.
  expect(far < 6, `${written} is not ${ours} (mean difference ${far.toFixed(1)} per channel)`);
}

// Android: the adaptive icon in its two layers, the splash on the bars' green, the verified links,
// the blocked permissions, the version code and the fonts.
const launcher = read(`${android}/res/mipmap-anydpi-v26/ic_launcher.xml`);
expect(
  /<background android:drawable="@mipmap\/ic_launcher_background"/.test(launcher),
  'the adaptive icon has no background layer',
);
expect(
  /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/.test(launcher),
  'the adaptive icon has no foreground layer',
);
expect(
  read(`${android}/res/values/colors.xml`).includes('<color name="splashscreen_background">#018a68</color>'),
  'the Android splash is not on the dark green',
);
expect(
  read(`${android}/res/values/styles.xml`).includes('@drawable/splashscreen_logo'),
  'the Android splash shows no logo',
);
// The app draws itself light only; Android's theme follows the phone's dark mode unless told, and
// its own dialogs (the date pickers, alerts) would come dark over the light screens.
expect(
  read(`${android}/res/values/strings.xml`).includes(
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  ),
  "Android's dialogs follow the phone's dark mode while the app is light",
);
const manifest = read(`${android}/AndroidManifest.xml`);
const verified = manifest.match(/<intent-filter android:autoVerify="true"[\s\S]*?<\/intent-filter>/)?.[0] ?? '';
for (const path of [
  'android:pathPrefix="/car/sale/"',
  'android:pathPrefix="/car/buy/"',
  'android:path="/car/sale"',
  'android:path="/login"',
]) {
  expect(
    verified.includes(`android:scheme="https" android:host="zorvane.example" ${path}`),
    `no verified link for ${path}`,
  );
}
expect(/<data android:scheme="zorvane"\/>/.test(manifest), 'no zorvane:// link');
for (const permission of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'RECORD_AUDIO']) {
  const entries =
    manifest.match(new RegExp(`<uses-permission android:name="android.permission.${permission}"[^>]*>`, 'g')) ?? [];
  expect(
    entries.length > 0 && entries.every((entry) => entry.includes('tools:node="remove"')),
    `${permission} is not blocked`,
  );
}
expect(/versionCode 1000000\b/.test(read('android/app/build.gradle')), 'versionCode does not follow the version 1.0.0');
for (const font of ['Pyidaungsu.ttf', 'PyidaungsuBold.ttf', 'MaterialIconsSubset.ttf']) {
  expect(existsSync(join(copy, android, 'assets', 'fonts', font)), `Android does not embed ${font}`);
}

// iOS: the associated domain, the permission texts in Burmese and English and no others, the
// build number, the encryption answer, the splash colour and the fonts.
expect(
  read(`${ios}/Zorvane.entitlements`).includes('<string>applinks:zorvane.example</string>'),
  'no associated domain',
);
const plist = read(`${ios}/Info.plist`);
const locales = JSON.parse(readFileSync(join(app, 'locales', 'my.json'), 'utf8')).ios;
const burmese = read(`${ios}/Supporting/my.lproj/InfoPlist.strings`);
for (const key of ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription']) {
  expect(burmese.includes(`${key} = "${locales[key]}";`), `the Burmese ${key} is missing`);
  expect(/[\u1000-\u109f]/.test(locales[key]), `the Burmese ${key} is not in Burmese`);
  expect(plist.includes(`<key>${key}</key>`), `Info.plist has no ${key}`);
}
for (const unused of ['NSFaceIDUsageDescription', 'NSMicrophoneUsageDescription']) {
  expect(!plist.includes(unused), `Info.plist asks for ${unused}`);
}
expect(
  /<key>CFBundleVersion<\/key>\s*<string>1\.0\.0<\/string>/.test(plist),
  'the build number does not follow the version',
);
expect(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist), 'the encryption answer is not set');
expect(
  read(`${ios}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`).includes('"green": "0.541176470588235"'),
  'the iOS splash is not on the dark green',
);
for (const font of ['Pyidaungsu.ttf', 'PyidaungsuBold.ttf', 'MaterialIconsSubset.ttf']) {
  expect(plist.includes(`<string>${font}</string>`), `iOS does not embed ${font}`);
}

if (keep) console.log(`the native projects are in ${copy}`);
else rmSync(scratch, { recursive: true, force: true });
if (problems.length > 0) {
  console.error(`The native projects are not what the stores should get:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `native config: production prebuild${offline.length ? ' without network' : ''} has our icons, splash, links, permission texts and fonts`,
);
