/** One scripted answer: a status with a body, or no answer at all (a transport failure). */
export type ScriptedAnswer = { status: number; body: string } | 'offline';

/**
 * A fetch that answers from a script after `delayMs` (through setTimeout, so fake timers drive it),
 * the way a slow device or network would. The last answer of the script repeats.
 */
export function scriptedFetch(script: ScriptedAnswer[], delayMs = 0) {
  const requests: string[] = [];
  const times: number[] = [];
  const fetchImpl: typeof fetch = (input) => {
    requests.push(String(input));
    times.push(Date.now());
    const next = (script.length > 1 ? script.shift() : script[0]) ?? 'offline';
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (next === 'offline') reject(new TypeError('fetch failed'));
        else resolve(answerOf(next.status, next.body));
      }, delayMs);
    });
  };
  return {
    fetch: fetchImpl,
    requests,
    /** When each request was made, by the (possibly fake) clock. */
    times,
    /** Replaces what the following requests get. */
    answer(...answers: ScriptedAnswer[]) {
      script.splice(0, script.length, ...answers);
    },
  };
}

/**
 * Only what the API client reads. A real Response reads its body through streams that need more
 * than microtasks, which fake timers would race past.
 */
function answerOf(status: number, body: string): Response {
  const bytes = new TextEncoder().encode(body);
  const answer = {
    status,
    statusText: '',
    headers: new Headers({ 'content-type': 'application/json' }),
    arrayBuffer: () => Promise.resolve(bytes.buffer),
  };
  return answer as unknown as Response;
}
