/*
 * Reads the shipped configuration, manifest, Gradle variables and page as plain values and returns
 * a list of findings, empty when the settings pass. Three independent checkers cover the
 * configuration, the Android side and the page, and their lists are joined in that order. The XML
 * and HTML are searched with regular expressions rather than parsed, so the checks depend on how
 * the files are written. File access stays with the caller, which lets tests pass in altered text.
 */
import type shippedConfig from '../capacitor.config';
import { policyOf } from './content_policy.mjs';

type CapacitorConfig = typeof shippedConfig;

export interface ShippedFiles {
  capacitorConfig: CapacitorConfig;
  /** android/app/src/main/AndroidManifest.xml */
  manifest: string;
  /** android/variables.gradle, where the SDK levels are set */
  variablesGradle: string;
  indexHtml: string;
  /** A resource of android/app/src/main/res/xml/ by name, or null when there is none. */
  xmlResource: (name: string) => string | null;
}

/**
 * The lowest accepted level: 24 passes and 23 is reported.
 */
const MIN_SDK = 24;

/**
 * Gives the first double-quoted value, or null when the attribute is absent. The name goes into
 * the pattern unescaped, so pass plain attribute names.
 */
function attribute(tag: string, name: string): string | null {
  return new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1] ?? null;
}

function xmlName(reference: string | null): string | null {
  return reference?.match(/^@xml\/([\w]+)$/)?.[1] ?? null;
}

function capacitorWeaknesses({ android, server, loggingBehavior }: CapacitorConfig): string[] {
  const found: string[] = [];
  if (android?.allowMixedContent) found.push('capacitor: android.allowMixedContent');
  if (server?.cleartext) found.push('capacitor: server.cleartext');
  // Even an empty url is reported, since being set at all is what counts.
  if (server?.url !== undefined) found.push('capacitor: server.url');
  if ((server?.allowNavigation ?? []).length > 0) found.push('capacitor: server.allowNavigation');
  if (android?.webContentsDebuggingEnabled) found.push('capacitor: android.webContentsDebuggingEnabled');
  // "debug" (the default) logs in debug builds only; "production" logs in release too.
  for (const [where, value] of [
    ['loggingBehavior', loggingBehavior],
    ['android.loggingBehavior', android?.loggingBehavior],
  ] as const) {
    if (value === 'production') found.push(`capacitor: ${where} "production"`);
  }
  return found;
}

/** Backup rules must leave out the settings (with the secure store's entries) and the web view's storage. */
function backupRulesLeaveOutSecrets(rules: string | null): boolean {
  // A null resource yields no excludes and so fails, as does an exclude of root without a path.
  const excludes = [...(rules ?? '').matchAll(/<exclude\b[^>]*>/g)].map(([tag]) => ({
    domain: /domain="([^"]*)"/.exec(tag)?.[1],
    path: /path="([^"]*)"/.exec(tag)?.[1] ?? '',
  }));
  return (
    excludes.some(({ domain }) => domain === 'sharedpref') &&
    excludes.some(({ domain, path }) => domain === 'root' && path.startsWith('app_webview'))
  );
}

function manifestWeaknesses(files: ShippedFiles): string[] {
  const found: string[] = [];
  const application = /<application\b[^>]*>/.exec(files.manifest)?.[0] ?? '';
  if (attribute(application, 'usesCleartextTraffic') === 'true') {
    found.push('manifest: usesCleartextTraffic="true"');
  }
  const networkConfig = xmlName(attribute(application, 'networkSecurityConfig'));
  if (
    networkConfig !== null &&
    /cleartextTrafficPermitted="true"/.test(files.xmlResource(networkConfig) ?? '')
  ) {
    found.push('manifest: the network security configuration permits cleartext');
  }
  // Android allows backups by default, so an absent attribute counts the same as "true".
  if (attribute(application, 'allowBackup') !== 'false') {
    const rules = ['fullBackupContent', 'dataExtractionRules'].map((name) => {
      const resource = xmlName(attribute(application, name));
      return resource === null ? null : files.xmlResource(resource);
    });
    // Both attributes must lead to adequate rules: Android 12 and later read dataExtractionRules,
    // older versions fullBackupContent.
    if (!rules.every(backupRulesLeaveOutSecrets)) {
      found.push('manifest: backups allowed without rules that leave out the secure store and the web view');
    }
  }
  const components = files.manifest.matchAll(
    /<(activity|activity-alias|service|receiver|provider)\b([^>]*?)(\/>|>([\s\S]*?)<\/\1>)/g,
  );
  for (const [, kind, attributes = '', , body = ''] of components) {
    if (attribute(attributes, 'exported') !== 'true') continue;
    // The home screen can start only an exported activity, so the one with both MAIN and LAUNCHER
    // is let through.
    const isLauncher =
      kind === 'activity' &&
      /android\.intent\.action\.MAIN/.test(body) &&
      /android\.intent\.category\.LAUNCHER/.test(body);
    if (!isLauncher) found.push(`manifest: exported ${kind} ${attribute(attributes, 'name') ?? '?'}`);
  }
  const minSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(files.variablesGradle)?.[1] ?? Number.NaN);
  // Negated on purpose: an unreadable level is NaN, for which "minSdk < MIN_SDK" would be false
  // and pass.
  if (!(minSdk >= MIN_SDK)) found.push(`gradle: minSdkVersion ${minSdk} is below ${MIN_SDK}`);
  return found;
}

function pageWeaknesses(html: string): string[] {
  const policy = policyOf(html);
  if (policy === null) return ['index.html: no Content-Security-Policy'];
  const found: string[] = [];
  // "script-src 'self' https:" becomes the key script-src with two sources; the filter drops the
  // empty entry after a closing semicolon.
  const directives = new Map(
    policy
      .split(';')
      .map((entry) => entry.trim().split(/\s+/))
      .filter(([name]) => name !== '')
      .map(([name = '', ...sources]) => [name, sources]),
  );
  // Follows the browser's fallback: with "default-src *" and no script-src, scripts are judged by
  // "*".
  const sourcesOf = (name: string) => directives.get(name) ?? directives.get('default-src') ?? null;
  const scripts = sourcesOf('script-src');
  if (scripts === null) found.push('index.html: no script-src');
  for (const risky of ["'unsafe-eval'", "'unsafe-inline'", 'data:', '*', 'http:', 'https:']) {
    if (scripts?.includes(risky)) found.push(`index.html: script-src ${risky}`);
  }
  // Looked up without the fallback, because default-src does not cover base-uri or form-action; an
  // absent directive is reported too.
  for (const name of ['object-src', 'base-uri', 'form-action']) {
    if (directives.get(name)?.join(' ') !== "'none'") found.push(`index.html: ${name} is not 'none'`);
  }
  if (sourcesOf('connect-src')?.join(' ') !== "'self'") {
    found.push("index.html: connect-src is not 'self' (a build adds its server itself)");
  }
  if (!/<meta\s+name="referrer"\s+content="no-referrer"\s*\/?>/.test(html)) {
    found.push('index.html: no referrer policy "no-referrer"');
  }
  return found;
}

/** What would weaken the shipped app: each entry names the file and the setting. */
export function releaseWeaknesses(files: ShippedFiles): string[] {
  return [
    ...capacitorWeaknesses(files.capacitorConfig),
    ...manifestWeaknesses(files),
    ...pageWeaknesses(files.indexHtml),
  ];
}
