/*
 * Tests `lazyScreen` where loading and drawing can miss each other: code arriving in the middle of
 * a commit, never arriving, failing, or arriving after the limit. Promises resolved by hand and
 * scripted loaders decide when the code comes, and the tests look for the spinner, the failure or
 * the page. The first test draws through its own React root with the act flag off; the others use
 * Testing Library's `render` with the earlier flag restored.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyScreen, setScreenCodeLimit } from './lazy_screen';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  // A promise runs its executor at once, so `resolve` is assigned before the function returns; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const Loaded = ({ label }: { label: string }) => <p>{label}</p>;

// As in the app: React's later work runs in its own tasks, not flushed by a test harness.
const reactAct = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let actBefore: boolean | undefined;
let root: Root | null = null;
beforeEach(() => {
  actBefore = reactAct.IS_REACT_ACT_ENVIRONMENT;
  reactAct.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  // `root` is set only by `draw`, so it is still null after tests that use `render`.
  root?.unmount();
  root = null;
  reactAct.IS_REACT_ACT_ENVIRONMENT = actBefore;
});

function draw(node: React.ReactNode): void {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  root.render(node);
}

describe('lazy screen', () => {
  it('draws when its code arrives between the first draw and the draw’s effects', async () => {
    const code = deferred<{ default: typeof Loaded }>();
    const Screen = lazyScreen(() => code.promise);
    // Started ahead, as a navigation starts the code of the page it opens.
    void Screen.preload();
    // Answers once the spinner is committed; the promise's callbacks run before React's passive
    // effects, which follow in a later task for work drawn in a transition.
    function ArrivesOnCommit() {
      useLayoutEffect(() => code.resolve({ default: Loaded }), []);
      return null;
    }
    function Page() {
      const [shown, setShown] = useState(false);
      // The page starts empty, so that the screen first mounts in the transition and not in the
      // root's initial render.
      useEffect(() => startTransition(() => setShown(true)), []);
      return shown ? (
        <>
          <Screen label="the page" />
          <ArrivesOnCommit />
        </>
      ) : null;
    }
    draw(<Page />);
    await waitFor(() => expect(screen.getByText('the page')).toBeInTheDocument());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  describe('a load that does not come', () => {
    // Runs after the outer `beforeEach` and so undoes the `false` set there.
    beforeEach(() => {
      // Under React's test harness here: these steps are taps and waits, not a race.
      reactAct.IS_REACT_ACT_ENVIRONMENT = actBefore;
      // 200 ms lies well within the 1000 ms that `findBy` queries wait by default, so the failure
      // can show before they give up.
      setScreenCodeLimit(200);
    });
    // The limit is set for the module, not for one screen, so it would otherwise carry over into
    // later tests.
    afterEach(() => setScreenCodeLimit(30_000));

    it.each([
      ['never answers', () => new Promise<never>(() => undefined)],
      ['fails', () => Promise.reject(new Error('chunk gone'))],
    ])(
      'when it %s, the spinner gives way to the failure and a retry loads the code again',
      async (_, firstLoad) => {
        const loads: string[] = [];
        const Screen = lazyScreen<{ label: string }>(() => {
          loads.push('load');
          // The call is recorded before the count is read: the first load sees length 1 and takes
          // the failing path, the retry sees 2 and gets the component.
          return loads.length === 1 ? firstLoad() : Promise.resolve({ default: Loaded });
        });
        render(<Screen label="the page" />);
        expect(screen.getByRole('progressbar')).toBeInTheDocument();
        const failure = await screen.findByRole('alert');
        expect(failure).toHaveTextContent('screen_could_not_load');
        expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
        await userEvent.click(screen.getByRole('button', { name: 'retry' }));
        expect(await screen.findByText('the page')).toBeInTheDocument();
        expect(loads).toHaveLength(2);
        expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      },
    );

    it('code that comes after the limit is drawn over the failure', async () => {
      const code = deferred<{ default: typeof Loaded }>();
      const Screen = lazyScreen(() => code.promise);
      render(<Screen label="the page" />);
      // Waiting for the alert proves that the limit has passed while the promise is still open;
      // resolving sooner would only test an ordinary load.
      await screen.findByRole('alert');
      code.resolve({ default: Loaded });
      expect(await screen.findByText('the page')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    });
  });
});
