/*
 * Tests how PaginatedListView asks for further pages: at the end of the scroll on a narrow window,
 * by a button on a wide one, and unprompted while the content is shorter than its box. A scripted
 * loader holds each request open until the test settles it, so the state during a load can be
 * checked as well as the one after. List supplies the scroll sizes that jsdom lacks, and the page
 * numbers passed to the loader are the main evidence.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMessages, Messages } from '../../util/messages';
import { PaginatedListView, type PaginatedListViewProps } from './paginated_list_view';

type Loader = PaginatedListViewProps['onPaginate'];

/** A loader whose pages arrive (or fail) when the test says so. */
function scriptedLoader() {
  // Requests in the order they were made; finish settles the oldest first.
  const pending: { page: number; settle: (ok: boolean) => void }[] = [];
  const loader = vi.fn<Loader>(
    (page) =>
      new Promise<void>((resolve, reject) =>
        pending.push({ page, settle: (ok) => (ok ? resolve() : reject(new Error('offline'))) }),
      ),
  );
  const finish = async (ok = true) => {
    const next = pending.shift();
    // Without this, a page that was never requested would go unnoticed here.
    if (!next) throw new Error('no page is loading');
    // Run inside act so that the state changes following the promise are drawn before the next
    // check.
    await act(async () => next.settle(ok));
  };
  return { loader, finish, requested: () => loader.mock.calls.map(([page]) => page) };
}

/** jsdom lays nothing out: the scroller gets a box 400 high around content `content.height` high. */
function List({
  content = { height: 1000 },
  ...props
}: Omit<PaginatedListViewProps, 'scrollController' | 'itemView'> & { content?: { height: number } }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Sized as it attaches, before the list's effects look at it.
  const attach = (element: HTMLDivElement | null) => {
    // Passed on by hand, because the element has one ref and this callback holds it.
    scroller.current = element;
    // React calls the callback with null on detach, when there is nothing to size.
    if (!element) return;
    // A getter, so a test can change content.height later and the list reads the new value. It
    // must be configurable: attach is a new function on each render of List, so it runs again on
    // the same element, and redefining a fixed property would throw.
    Object.defineProperty(element, 'scrollHeight', { configurable: true, get: () => content.height });
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: 400 });
  };
  return (
    <div ref={attach} data-testid="scroller">
      <PaginatedListView scrollController={scroller} itemView={<ul />} {...props} />
    </div>
  );
}

function scroller(): HTMLElement & { scrollTop: number } {
  return screen.getByTestId('scroller');
}

function scrollTo(element: HTMLElement, top: number): void {
  element.scrollTop = top;
  fireEvent.scroll(element);
}
/**
 * With the default content, 1000 high in a box of 400, the end is at 1000 - 400 = 600.
 */
const scrollToEnd = (element: HTMLElement) => scrollTo(element, 600);

function setWidth(width: number): void {
  // jsdom has no real window to resize, so the width is replaced and the event sent by hand.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

beforeEach(() => {
  installMessages(new Messages({ en_US: { view_more: 'View more', retry: 'Retry' } }));
  // The narrow layout is the starting point; the wide tests set their own width before they
  // render.
  setWidth(412);
});
// Puts back jsdom's default width.
afterEach(() => setWidth(1024));

describe('PaginatedListView on a narrow screen', () => {
  it('asks for pages 2 and 3 of 25 entries once each, however often the end is reached', async () => {
    const { loader, finish, requested } = scriptedLoader();
    render(<List onPaginate={loader} totalSize={25} />);
    const list = scroller();

    scrollToEnd(list);
    // Page 2 is still loading, so this second arrival must not ask again.
    scrollToEnd(list);
    expect(requested()).toEqual([2]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await finish();
    expect(screen.queryByRole('progressbar')).toBeNull();

    scrollToEnd(list);
    scrollToEnd(list);
    await finish();
    // 25 entries make three pages, so after page 3 no scroll may ask for a fourth.
    for (let i = 0; i < 3; i++) scrollToEnd(list);
    expect(requested()).toEqual([2, 3]);
  });

  it('loads nothing until the list is scrolled all the way to its end', () => {
    const { loader } = scriptedLoader();
    render(<List onPaginate={loader} totalSize={25} />);
    // 590 + 400 = 990, ten short of the content's 1000: near the end is not enough.
    scrollTo(scroller(), 590);
    expect(loader).not.toHaveBeenCalled();
  });

  // Each row scrolls to the very end, so it is the props and not the position that hold the loader
  // back.
  it.each([
    ['no total size is known', { totalSize: null }],
    ['pagination is switched off', { totalSize: 25, enabledPagination: false }],
    ['everything fits on one page', { totalSize: 10 }],
  ])('loads nothing when %s', (_, props) => {
    const { loader } = scriptedLoader();
    render(<List onPaginate={loader} {...props} />);
    scrollToEnd(scroller());
    expect(loader).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', false],
    ['says the page did not come', 'missing'],
  ] as const)('stops paging when a page %s, until the parent starts over from page 1', async (_, outcome) => {
    // Unlike scriptedLoader, this one can also resolve with false, the loader's way of saying that
    // the page did not come. Both outcomes must stop the paging alike.
    const pending: ((arrived: boolean) => void)[] = [];
    const loader = vi.fn<Loader>(
      (page) =>
        new Promise((resolve, reject) =>
          pending.push((arrived) =>
            arrived ? resolve(true) : outcome === false ? reject(new Error(`page ${page}`)) : resolve(false),
          ),
        ),
    );
    const { rerender } = render(<List onPaginate={loader} totalSize={35} offset={1} />);
    const list = scroller();

    scrollToEnd(list);
    await act(async () => pending.shift()?.(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    scrollToEnd(list);
    scrollToEnd(list);
    expect(loader.mock.calls.map(([page]) => page)).toEqual([2]);

    // A fresh start (the pull to refresh) asks for page 2 again.
    rerender(<List onPaginate={loader} totalSize={35} offset={2} />);
    // The list began at offset 1, so it has to move to 2 first for the return to 1 to be a change.
    rerender(<List onPaginate={loader} totalSize={35} offset={1} />);
    scrollToEnd(list);
    expect(loader.mock.calls.map(([page]) => page)).toEqual([2, 2]);
  });

  it('offers a retry after a failed page, which asks for that same page again, not the next', async () => {
    const { loader, finish, requested } = scriptedLoader();
    render(<List onPaginate={loader} totalSize={35} />);
    const list = scroller();
    scrollToEnd(list);
    await finish(false);
    // After the failure the scroll asks for nothing; the button is the way on.
    scrollToEnd(list);
    expect(requested()).toEqual([2]);

    // A double click sends two clicks, yet page 2 may be asked for just once more.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Retry' }));
    expect(requested()).toEqual([2, 2]);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await finish();
    scrollToEnd(list);
    await finish();
    // Page 3 follows only after the repeated page 2 has arrived, so no page is skipped.
    expect(requested()).toEqual([2, 2, 3]);
  });

  it('keeps asking while the pages do not fill the box, with no scroll at all', async () => {
    const { loader, finish, requested } = scriptedLoader();
    const content = { height: 100 };
    render(<List onPaginate={loader} totalSize={45} content={content} />);
    // 100 is less than the box's 400, so page 2 is asked for right after the first draw.
    expect(requested()).toEqual([2]);
    // Changed before finish, as if the arriving page had made the list longer. 300 still leaves
    // the box unfilled, so page 3 follows.
    content.height = 300;
    await finish();
    expect(requested()).toEqual([2, 3]);
    // 500 is more than 400, which ends the loading without a scroll.
    content.height = 500;
    await finish();
    // Full now: the next page waits for the scroll to reach the end.
    expect(requested()).toEqual([2, 3]);
    scrollToEnd(scroller());
    expect(requested()).toEqual([2, 3, 4]);
  });

  it('asks for nothing on its own when everything fits on the last page', () => {
    const { loader } = scriptedLoader();
    // The box is unfilled here too, but 10 entries are a single page and there is no next one to
    // ask for.
    render(<List onPaginate={loader} totalSize={10} content={{ height: 100 }} />);
    expect(loader).not.toHaveBeenCalled();
  });

  it('continues from the offset the parent gives, and starts over when it goes back to 1', async () => {
    const { loader, finish, requested } = scriptedLoader();
    // Offset 2 means that page 2 is already there, so the first request is for page 3.
    const { rerender } = render(<List onPaginate={loader} totalSize={45} offset={2} />);
    const list = scroller();
    scrollToEnd(list);
    await finish();
    expect(requested()).toEqual([3]);

    // Going back to 1 makes page 2 the next one, although page 3 was loaded before.
    rerender(<List onPaginate={loader} totalSize={45} offset={1} />);
    scrollToEnd(list);
    await finish();
    expect(requested()).toEqual([3, 2]);
  });
});

describe('PaginatedListView on a wide screen', () => {
  it('loads on the "view more" button instead of at the end of the scroll', async () => {
    setWidth(1300);
    const { loader, finish, requested } = scriptedLoader();
    render(<List onPaginate={loader} totalSize={25} />);
    scrollToEnd(scroller());
    expect(loader).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'View more' }));
    // The button is gone while its page loads, so it cannot be pressed twice.
    expect(screen.queryByRole('button', { name: 'View more' })).toBeNull();
    await finish();
    await userEvent.click(screen.getByRole('button', { name: 'View more' }));
    await finish();
    expect(requested()).toEqual([2, 3]);
    // Page 3 was the last of the 25 entries, so the button does not come back.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'View more' })).toBeNull());
  });

  it('offers no button when there is only one page', () => {
    setWidth(1400);
    render(<List onPaginate={scriptedLoader().loader} totalSize={8} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
