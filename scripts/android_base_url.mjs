import { loadEnv } from 'vite';

/**
 * The reason an Android build must not go on, or null when the base URL is an https address.
 * Without one the app would talk to the WebView's own origin and fail on every request.
 */
export function androidBaseUrlProblem(value) {
  const text = (value ?? '').trim();
  if (text === '')
    return 'VITE_BASE_URL is not set: the Android app needs the https address of the platform server';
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

// Run as the "capacitor:sync:before" / "capacitor:copy:before" hook: the same setting Vite builds with.
if (import.meta.url === `file://${process.argv[1]}`) {
  const env = loadEnv('production', process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), 'VITE_');
  const problem = androidBaseUrlProblem(env.VITE_BASE_URL);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
