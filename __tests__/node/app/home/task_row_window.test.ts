import { RowWindow } from '../../../../src/app/presentation/widgets/home/task_row_window';

const keys = Array.from({ length: 200 }, (_, i) => `t-${i}`);
const VIEWPORT = 600;

/** A window whose rows are all measured at 100 px. */
function measuredWindow(): RowWindow {
  const rows = new RowWindow();
  for (const key of keys) rows.measured(key, 100);
  return rows;
}

describe('RowWindow', () => {
  it.each([
    // offset, rows expected built, rows expected not built
    // 1.5 screens above and 2.5 below the one on screen, rows of 100 px
    [0, ['t-0', 't-21'], ['t-22', 't-199']],
    [5000, ['t-40', 't-50', 't-71'], ['t-39', 't-72', 't-0']],
    [19_400, ['t-184', 't-199'], ['t-183', 't-0']],
  ])('builds only the rows within a few screens of offset %d', (offset, built, notBuilt) => {
    const set = measuredWindow().built({ keys, offset, listStart: 0, viewport: VIEWPORT });
    for (const key of built) expect(set.has(key)).toBe(true);
    for (const key of notBuilt) expect(set.has(key)).toBe(false);
    // a long list never builds more than a handful of screens
    expect(set.size).toBeLessThan(50);
  });

  it('always builds the rows the tours point at, wherever they are', () => {
    const set = measuredWindow().built({ keys, offset: 0, listStart: 0, viewport: VIEWPORT, always: new Set(['t-150']) });
    expect(set.has('t-150')).toBe(true);
    expect(set.has('t-149')).toBe(false);
  });

  it('builds no new row ahead of the screen when told not to grow, but always one on the screen', () => {
    const rows = measuredWindow();
    rows.built({ keys, offset: 0, listStart: 0, viewport: VIEWPORT });
    // a row gone from the top: the rows come up by one, the one new at the window's end waits
    const shorter = keys.slice(1);
    const held = rows.built({ keys: shorter, offset: 0, listStart: 0, viewport: VIEWPORT, grow: false });
    expect(held.has('t-21')).toBe(true);
    expect(held.has('t-22')).toBe(false);
    expect(rows.built({ keys: shorter, offset: 0, listStart: 0, viewport: VIEWPORT }).has('t-22')).toBe(true);
    // far from anything built, the rows on the screen are built at once
    const jumped = rows.built({ keys, offset: 10_000, listStart: 0, viewport: VIEWPORT, grow: false });
    expect(jumped.has('t-100')).toBe(true);
    expect(jumped.has('t-108')).toBe(false);
  });

  it('builds at most a budget of new rows off the screen per pass, nearest first, until the window is full', () => {
    const rows = measuredWindow();
    const first = rows.built({ keys, offset: 1000, listStart: 0, viewport: VIEWPORT, budget: 2 });
    // the rows touching the screen (t-9 to t-16) at once, then the one just below and the one just above
    expect([...first].sort()).toEqual(['t-10', 't-11', 't-12', 't-13', 't-14', 't-15', 't-16', 't-17', 't-8', 't-9']);
    expect(rows.pending).toBe(true);
    let passes = 1;
    let built = first;
    while (rows.pending && passes < 100) {
      built = rows.built({ keys, offset: 1000, listStart: 0, viewport: VIEWPORT, budget: 2 });
      passes++;
    }
    // the same window as one pass without a budget: 1.5 screens above, 2.5 below
    expect(built).toEqual(measuredWindow().built({ keys, offset: 1000, listStart: 0, viewport: VIEWPORT }));
    expect(passes).toBe(Math.ceil((built.size - 8) / 2));
    // the tours' targets come on top of the budget
    const fresh = measuredWindow();
    expect(fresh.built({ keys, offset: 1000, listStart: 0, viewport: VIEWPORT, budget: 0, always: new Set(['t-150']) }).has('t-150')).toBe(true);
  });

  it('counts where the list starts in the scrolled content', () => {
    const rows = measuredWindow();
    expect(rows.built({ keys, offset: 0, listStart: 3000, viewport: VIEWPORT }).size).toBe(0);
    expect(rows.built({ keys, offset: 3000, listStart: 3000, viewport: VIEWPORT }).has('t-0')).toBe(true);
  });

  it('keeps rows built while the list scrolls back and forth, and lets them go once far away', () => {
    const rows = measuredWindow();
    rows.built({ keys, offset: 0, listStart: 0, viewport: VIEWPORT });
    // a scroll of 3000 px keeps the first rows: they would only be built again on the way back
    expect(rows.built({ keys, offset: 3000, listStart: 0, viewport: VIEWPORT }).has('t-0')).toBe(true);
    // freshly reached rows are built only within the narrow window
    expect(rows.built({ keys, offset: 3000, listStart: 0, viewport: VIEWPORT }).has('t-60')).toBe(false);
    // ten screens away, they go
    expect(rows.built({ keys, offset: 9000, listStart: 0, viewport: VIEWPORT }).has('t-0')).toBe(false);
  });

  it('shows only the built rows within the window and the rows the tours point at', () => {
    const rows = measuredWindow();
    rows.built({ keys, offset: 0, listStart: 0, viewport: VIEWPORT });
    const built = rows.built({ keys, offset: 3000, listStart: 0, viewport: VIEWPORT, always: new Set(['t-0']) });
    // kept on the way back, not shown
    expect(built.has('t-1')).toBe(true);
    expect(rows.shown('t-1')).toBe(false);
    // on screen, and a tour's target far above it
    expect(rows.shown('t-32')).toBe(true);
    expect(rows.shown('t-0')).toBe(true);
    // back where it was built, shown again without being built anew
    rows.built({ keys, offset: 0, listStart: 0, viewport: VIEWPORT });
    expect(rows.shown('t-1')).toBe(true);
    // built ahead, but shown only within half a screen above and two below
    expect([rows.shown('t-17'), rows.shown('t-19'), rows.shown('t-21')]).toEqual([true, false, false]);
  });

  it('gives rows not measured yet the average of those measured, and a first estimate before any', () => {
    const rows = new RowWindow();
    const first = rows.heightOf('t-9');
    expect(first).toBeGreaterThan(0);
    rows.measured('t-0', 80);
    rows.measured('t-1', 120);
    expect(rows.heightOf('t-9')).toBe(100);
    expect(rows.heightOf('t-0')).toBe(80);
    // a zero height (a row not laid out) is no measurement
    expect(rows.measured('t-2', 0)).toBe(false);
    expect(rows.measured('t-0', 80)).toBe(false);
    expect(rows.measured('t-0', 90)).toBe(true);
  });
});
