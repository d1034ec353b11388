type Sink = (line: string) => void;

let sink: Sink = (line) => console.debug(line);

/** Diagnostic lines only: callers never pass tokens, headers, bodies or passwords. */
export function logLine(line: string): void {
  sink(line);
}

/** Replaces the log sink (tests capture lines); returns the previous one. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
