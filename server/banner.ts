/** What the server prints once it listens: one line per fact someone trying the demo needs. */
export function startupBanner(port: number): string[] {
  return [`Demo server: http://localhost:${port}`];
}
