// The native-projects check: what it lets through and what stops the test run.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { syncProblems, projectProblems, missingPlugins } from '../../scripts/native-check.mjs';

test('a missing plug-in dependency or a required setting fails; a machine without the iOS tools does not', () => {
  // These lines are warnings too, so the check cannot simply fail on every [warn].
  const clean =
    '[warn] Skipping pod install because CocoaPods is not installed\n[warn] Unable to find "xcodebuild". Skipping xcodebuild clean step...\n✔ update ios';
  assert.deepEqual(syncProblems(clean), []);
  // Keeps the terminal's codes for bold text, which the check has to cope with.
  const missing =
    '[warn] \x1b[1mPlugins are missing dependencies.\x1b[22m\n  cordova-plugin-ibeacon is missing dependencies:\n    - cordova-plugin-device';
  assert.equal(syncProblems(missing).length, 2);
  assert.equal(syncProblems('[warn] Configuration required for cordova-plugin-ibeacon.').length, 1);
  assert.equal(syncProblems('[info] Found 1 incompatible Cordova plugin for ios, skipped install:').length, 1);
});

test('the committed projects ask for every permission the guide uses, in English and Greek', () => {
  // Paths are given from the project root, two folders above this file.
  const read = (p) => readFileSync(new URL(`../../${p}`, import.meta.url), 'utf8');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const plist = read('ios/App/App/Info.plist');
  const strings = { en: read('ios/App/App/en.lproj/InfoPlist.strings'), el: read('ios/App/App/el.lproj/InfoPlist.strings') };
  assert.deepEqual(projectProblems(manifest, plist, strings), []);
  // Takes out the whole line of one permission, so exactly one problem is expected; an untouched
  // manifest just gave none.
  const without = manifest.replace(/.*BLUETOOTH_SCAN.*\n/, '');
  assert.deepEqual(projectProblems(without, plist, strings), ['AndroidManifest.xml: no android.permission.BLUETOOTH_SCAN']);
  // A copy with only the Greek text changed, which shows that each language is checked by itself
  // and named in the message.
  const noGreek = { ...strings, el: strings.el.replace(/"NSBluetoothAlwaysUsageDescription".*\n/, '') };
  assert.deepEqual(projectProblems(manifest, plist, noGreek), ['el.lproj/InfoPlist.strings: no NSBluetoothAlwaysUsageDescription']);
});

test('the SQLite, beacon and push plug-ins must be installed on both platforms', () => {
  // Builds the output of a sync in which Android has all its plug-ins and only the iOS list
  // varies, with the count in its heading kept in step.
  const listing = (ios) =>
    '[info] Found 4 Cordova plugins for android:\n       cordova-plugin-device@3.0.0\n       cordova-plugin-ibeacon@3.8.1\n       cordova-sqlite-storage@7.0.0\n       onesignal-cordova-plugin@5.6.0\n' +
    `[info] Found ${ios.length} Cordova plugins for ios:\n${ios.map((p) => `       ${p}\n`).join('')}[info] Syncing`;
  // The iOS list lacks cordova-plugin-device, which Android has, and still passes: the two lists
  // need not be equal, only hold the required plug-ins.
  assert.deepEqual(
    missingPlugins(listing(['cordova-plugin-ibeacon@3.8.1', 'cordova-sqlite-storage@7.0.0', 'onesignal-cordova-plugin@5.6.0'])),
    [],
  );
  // The message names the platform and the plug-in without a version, as none was found.
  assert.deepEqual(missingPlugins(listing(['cordova-plugin-ibeacon@3.8.1', 'onesignal-cordova-plugin@5.6.0'])), [
    'ios: plug-in cordova-sqlite-storage not installed',
  ]);
});
