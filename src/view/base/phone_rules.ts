/** Checks a number typed under a calling code: its international form, or null when it is not valid. */
export type NormalisePhone = (callingCode: string, phone: string) => string | null;

let loading: Promise<NormalisePhone> | null = null;

/**
 * The phone-number rules are most of the sign-in screen's code (about 30 KB gzip, the numbering
 * plans of every country): the screen draws and takes typing without them and asks for them as it
 * opens; only a check of the number waits for them.
 */
export function loadPhoneRules(): Promise<NormalisePhone> {
  loading ??= import('./phone_number').then(
    (module) => module.normalisePhone,
    (error: unknown) => {
      // A failed chunk load is tried again by the next check instead of staying failed.
      loading = null;
      throw error;
    },
  );
  return loading;
}
