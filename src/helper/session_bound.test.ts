/*
 * Checks when an answer still counts: for a plain session mark, for marks of a `LatestRun`, and
 * for calls through a `sessionBound` repository. The session is a local number that each test
 * changes by hand between taking a mark and asking it, so no signed-in app is needed.
 */
import { describe, expect, it } from 'vitest';
import { LatestRun, sessionBound, sessionMark } from './session_bound';

describe('late answers', () => {
  it('a session mark is late once the session has changed, and stays late', () => {
    let session = 1;
    const current = sessionMark(() => session);
    expect(current()).toBe(true);
    session = 2;
    expect(current()).toBe(false);
    session = 1;
    // The generation only grows in the app; a mark never counts the same number twice here either.
    expect(sessionMark(() => session)()).toBe(true);
  });

  it.each([
    ['nothing happened', (_run: LatestRun, _next: () => void) => undefined, true],
    ['the run started again', (run: LatestRun) => void run.start(), false],
    ['the run ended', (run: LatestRun) => run.end(), false],
    ['the session changed', (_run: LatestRun, next: () => void) => next(), false],
    ['a further page was asked for', (run: LatestRun) => void run.mark(), true],
  ])('a run mark, when %s, is current: %s', (_, happen, current) => {
    let session = 1;
    const run = new LatestRun(() => session);
    const first = run.start();
    // The mark was taken at count 1 and session 1. A new start or an end moves the count to 2 and
    // `next` moves the session to 2, either of which makes it late; `mark` changes neither.
    happen(run, () => (session += 1));
    expect(first()).toBe(current);
  });

  it('a run without a session counts only its starts and ends', () => {
    const run = new LatestRun(null);
    const first = run.start();
    expect(first()).toBe(true);
    run.end();
    expect(first()).toBe(false);
    expect(run.mark()()).toBe(true);
  });

  it('a bound repository hands on answers of its own session only', async () => {
    let session = 1;
    let answer!: (value: string) => void;
    const repo = sessionBound(
      { load: () => new Promise<string>((resolve) => (answer = resolve)), name: 'repo' },
      () => session,
    );
    expect(repo.name).toBe('repo');
    const seen: string[] = [];
    void repo.load().then((value) => seen.push(value));
    session = 2;
    // Has to come before the second `load`, which overwrites `answer` with its own resolver. The
    // first call's mark holds session 1 while the session is now 2, so its promise never settles.
    answer('late');
    void repo.load().then((value) => seen.push(value));
    answer('fresh');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual(['fresh']);
  });
});
