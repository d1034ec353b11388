type Sink = (line: string) => void;

let sink: Sink = (line) => console.debug(line);

/** Diagnostic lines only: callers never pass tokens, headers, bodies or passwords. */
export function logLine(line: string): void {
  sink(line);
}

const loggedOnce = new Set<string>();

/** A line that would repeat for every row of a list: written the first time only. */
export function logOnce(line: string): void {
  if (loggedOnce.has(line)) return;
  loggedOnce.add(line);
  sink(line);
}

/** Replaces the log sink (tests capture lines); returns the previous one. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  // A new sink has seen none of the once-only lines.
  loggedOnce.clear();
  return previous;
}
