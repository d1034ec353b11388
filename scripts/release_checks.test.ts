/*
 * Runs the release checks against the project's real Capacitor configuration, manifest, Gradle
 * variables and page, then against copies that carry one unsafe setting. The real files are read
 * once into shipped, and the helpers derive a changed copy from it without touching the original.
 * The real set must give an empty list, which is what lets a changed copy be held to exactly one
 * finding. Paths resolve from the script's own location, so the working directory does not matter.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { releaseWeaknesses, type ShippedFiles } from './release_checks';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const xmlDir = 'android/app/src/main/res/xml';

/**
 * Filled while the module loads, so a file that cannot be read stops the whole test file before a
 * case runs.
 */
const shipped: ShippedFiles = {
  capacitorConfig,
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  variablesGradle: read('android/variables.gradle'),
  indexHtml: read('index.html'),
  // Reading an absent file would throw, so existence is checked first to give the null that
  // ShippedFiles promises.
  xmlResource: (name) => {
    const path = `${xmlDir}/${name}.xml`;
    return existsSync(new URL(`../${path}`, import.meta.url)) ? read(path) : null;
  },
};

type CapacitorConfig = ShippedFiles['capacitorConfig'];

/**
 * The clone keeps a change function that edits nested objects in place from altering shipped,
 * which the other cases start from.
 */
const withConfig = (change: (config: CapacitorConfig) => CapacitorConfig): ShippedFiles => ({
  ...shipped,
  capacitorConfig: change(structuredClone(shipped.capacitorConfig)),
});
/**
 * A replace that matches nothing returns the text unchanged. The expectation turns that into a
 * failure, so a case cannot go on testing the untouched manifest once its wording has changed. In
 * the table below this runs while the cases are collected, before the tests themselves.
 */
const inManifest = (from: string | RegExp, to: string): ShippedFiles => {
  const manifest = shipped.manifest.replace(from, to);
  expect(manifest).not.toBe(shipped.manifest);
  return { ...shipped, manifest };
};
const inPage = (from: string | RegExp, to: string): ShippedFiles => {
  const indexHtml = shipped.indexHtml.replace(from, to);
  expect(indexHtml).not.toBe(shipped.indexHtml);
  return { ...shipped, indexHtml };
};
/**
 * The match ends after the tag name, so a replacement can slip an attribute in front of the
 * existing ones.
 */
const application = /<application\b/;
/**
 * Both attributes name the same resource, so one rules text answers for either lookup; other names
 * still go to the real files.
 */
const backupRules = (rules: string): ShippedFiles => ({
  ...inManifest(
    'android:allowBackup="false"',
    'android:allowBackup="true" android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/backup_rules"',
  ),
  xmlResource: (name) => (name === 'backup_rules' ? rules : shipped.xmlResource(name)),
});

describe('the shipped Capacitor, Android and page settings', () => {
  it('have none of the weaknesses checked for', () => {
    expect(releaseWeaknesses(shipped)).toEqual([]);
  });

  it.each<[string, ShippedFiles, string]>([
    [
      'mixed content',
      withConfig((c) => ({ ...c, android: { ...c.android, allowMixedContent: true } })),
      'allowMixedContent',
    ],
    ['cleartext', withConfig((c) => ({ ...c, server: { cleartext: true } })), 'server.cleartext'],
    ['a server url', withConfig((c) => ({ ...c, server: { url: 'http://192.168.1.5:5173' } })), 'server.url'],
    [
      'navigation elsewhere',
      withConfig((c) => ({ ...c, server: { allowNavigation: ['*.example.com'] } })),
      'allowNavigation',
    ],
    ['release logging', withConfig((c) => ({ ...c, loggingBehavior: 'production' })), 'loggingBehavior'],
    [
      'release logging on Android',
      withConfig((c) => ({ ...c, android: { ...c.android, loggingBehavior: 'production' } })),
      'android.loggingBehavior',
    ],
    [
      'a debuggable web view',
      withConfig((c) => ({ ...c, android: { ...c.android, webContentsDebuggingEnabled: true } })),
      'webContentsDebuggingEnabled',
    ],
    [
      'cleartext in the manifest',
      inManifest(application, '<application android:usesCleartextTraffic="true"'),
      'usesCleartextTraffic',
    ],
    [
      'cleartext in the network configuration',
      {
        ...inManifest(application, '<application android:networkSecurityConfig="@xml/network"'),
        // Rules for backups are not looked up while allowBackup is "false", so null for other
        // names adds no second finding.
        xmlResource: (name) =>
          name === 'network' ? '<base-config cleartextTrafficPermitted="true"/>' : null,
      },
      'permits cleartext',
    ],
    [
      'backups without rules',
      inManifest('android:allowBackup="false"', 'android:allowBackup="true"'),
      'backups allowed',
    ],
    ['backups by default', inManifest(/\s*android:allowBackup="false"/, ''), 'backups allowed'],
    [
      'backup rules that keep the web view',
      backupRules('<full-backup-content><exclude domain="sharedpref" path="."/></full-backup-content>'),
      'backups allowed',
    ],
    [
      'an exported service',
      inManifest('</application>', '<service android:name=".Relay" android:exported="true" /></application>'),
      'exported service .Relay',
    ],
    [
      'an exported provider',
      inManifest('android:exported="false"', 'android:exported="true"'),
      'exported provider androidx.core.content.FileProvider',
    ],
    [
      'a second exported activity',
      inManifest(
        '</application>',
        '<activity android:name=".Deep" android:exported="true"><intent-filter><action android:name="android.intent.action.VIEW" /></intent-filter></activity></application>',
      ),
      'exported activity .Deep',
    ],
    [
      'Android 6',
      {
        ...shipped,
        variablesGradle: shipped.variablesGradle.replace(/minSdkVersion = \d+/, 'minSdkVersion = 23'),
      },
      'minSdkVersion 23',
    ],
    [
      'no policy',
      inPage(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
      'no Content-Security-Policy',
    ],
    ['eval', inPage("script-src 'self'", "script-src 'self' 'unsafe-eval'"), "'unsafe-eval'"],
    [
      'inline scripts',
      inPage("script-src 'self'", "script-src 'self' 'unsafe-inline'"),
      "script-src 'unsafe-inline'",
    ],
    ['scripts from anywhere', inPage("script-src 'self'", 'script-src https:'), 'script-src https:'],
    [
      'no script-src and a loose default',
      inPage(/default-src 'self'; script-src 'self'/, 'default-src *'),
      'script-src *',
    ],
    ['plugins', inPage("object-src 'none'", "object-src 'self'"), "object-src is not 'none'"],
    ['a base element', inPage(/ base-uri 'none';/, ''), "base-uri is not 'none'"],
    ['forms', inPage("form-action 'none'", "form-action 'self'"), "form-action is not 'none'"],
    ['requests anywhere', inPage("connect-src 'self'", 'connect-src *'), 'connect-src'],
    ['no referrer policy', inPage(/<meta name="referrer"[^>]*>/, ''), 'no referrer policy'],
    [
      'a leaky referrer policy',
      inPage('content="no-referrer"', 'content="unsafe-url"'),
      'no referrer policy',
    ],
  ])('find %s', (_case, files, finding) => {
    // Comparing with a one-element list also fails a case that sets off a second check, so a
    // change must touch exactly one rule.
    expect(releaseWeaknesses(files)).toEqual([expect.stringContaining(finding)]);
  });

  it('accept backups whose rules leave out the settings and the web view', () => {
    const rules =
      '<data-extraction-rules><cloud-backup><exclude domain="sharedpref" path="."/><exclude domain="root" path="app_webview/"/></cloud-backup></data-extraction-rules>';
    // Passes because one exclude has the domain sharedpref and the other has the domain root with
    // "app_webview/", which begins with app_webview.
    expect(releaseWeaknesses(backupRules(rules))).toEqual([]);
  });
});
