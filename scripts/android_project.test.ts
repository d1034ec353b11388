/*
 * Checks the Android project by reading its Gradle, manifest and resource files as text and
 * comparing them with package.json, the Capacitor config and the installed plugins; nothing is
 * built. The plugin list is worked out while the file loads, because the parametrised test needs
 * its cases before any test runs. The packages must therefore be installed first.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { AppConstants } from '../src/util/app_constants';

/**
 * Resolved from this file's own location, so the working directory does not matter. A missing file
 * throws.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const exists = (path: string) => existsSync(new URL(`../${path}`, import.meta.url));

/**
 * Describes both the app's package.json and each plugin's manifest. A package with no
 * capacitor.android.src brings no Android code and is filtered out.
 */
interface PackageJson {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}
const packageJson = JSON.parse(read('package.json')) as PackageJson;

/** Installed packages that bring Android code to the app, as the Capacitor CLI finds them. */
const androidPlugins = Object.keys({ ...packageJson.dependencies, ...packageJson.devDependencies })
  .map((name) => ({ name, manifest: JSON.parse(read(`node_modules/${name}/package.json`)) as PackageJson }))
  .filter(({ name, manifest }) => name !== '@capacitor/android' && manifest.capacitor?.android?.src)
  .map(({ name, manifest }) => ({
    name,
    project: name.replace(/^@/, '').replace('/', '-'),
    dir: `node_modules/${name}/${manifest.capacitor?.android?.src ?? ''}`,
  }));

describe('the Android project', () => {
  // Read while the tests are collected, so a missing Gradle file fails the whole suite rather than
  // one test.
  const appGradle = read('android/app/capacitor.build.gradle');
  const settingsGradle = read('android/capacitor.settings.gradle');

  // Guards the tests that loop over the list: were it empty, the next one would have no cases and
  // pass unnoticed.
  it('finds the plugins the app depends on', () => {
    expect(androidPlugins.map((p) => p.name)).toEqual(
      expect.arrayContaining([
        '@capacitor-firebase/messaging',
        '@capacitor-community/background-geolocation',
        '@capacitor/local-notifications',
      ]),
    );
  });

  it.each(androidPlugins)('builds $name into the app', ({ project, dir }) => {
    expect(appGradle).toContain(`implementation project(':${project}')`);
    expect(settingsGradle).toContain(`include ':${project}'`);
    // The settings file lies in android/, hence the ../ before a path that starts at the
    // repository root.
    expect(settingsGradle).toContain(`project(':${project}').projectDir = new File('../${dir}')`);
    expect(exists(dir)).toBe(true);
  });

  it('builds no plugin that is no longer installed', () => {
    // The reverse of the test above. Both lists are sorted because order carries no meaning, but a
    // project included twice still fails.
    const included = [...appGradle.matchAll(/implementation project\(':([^']+)'\)/g)].map(([, p]) => p);
    expect(included.sort()).toEqual(androidPlugins.map((p) => p.project).sort());
  });

  it('carries the app id, the name and the version of package.json', () => {
    expect(config.appId).toBe('com.quikora24.delivery');
    expect(config.appName).toBe('Quikora24 Delivery');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Quikora24 Delivery</string>',
    );
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/applicationId "com\.quikora24\.delivery"/);
    expect(gradle).toMatch(/versionName appVersionName/);
    // The Android version name is package.json's without a zero patch; it must be the one reported.
    const [major, minor] = packageJson.version.split('.');
    // Version 2.5.0 gives "2.5" here. The patch is dropped whatever its value, so 2.5.3 passes
    // with the same constant.
    expect(`${major}.${minor}`).toBe(String(AppConstants.appVersion));
  });

  it.each(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])('has icons and splash screens for %s', (bucket) => {
    const res = 'android/app/src/main/res';
    for (const file of [
      `mipmap-${bucket}/ic_launcher.png`,
      `mipmap-${bucket}/ic_launcher_round.png`,
      `mipmap-${bucket}/ic_launcher_foreground.png`,
      `mipmap-${bucket}/ic_launcher_monochrome.png`,
      `drawable-${bucket}/notification_icon.png`,
      `drawable-port-${bucket}/splash.png`,
      `drawable-land-${bucket}/splash.png`,
    ]) {
      expect(exists(`${res}/${file}`), file).toBe(true);
    }
  });

  it('runs the duty position service in the foreground, visible to no other app', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
    ])
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    // The match ends at the first >, so the checks below see the attributes of this service alone.
    // With no match the value is undefined and they fail.
    const service = /<service\s+android:name="com\.equimaps\.[^"]+BackgroundGeolocationService"[^>]*>/.exec(
      manifest,
    )?.[0];
    expect(service).toContain('android:foregroundServiceType="location"');
    expect(service).toContain('android:exported="false"');
    // Makes the manifest merger take the app's exported value over the one the plugin's manifest
    // declares.
    expect(service).toContain('tools:replace="android:exported"');
  });

  it('hands pushes to our messaging service only, whose class exists', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The remove marker drops the plugin's own service from the merged manifest, leaving pushes to
    // the app's.
    expect(manifest).toMatch(
      /<service\s+android:name="io\.capawesome\.capacitorjs\.plugins\.firebase\.messaging\.MessagingService"\s+tools:node="remove"/,
    );
    // Picks up names with a leading dot, which are relative to the app's package and so must have
    // a source file here.
    const ours = [...manifest.matchAll(/<(?:service|activity)\s+[^>]*android:name="\.(\w+)"/g)].map(
      ([, name]) => name,
    );
    expect(ours).toEqual(expect.arrayContaining(['MainActivity', 'PushPartsMessagingService']));
    for (const name of ours) {
      expect(exists(`android/app/src/main/java/com/quikora24/delivery/${name}.java`), name).toBe(true);
    }
  });

  it('lets no backup and no move to a new phone take the settings or the secure store', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    // From Android 12 on, allowBackup="false" alone need not stop a transfer between devices, so
    // the rules file has to exclude the data as well.
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty string, so the failure names the kind and domain
      // instead of throwing.
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref'])
        expect(section, `${kind} ${domain}`).toContain(`<exclude domain="${domain}" />`);
    }
  });

  it('keeps secrets and generated files out of the repository', () => {
    const ignored = read('android/.gitignore').split('\n');
    for (const entry of [
      'google-services.json',
      '*.jks',
      '*.keystore',
      'local.properties',
      'app/src/main/assets/public',
    ]) {
      // Compares whole lines, so an entry counts only when it stands alone on its line.
      expect(ignored).toContain(entry);
    }
  });
});
