/*
 * Checks the component that lazyPage wraps around a page loader, and the preloading of such
 * components. The first tests drive one loader by hand through its states: empty view while
 * pending, page once resolved, retry text once rejected. The others let plain async functions
 * settle by themselves, to tell a bug in a page from a failed load and to show that preloading
 * survives a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyPage, preloadLazyPages } from '@/app/route/lazy_page';

/** A loader the test settles by hand, counting its calls. */
function manualLoader() {
  const calls: { resolve: (page: ComponentType) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

const Page = () => <Text>页面内容</Text>;

describe('lazyPage', () => {
  it('shows an empty view until the code is there, then the page; later mounts reuse the loaded code', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyPage(load);
    const first = render(<Lazy />);
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();

    await act(async () => calls[0].resolve(Page));
    expect(screen.getByText('页面内容')).toBeTruthy();
    first.unmount();

    // The same Lazy is mounted a second time after the first was unmounted, so what was loaded
    // must live outside the mounted component; the page is there without a new act or a wait.
    render(<Lazy />);
    expect(screen.getByText('页面内容')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry after a failed load, and the retry loads again', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyPage(load);
    render(<Lazy />);
    await act(async () => calls[0].reject(new Error('chunk request failed')));
    expect(screen.getByText('页面加载失败，轻触重试')).toBeTruthy();

    fireEvent.press(screen.getByTestId('lazy-page-retry'));
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    // The press itself starts the second load, which also puts calls[1] in place for the next
    // step.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Page));
    expect(screen.getByText('页面内容')).toBeTruthy();
  });

  it('lets an error of the page itself reach the error boundaries above it', async () => {
    const Broken = () => {
      throw new Error('page bug');
    };
    // The load succeeds here; the error comes from rendering the page, so a retry of the load
    // would not help.
    const Lazy = lazyPage(async () => Broken);
    class Catcher extends Component<{ children: ReactNode }, { caught?: string }> {
      override state: { caught?: string } = {};
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      override render() {
        return this.state.caught ? <Text>{`caught ${this.state.caught}`}</Text> : this.props.children;
      }
    }
    // React reports errors thrown while rendering to console.error even when a boundary catches
    // them, so the output is muted for this test.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <Catcher>
          <Lazy />
        </Catcher>,
      );
      expect(await screen.findByText('caught page bug')).toBeTruthy();
      expect(screen.queryByTestId('lazy-page-retry')).toBeNull();
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('preloadLazyPages', () => {
  it('loads every page in advance and never fails, even when one page does not load', async () => {
    const good = jest.fn(async () => Page);
    const bad = jest.fn(async (): Promise<ComponentType> => {
      throw new Error('offline');
    });
    const Good = lazyPage(good);
    // The returned component is dropped: calling lazyPage is enough to enrol the loader, since
    // preloadLazyPages is given no list.
    lazyPage(bad);

    await expect(preloadLazyPages()).resolves.toBeUndefined();
    expect(good).toHaveBeenCalledTimes(1);
    expect(bad).toHaveBeenCalledTimes(1);

    // shown at once: no loading view in between
    render(<Good />);
    expect(screen.getByText('页面内容')).toBeTruthy();
    expect(good).toHaveBeenCalledTimes(1);
  });
});
