/** "At most `count` in any `perMs` milliseconds." */
export interface WindowLimit {
  count: number;
  perMs: number;
}

export interface SignInPause {
  /** Wrong passwords a phone, or an address, may send before it must pause. */
  freePerPhone: number;
  freePerAddress: number;
  /** The first pause; each further wrong password doubles it, up to `longestMs`. */
  firstMs: number;
  longestMs: number;
  /** Quiet time after which a phone's or an address's wrong passwords are forgotten. */
  forgetAfterMs: number;
}

/** What a person starting the demo may tune; `DEFAULT_SETTINGS` holds outside of tests. */
export interface DemoSettings {
  /** Codes asked for: password reset codes per phone, delivery codes per order. */
  codeRequests: readonly WindowLimit[];
  /** Wrong codes per phone or order, counted across the codes made for it. */
  wrongCodes: readonly WindowLimit[];
  signInPause: SignInPause;
  sessionLifetimeMs: number;
  /**
   * The folder that keeps the state (its SQLite database) and the files received (its "uploads")
   * across restarts; null for state in memory only and uploads in a fresh temporary folder.
   */
  dataDir: string | null;
  /** Host names, beyond this machine's own, under which the console, control API and push channel answer. */
  hosts: readonly string[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEFAULT_SETTINGS: DemoSettings = {
  codeRequests: [
    { count: 1, perMs: MINUTE },
    { count: 5, perMs: HOUR },
  ],
  wrongCodes: [{ count: 10, perMs: HOUR }],
  signInPause: {
    freePerPhone: 5,
    freePerAddress: 20,
    firstMs: 1000,
    longestMs: 15 * MINUTE,
    forgetAfterMs: HOUR,
  },
  sessionLifetimeMs: 30 * DAY,
  dataDir: null,
  hosts: [],
};

function positiveWhole(text: string, name: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < 1) {
    throw new Error(`${name} must hold whole numbers from 1, not "${text}"`);
  }
  return value;
}

/** "1/60,5/3600": one a minute and five an hour. */
function readWindows(text: string, name: string): WindowLimit[] {
  return text.split(',').map((part) => {
    const [count = '', seconds = '', ...rest] = part.trim().split('/');
    if (rest.length > 0)
      throw new Error(`${name} must read like "1/60,5/3600" (count/seconds), not "${text}"`);
    return { count: positiveWhole(count, name), perMs: positiveWhole(seconds, name) * 1000 };
  });
}

function given(env: Readonly<Record<string, string | undefined>>, name: string): string | null {
  const text = env[name]?.trim();
  return text === undefined || text === '' ? null : text;
}

/** The settings the environment names, each falling back to its default. */
export function settingsFromEnv(env: Readonly<Record<string, string | undefined>>): DemoSettings {
  const codeRequests = given(env, 'DEMO_CODE_REQUESTS');
  const wrongCodes = given(env, 'DEMO_WRONG_CODES');
  const failures = given(env, 'DEMO_SIGN_IN_FAILURES');
  const days = given(env, 'DEMO_SESSION_DAYS');
  const hosts = given(env, 'DEMO_HOSTS');
  let signInPause = DEFAULT_SETTINGS.signInPause;
  if (failures !== null) {
    const [phone = '', address = '', ...rest] = failures.split(',').map((part) => part.trim());
    if (rest.length > 0 || address === '') {
      throw new Error(
        `DEMO_SIGN_IN_FAILURES must read like "5,20" (per phone, per address), not "${failures}"`,
      );
    }
    signInPause = {
      ...signInPause,
      freePerPhone: positiveWhole(phone, 'DEMO_SIGN_IN_FAILURES'),
      freePerAddress: positiveWhole(address, 'DEMO_SIGN_IN_FAILURES'),
    };
  }
  return {
    codeRequests:
      codeRequests === null ? DEFAULT_SETTINGS.codeRequests : readWindows(codeRequests, 'DEMO_CODE_REQUESTS'),
    wrongCodes:
      wrongCodes === null ? DEFAULT_SETTINGS.wrongCodes : readWindows(wrongCodes, 'DEMO_WRONG_CODES'),
    signInPause,
    sessionLifetimeMs:
      days === null ? DEFAULT_SETTINGS.sessionLifetimeMs : positiveWhole(days, 'DEMO_SESSION_DAYS') * DAY,
    dataDir: given(env, 'DEMO_DATA_DIR'),
    // The HOST the server listens on is a name it was started for, too.
    hosts: [given(env, 'HOST'), ...(hosts ?? '').split(',')]
      .map((host) => host?.trim().toLowerCase() ?? '')
      .filter((host) => host !== ''),
  };
}
