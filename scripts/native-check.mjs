#!/usr/bin/env node
// Copies the production build into the Android and iOS projects (`npx cap sync`) and checks what a
// town's build machine would otherwise find out late: every plug-in's dependencies are installed,
// no plug-in is unknown or skipped, and the projects ask for the permissions the guide uses.
// Only the warnings of a machine without the SDKs (no CocoaPods, no Xcode) are let through.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Warnings that only say this machine has no iOS tool chain. */
const SDK_ONLY = [/Skipping pod install because CocoaPods is not installed/, /Unable to find "xcodebuild"/];

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.POST_NOTIFICATIONS',
];
export const IOS_USAGE_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSBluetoothAlwaysUsageDescription',
];

/** Problems in the output of `cap sync`: each warning or error line that isn't a missing SDK. */
export function syncProblems(output) {
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  const problems = [];
  for (const line of plain.split('\n')) {
    if (!/\[(warn|error|fatal)\]|missing dependencies|incompatible|Configuration required/i.test(line)) continue;
    if (SDK_ONLY.some((re) => re.test(line))) continue;
    problems.push(line.trim());
  }
  return problems;
}

/** Plug-ins the app can't do without on a phone: the SQLite store keeps the visitor's data out of the web view's IndexedDB. */
export const REQUIRED_PLUGINS = ['cordova-sqlite-storage', 'cordova-plugin-ibeacon', 'onesignal-cordova-plugin'];

/** Required plug-ins that `cap sync` did not install for a platform. */
export function missingPlugins(output) {
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  const problems = [];
  for (const platform of ['android', 'ios']) {
    const listed = new RegExp(`Found \\d+ Cordova plugins? for ${platform}:([\\s\\S]*?)(?:\\[|$)`).exec(plain)?.[1] ?? '';
    for (const name of REQUIRED_PLUGINS)
      if (!new RegExp(`\\b${name}@`).test(listed)) problems.push(`${platform}: plug-in ${name} not installed`);
  }
  return problems;
}

/** Permissions and usage texts missing from the generated projects. */
export function projectProblems(manifest, plist, strings) {
  const problems = [];
  for (const p of ANDROID_PERMISSIONS) if (!manifest.includes(`android:name="${p}"`)) problems.push(`AndroidManifest.xml: no ${p}`);
  if (/ACCESS_BACKGROUND_LOCATION/.test(manifest)) problems.push('AndroidManifest.xml: background location is not needed');
  for (const key of IOS_USAGE_TEXTS) {
    if (!new RegExp(`<key>${key}</key>\\s*<string>[^<]{20,}</string>`).test(plist)) problems.push(`Info.plist: no text for ${key}`);
    for (const [lang, text] of Object.entries(strings))
      if (!new RegExp(`"${key}" = "[^"]{20,}";`).test(text)) problems.push(`${lang}.lproj/InfoPlist.strings: no ${key}`);
  }
  if (!/<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>remote-notification<\/string>/.test(plist))
    problems.push('Info.plist: no remote-notification background mode');
  return problems;
}

function main() {
  const sync = spawnSync(join(root, 'node_modules', '.bin', 'cap'), ['sync'], { cwd: root, encoding: 'utf8' });
  const output = `${sync.stdout}\n${sync.stderr}`;
  const read = (p) => readFileSync(join(root, p), 'utf8');
  const problems = [
    ...(sync.status === 0 ? [] : [`cap sync exited with ${sync.status}`]),
    ...syncProblems(output),
    ...missingPlugins(output),
    ...projectProblems(read('android/app/src/main/AndroidManifest.xml'), read('ios/App/App/Info.plist'), {
      en: read('ios/App/App/en.lproj/InfoPlist.strings'),
      el: read('ios/App/App/el.lproj/InfoPlist.strings'),
    }),
  ];
  if (problems.length) {
    process.stdout.write(output);
    console.error('native projects:\n  ' + problems.join('\n  '));
    process.exit(1);
  }
  console.log('native projects: both platforms synchronised; every plug-in dependency present; permissions and usage texts in place');
}

if (import.meta.url === `file://${process.argv[1]}`) main();
