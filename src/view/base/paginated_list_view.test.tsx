import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMessages, Messages } from '../../util/messages';
import { PaginatedListView, type PaginatedListViewProps } from './paginated_list_view';

type Loader = PaginatedListViewProps['onPaginate'];

/** A loader whose pages arrive (or fail) when the test says so. */
function scriptedLoader() {
  const pending: { page: number; settle: (ok: boolean) => void }[] = [];
  const loader = vi.fn<Loader>(
    (page) =>
      new Promise<void>((resolve, reject) =>
        pending.push({ page, settle: (ok) => (ok ? resolve() : reject(new Error('offline'))) }),
      ),
  );
  const finish = async (ok = true) => {
    const next = pending.shift();
    if (!next) throw new Error('no page is loading');
    await act(async () => next.settle(ok));
  };
  return { loader, finish, requested: () => loader.mock.calls.map(([page]) => page) };
}

function List(props: Omit<PaginatedListViewProps, 'scrollController' | 'itemView'>) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <PaginatedListView scrollController={scroller} itemView={<ul />} {...props} />
    </div>
  );
}

/** jsdom lays nothing out: give the scroller a 1000-high content in a 400-high box. */
function scroller(): HTMLElement & { scrollTop: number } {
  const element = screen.getByTestId('scroller');
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 400 });
  return element;
}

function scrollTo(element: HTMLElement, top: number): void {
  element.scrollTop = top;
  fireEvent.scroll(element);
}
const scrollToEnd = (element: HTMLElement) => scrollTo(element, 600);

function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

beforeEach(() => {
  installMessages(new Messages({ en_US: { view_more: 'View more' } }));
  setWidth(412);
});
afterEach(() => setWidth(1024));

describe('PaginatedListView on a narrow screen', () => {
  it('asks for pages 2 and 3 of 25 entries once each, however often the end is reached', async () => {
    const { loader, finish, requested } = scriptedLoader();
    render(<List onPaginate={loader} totalSize={25} />);
    const list = scroller();

    scrollToEnd(list);
    scrollToEnd(list);
    expect(requested()).toEqual([2]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await finish();
    expect(screen.queryByRole('progressbar')).toBeNull();

    scrollToEnd(list);
    scrollToEnd(list);
    await finish();
    for (let i = 0; i < 3; i++) scrollToEnd(list);
    expect(requested()).toEqual([2, 3]);
  });

  it('loads nothing until the list is scrolled all the way to its end', () => {
    const { loader } = scriptedLoader();
    render(<List onPaginate={loader} totalSize={25} />);
    scrollTo(scroller(), 590);
    expect(loader).not.toHaveBeenCalled();
  });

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

  it('does not ask again for a page whose loader failed, and moves on to the next one', async () => {
    const { loader, finish, requested } = scriptedLoader();
    render(<List onPaginate={loader} totalSize={35} />);
    const list = scroller();

    scrollToEnd(list);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await finish(false);
    expect(screen.queryByRole('progressbar')).toBeNull();

    scrollToEnd(list);
    expect(requested()).toEqual([2, 3]);
  });

  it('continues from the offset the parent gives, and starts over when it goes back to 1', async () => {
    const { loader, finish, requested } = scriptedLoader();
    const { rerender } = render(<List onPaginate={loader} totalSize={45} offset={2} />);
    const list = scroller();
    scrollToEnd(list);
    await finish();
    expect(requested()).toEqual([3]);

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
    expect(screen.queryByRole('button', { name: 'View more' })).toBeNull();
    await finish();
    await userEvent.click(screen.getByRole('button', { name: 'View more' }));
    await finish();
    expect(requested()).toEqual([2, 3]);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'View more' })).toBeNull());
  });

  it('offers no button when there is only one page', () => {
    setWidth(1400);
    render(<List onPaginate={scriptedLoader().loader} totalSize={8} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
