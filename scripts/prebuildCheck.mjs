#!/usr/bin/env node
/**
 * `npm run test:prebuild`: Expo's prebuild for Android and for iOS of a temporary copy of the
 * project, then a look at what the Firebase config plugins must have written there: the event's
 * platform files in place, the Google services Gradle plugin applied, Firebase configured by the
 * iOS app delegate, the pods built as static frameworks. No tool chain is needed and nothing is
 * fetched (the project template ships inside the expo package); the copy is removed afterwards.
 *
 * The event is the build's: `EVENT` (default "demo"), with the platform files the environment
 * names (`GOOGLE_SERVICES_JSON`, `GOOGLE_SERVICE_INFO_PLIST`) or the event's committed ones.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Never copied: installed packages (linked instead), caches, outputs, earlier native folders. */
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  '.expo',
  '.metro-cache',
  '.cloud-data',
  'artifacts',
  'e2e/artifacts',
  'android',
  'ios',
]);

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function run(cwd, args) {
  const result = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    const how = result.error ? result.error.message : `exit code ${result.status}`;
    throw new Error(`expo ${args.join(' ')} failed (${how}):\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

const failures = [];
function expect(ok, what) {
  if (ok) console.log(`  ok   ${what}`);
  else {
    console.log(`  FAIL ${what}`);
    failures.push(what);
  }
}

const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

function checkAndroid(dir, config) {
  const source = path.resolve(dir, config.android?.googleServicesFile ?? '');
  const copied = path.join(dir, 'android', 'app', 'google-services.json');
  expect(
    config.android?.googleServicesFile && read(copied) === read(source) && read(source) !== '',
    "android: the event's google-services.json is in android/app",
  );
  const packageName = JSON.parse(read(copied) || '{}').client?.[0]?.client_info?.android_client_info
    ?.package_name;
  expect(
    packageName === config.android?.package,
    `android: google-services.json names the app's package (${config.android?.package})`,
  );
  expect(
    read(path.join(dir, 'android', 'build.gradle')).includes('com.google.gms:google-services'),
    'android: the Google services Gradle plugin is on the build script class path',
  );
  expect(
    read(path.join(dir, 'android', 'app', 'build.gradle')).includes(
      "apply plugin: 'com.google.gms.google-services'",
    ),
    'android: the app applies the Google services Gradle plugin',
  );
}

function checkIos(dir, config) {
  const iosDir = path.join(dir, 'ios');
  const appDir = fs
    .readdirSync(iosDir)
    .map((name) => path.join(iosDir, name))
    .find((candidate) => fs.existsSync(path.join(candidate, 'AppDelegate.swift')));
  expect(appDir !== undefined, 'ios: the app target has an app delegate');
  if (!appDir) return;
  const source = path.resolve(dir, config.ios?.googleServicesFile ?? '');
  const plist = read(path.join(appDir, 'GoogleService-Info.plist'));
  expect(
    config.ios?.googleServicesFile && plist !== '' && plist === read(source),
    "ios: the event's GoogleService-Info.plist is in the app target",
  );
  const project = fs.readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  expect(
    project !== undefined &&
      read(path.join(iosDir, project, 'project.pbxproj')).includes('GoogleService-Info.plist'),
    'ios: the Xcode project bundles GoogleService-Info.plist',
  );
  expect(
    read(path.join(appDir, 'AppDelegate.swift')).includes('FirebaseApp.configure()'),
    'ios: the app delegate configures Firebase',
  );
  const properties = JSON.parse(read(path.join(iosDir, 'Podfile.properties.json')) || '{}');
  expect(properties['ios.useFrameworks'] === 'static', 'ios: pods are built as static frameworks');
}

const started = Date.now();
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-prebuild-'));
try {
  fs.cpSync(root, dir, {
    recursive: true,
    filter: (src) => !SKIPPED.has(path.relative(root, src).split(path.sep).join('/')),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const config = JSON.parse(run(dir, ['config', '--json', '--type', 'prebuild']));
  for (const [platform, check] of [
    ['android', checkAndroid],
    ['ios', checkIos],
  ]) {
    console.log(`prebuild --platform ${platform}`);
    run(dir, ['prebuild', '--no-install', '--platform', platform]);
    check(dir, config);
  }
} catch (e) {
  failures.push(e.message);
  console.error(e.message);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
if (failures.length > 0) {
  console.error(`prebuild check: ${failures.length} failed in ${took}`);
  process.exit(1);
}
console.log(`prebuild check: both native projects as expected in ${took}`);
