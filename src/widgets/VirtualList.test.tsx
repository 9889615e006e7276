/*
 * Checks which rows of the list are in the page at a given scroll position, how the room of the
 * others is kept, and how keys, focus and measuring behave. Most tests render through a wrapper
 * with fixed sizes, so four rows fill the visible part and the expected indexes follow from the
 * scroll offset divided by 100. Steps that scroll run outside React's act environment and then
 * wait, because the rows are drawn later than the scroll event.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedRows, followFocus, scrollTo } from '@/testing/listKit';
import { PLACED_AHEAD, VirtualList } from './VirtualList';

const items = Array.from({ length: 1000 }, (_, i) => `第${i}行`);
/**
 * One paragraph per row, so that shownRows reads one text for each drawn row; headers and footers
 * in these tests use other elements and are not counted.
 */
const row = (_: number, text: string) => <p>{text}</p>;
const shownRows = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('p'), (p) => p.textContent);

/** A list in a 400-pixel box with rows of 100 pixels, there also when drawn again. */
const renderFixed = (ui: ReactElement) => render(ui, { wrapper: FixedRows });

/** Runs `steps` outside the test helper's batching of updates, as the browser dispatches events. */
async function asTheBrowserDispatches(steps: () => Promise<void>) {
  // React's test flag: while it is true, React expects updates to be wrapped in act and warns
  // about those that are not.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await steps();
  } finally {
    // Put back even when an expectation in the steps throws, so that a failing test does not
    // change how the later ones run.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  }
}

// The spies sit on HTMLElement.prototype, which the tests share; left in place, a faked position
// would shift the list in the next test too.
afterEach(() => vi.restoreAllMocks());

describe('VirtualList', () => {
  it('draws the visible rows and those drawn ahead, with its header and footer', () => {
    const { container, getByText } = renderFixed(
      <VirtualList
        items={items}
        renderItem={row}
        estimatedHeight={100}
        overscan={1}
        header={<h3>全部回复</h3>}
        footer={<footer>到底了</footer>}
      />,
    );
    // Rows 0 to 3 fill the 400 pixels and the overscan of 1 adds row 4; above row 0 there is
    // nothing to add.
    expect(shownRows(container)).toEqual(['第0行', '第1行', '第2行', '第3行', '第4行']);
    expect(getByText('全部回复')).toBeInTheDocument();
    expect(getByText('到底了')).toBeInTheDocument();
  });

  it('follows the scrolling in a task of its own, keeping the room of the rows above', async () => {
    const { container } = renderFixed(
      <VirtualList items={items} renderItem={row} estimatedHeight={100} overscan={0} />,
    );
    const scroller = container.firstElementChild as HTMLElement;
    await asTheBrowserDispatches(async () => {
      scrollTo(scroller, 5000);
      // The scroll event itself draws nothing.
      expect(shownRows(container)[0]).toBe('第0行');
      await waitFor(() =>
        expect(shownRows(container)).toEqual(['第50行', '第51行', '第52行', '第53行']),
      );
    });
    const rows = container.querySelector('[data-index="50"]')!.parentElement!;
    expect(rows.style.paddingTop).toBe('5000px');
    // The first 300 rows are placed and give 30000 pixels; the other 700 count at the estimated
    // 100 each, which makes up the rest.
    expect(rows.style.height).toBe('100000px');
  });

  it('counts from where it starts below what comes before it in the scroller', async () => {
    const scroller = document.createElement('div');
    document.body.append(scroller);
    // The list starts 200 pixels down the scroller's content, below a header.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the box around the rows has a direct child with data-index, so it alone reports 200
      // and the scroller reports 0. The list reads its offset as 200 - 0 + scrollTop.
      const top = this.querySelector(':scope > [data-index]') ? 200 : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
    const { container } = renderFixed(
      <VirtualList
        scroller={scroller}
        items={items}
        renderItem={row}
        estimatedHeight={100}
        overscan={0}
      />,
    );
    // The header takes half of the 400-pixel box.
    expect(shownRows(container)).toEqual(['第0行', '第1行']);
    await asTheBrowserDispatches(async () => {
      scrollTo(scroller, 5000);
      // 5000 pixels of scrolling less the 200 above the list leave 4800, so row 48 is the first in
      // view.
      await waitFor(() =>
        expect(shownRows(container)).toEqual(['第48行', '第49行', '第50行', '第51行']),
      );
    });
    const rows = container.querySelector('[data-index="48"]')!.parentElement!;
    // The virtualizer's row starts include the offset, 5000 for row 48; the list takes the 200 off
    // again, or the header's room would be counted twice.
    expect(rows.style.paddingTop).toBe('4800px');
    expect(rows.style.height).toBe('100000px');
    scroller.remove();
  });

  it('lies in a scroller of the page, keyed as asked', async () => {
    const scroller = document.createElement('div');
    document.body.append(scroller);
    const list = (rows: string[]) => (
      <VirtualList
        scroller={scroller}
        items={rows}
        renderItem={row}
        estimatedHeight={100}
        overscan={0}
        itemKey={(_, text) => text}
      />
    );
    const { container, rerender } = renderFixed(list(items));
    expect(shownRows(container)).toEqual(['第0行', '第1行', '第2行', '第3行']);
    const first = container.querySelector('p');
    // A row put in front: the rows that were there keep their elements.
    rerender(list(['新的一行', ...items]));
    expect(shownRows(container)).toEqual(['新的一行', '第0行', '第1行', '第2行']);
    // Compares the element and not its text: with keys by place, the old first element would stay
    // on top and merely get the new text.
    expect(container.querySelectorAll('p')[1]).toBe(first);
    scroller.remove();
  });

  it('works out the places of the rows near the visible part only, however long the list', async () => {
    const forum = Array.from({ length: 50_000 }, (_, i) => `第${i}行`);
    const keyed = vi.fn((_: number, text: string) => text);
    const { container } = renderFixed(
      <VirtualList
        items={forum}
        renderItem={row}
        estimatedHeight={100}
        overscan={0}
        itemKey={keyed}
      />,
    );
    const scroller = container.firstElementChild as HTMLElement;
    const rowsBox = () => container.querySelector('[data-index]')!.parentElement!;
    expect(shownRows(container)).toEqual(['第0行', '第1行', '第2行', '第3行']);
    // The whole list's room is there from the start: the scroll bar does not grow as it is read.
    expect(rowsBox().style.height).toBe('5000000px');
    const keysAsked = () => new Set(keyed.mock.calls.map(([index]) => index));
    // The first 300 rows are placed at the start, so the highest index asked is 299, well under
    // the bound of 600.
    expect(Math.max(...keysAsked())).toBeLessThan(2 * PLACED_AHEAD);
    await asTheBrowserDispatches(async () => {
      // Near the end of the placed rows, and then far past them, as a fling or a jump goes.
      for (const top of [(PLACED_AHEAD - 10) * 100, 3_000_000]) {
        scrollTo(scroller, top);
        const first = top / 100;
        await waitFor(() =>
          expect(shownRows(container)).toEqual([0, 1, 2, 3].map((k) => `第${first + k}行`)),
        );
        expect(rowsBox().style.paddingTop).toBe(`${top}px`);
        expect(rowsBox().style.height).toBe('5000000px');
      }
    });
    expect(Math.max(...keysAsked())).toBeLessThan(30_000 + 2 * PLACED_AHEAD);
  });

  it('does not read the height of a row it has just drawn', () => {
    // A 400-pixel box: the rows are laid out by the browser alone.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    // Spied on without a replacement, so the real getter still runs; the recorded contexts tell
    // which element each read was made on.
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // Rendered without the fixed sizes, since with them a row's height comes from the context and
    // the measuring under test would not run.
    const { container } = render(
      <VirtualList items={items} renderItem={row} estimatedHeight={100} />,
    );
    // Without any drawn row the check below would pass with nothing tested.
    expect(shownRows(container).length).toBeGreaterThan(0);
    const rowsRead = [...heights.mock.contexts, ...boxes.mock.contexts].filter(
      (element) => element instanceof HTMLElement && element.hasAttribute('data-index'),
    );
    expect(rowsRead).toEqual([]);
  });

  it('names its rows as a list, each row telling its place among all of them', () => {
    renderFixed(<VirtualList items={items} renderItem={row} estimatedHeight={100} label="消息" />);
    const list = screen.getByRole('list', { name: '消息' });
    const shown = screen.getAllByRole('listitem');
    expect(list).toContainElement(shown[0]);
    expect(shown[0]).toHaveAttribute('aria-posinset', '1');
    expect(shown[3]).toHaveAttribute('aria-posinset', '4');
    // The size is that of the whole list, not the number of rows drawn.
    expect(shown.every((item) => item.getAttribute('aria-setsize') === '1000')).toBe(true);
  });

  it('lets the keyboard go from row to row past the rows first drawn, and back', async () => {
    const user = userEvent.setup();
    const button = (_: number, text: string) => <button type="button">{text}</button>;
    const { container } = renderFixed(
      <>
        <VirtualList items={items} renderItem={button} estimatedHeight={100} overscan={0} />
        <button type="button">列表之后</button>
      </>,
    );
    // As the browser does, a focused row is scrolled into the 400-pixel box.
    const scroller = container.firstElementChild as HTMLElement;
    followFocus(scroller);
    expect(screen.queryByRole('button', { name: '第30行' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '第0行' }));
    // Each focus draws the row's neighbours as well: with row 3 focused, row 4 joins the page and
    // is there for the next Tab, which would otherwise leave the list.
    for (let i = 0; i < 30; i++) await user.tab();
    expect(document.activeElement).toHaveTextContent('第30行');
    await user.tab({ shift: true });
    expect(document.activeElement).toHaveTextContent('第29行');
    // Scrolled a little away, the focused row stays in the page with its focus; once the focus
    // has left the list, it goes.
    await asTheBrowserDispatches(async () => {
      // Rows 20 to 23 are now in view. Row 29 with its neighbours starts at 28, within 10 rows of
      // 23, so everything from 20 to 30 is drawn.
      scrollTo(scroller, 2000);
      await waitFor(() =>
        expect(screen.getByRole('button', { name: '第20行' })).toBeInTheDocument(),
      );
    });
    expect(document.activeElement).toHaveTextContent('第29行');
    await user.click(screen.getByRole('button', { name: '列表之后' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '第29行' })).toBeNull());
    // The last row in view stays, which shows that only the rows added for the focus were taken
    // out.
    expect(screen.getByRole('button', { name: '第23行' })).toBeInTheDocument();
  });
});
