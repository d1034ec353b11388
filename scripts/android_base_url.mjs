import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Written into the web build by vite.config.ts: what the app was built to talk to. */
export const buildInfoFile = 'build_info.json';

/**
 * The reason an Android build must not go on, or null when the base URL is an https address.
 * Without one the app would talk to the WebView's own origin and fail on every request.
 */
export function androidBaseUrlProblem(value) {
  const text = (value ?? '').trim();
  if (text === '')
    return 'VITE_BASE_URL was not set for the build: the Android app needs the https address of the platform server';
  let url;
  try {
    url = new URL(text);
  } catch {
    return `VITE_BASE_URL is not an address: ${text}`;
  }
  if (url.protocol !== 'https:')
    return `VITE_BASE_URL must be an https address for the Android app, not ${text}`;
  return null;
}

/** The base URL the web build in `webDir` was made with; undefined when it records none. */
export function builtBaseUrl(webDir) {
  try {
    const info = JSON.parse(readFileSync(join(webDir, buildInfoFile), 'utf8'));
    return typeof info.baseUrl === 'string' ? info.baseUrl : undefined;
  } catch {
    return undefined;
  }
}

// The "capacitor:sync:before" and "capacitor:copy:before" hook: the build about to be copied into
// the Android project must have been made for an https platform server.
if (import.meta.url === `file://${process.argv[1]}`) {
  const problem = androidBaseUrlProblem(builtBaseUrl(process.env.CAPACITOR_WEB_DIR ?? 'dist'));
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
