// Each flag stays a file of its own (never inlined), so a list of countries fetches only the
// pictures it shows.
const files = import.meta.glob<string>('/node_modules/country-flag-icons/3x2/*.svg', {
  query: '?no-inline',
  import: 'default',
  eager: true,
});

export const flagTable: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(files).map(([path, url]) => [path.replace(/^.*\/([A-Z]{2})\.svg$/, '$1'), url]),
);
