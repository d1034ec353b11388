import { useEffect, useState } from 'react';

export type FlagUrls = Readonly<Record<string, string>>;

let loading: Promise<FlagUrls> | null = null;

/**
 * The flag pictures are separate files fetched by the image elements that show them; only their
 * addresses are code, and even that table is loaded on first use, outside the main bundle.
 */
export function loadFlagUrls(): Promise<FlagUrls> {
  loading ??= import('./flag_table').then(
    (module) => module.flagTable,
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
  const [urls, setUrls] = useState<FlagUrls | null>(null);
  useEffect(() => {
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
