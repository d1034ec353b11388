import { useEffect, useState } from 'react';

export type FlagUrls = Readonly<Record<string, string>>;

let loading: Promise<FlagUrls> | null = null;
/** The table once it has arrived, so a picker drawn after that shows its flag in its first frame. */
let loaded: FlagUrls | null = null;

/**
 * The flag pictures are separate files fetched by the image elements that show them; only their
 * addresses are code, and even that table is loaded on first use, outside the main bundle.
 */
export function loadFlagUrls(): Promise<FlagUrls> {
  loading ??= import('./flag_table').then(
    (module) => (loaded = module.flagTable),
    (error: unknown) => {
      // A failed chunk load is tried again by the next picker instead of staying failed.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The flag addresses by ISO code, or null until the table has arrived. */
export function useFlagUrls(): FlagUrls | null {
  const [urls, setUrls] = useState<FlagUrls | null>(loaded);
  useEffect(() => {
    // Also when the first draw had the table: setting the same one again draws nothing.
    let active = true;
    loadFlagUrls().then(
      (table) => {
        if (active) setUrls(table);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, []);
  return urls;
}
