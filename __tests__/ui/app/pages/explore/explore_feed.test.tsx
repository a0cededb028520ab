/*
 * Drives the explore page from a feed handed in by the test, then checks its building blocks one
 * by one. `feedPage` wires a real controller to stubbed sources, a fixed random draw and a
 * navigation that only records pushes; the page fills once a test awaits `getExploreData`, after
 * which presses are judged by the recorded routes. The second group renders chips, sections,
 * tickets and task rows without a controller, passing plain callbacks and counting what they
 * receive.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OnboardingTargetKey } from '@/app/global/onboarding/onboarding_target_key';
import { ExploreController, twoRows, type ExploreNavigation } from '@/app/presentation/pages/explore/explore_controller';
import { ExplorePage } from '@/app/presentation/pages/explore/explore_page';
import { ContentSection, InspirationChipsContent, TaskItem } from '@/app/presentation/pages/explore/widgets/explore_components';
import { ExploreTaskItemView, ExploreTaskWidget } from '@/app/presentation/widgets/explore/explore_task_widget';
import { ExploreFeedModel, OfficialTaskModel, TaskGroupModel, TaskPackModel, TaskTagModel } from '@/domain/entity/explore_feed_model';

/**
 * These components carry the asset path of their picture in `accessibilityHint`, which lets a test
 * tell which image is shown.
 */
const hint = (testID: string) => screen.getByTestId(testID).props.accessibilityHint as string;
/**
 * Without `tasks` the list stays undefined rather than empty, and the page can treat the two
 * differently.
 */
const tag = (id: string, tasks?: OfficialTaskModel[]) => new TaskTagModel({ id, name: `名${id}`, description: `说${id}`, tasks });
const task = (id?: string) => new OfficialTaskModel({ id, name: `任务${id ?? ''}`, iconUrl: '' });

/**
 * Returns the controller so that the test can load the feed itself, and `pushed`, which fills up
 * as presses navigate.
 */
function feedPage(feed: ExploreFeedModel) {
  const pushed: { name: string; args: unknown }[] = [];
  const navigation: ExploreNavigation = { push: (name, args) => pushed.push({ name, args }), pop: () => {}, openPackage: () => {} };
  const controller = new ExploreController({
    navigation,
    sources: () => ({ feed: async () => feed, tagTasks: async () => [task('n1'), task('n2'), task('n3')], addTasks: async () => ({}) }),
    // A generator that gives 0 on each call makes the shuffle and the draw repeatable, so the test
    // can name the featured group.
    random: () => () => 0,
    toast: () => {},
    playMusic: () => {},
    afterFrame: () => {},
    loading: () => () => {},
  });
  // The initial metrics are needed because the provider draws its children only once it knows the
  // insets, and no native side reports them under Jest.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ExplorePage controller={controller} />
    </SafeAreaProvider>,
  );
  return { controller, pushed };
}

describe('the feed page', () => {
  it('shows the sections of a full feed, the featured card drawn from the package', async () => {
    // The two groups differ on purpose: g1 has an empty task list, g2 has none at all. The feed
    // below also leaves `section1` out, so the featured card can only come from the package's
    // groups.
    const groups = [new TaskGroupModel({ id: 'g1', name: '组一', tasks: [] }), new TaskGroupModel({ id: 'g2', name: '组二' })];
    const { controller, pushed } = feedPage(
      new ExploreFeedModel({
        section2: [tag('a'), tag('b'), tag('c', [task('t1'), task()]), tag('d'), tag('e')],
        section3: new TaskPackModel({ id: 'p', name: '包名', description: '包说明', groups }),
        section5: groups,
      }),
    );
    await act(() => controller.getExploreData());
    // the draw with 0 takes the first group after the shuffle: g2 (a missing task list shows the card)
    expect(controller.feed!.section1!.id).toBe('g2');
    expect(screen.getByTestId('explore-top-card')).toBeTruthy();
    expect(screen.getByText('包名')).toBeTruthy();
    expect(screen.getByTestId('explore-try-new')).toBeTruthy();
    // Tag c is the only one given tasks, and it is the one offered here. The search stays within
    // the section because the same name can also appear on a chip.
    expect(within(screen.getByTestId('explore-try-new')).getByText('名c')).toBeTruthy();
    // five tags: rows of three and two, the key on the first chip
    expect(controller.firstChipKey.isMounted).toBe(true);
    // "更多" opens the chips page at the first tag, a, while a chip opens it at its own.
    fireEvent.press(screen.getByTestId('explore-inspiration-more'));
    fireEvent.press(screen.getByTestId('explore-chip-d'));
    expect(pushed).toEqual([
      { name: '/inspirateChips', args: { id: 'a' } },
      { name: '/inspirateChips', args: { id: 'd' } },
    ]);
  });

  it('with no tags and a featured group of no tasks: no card, no try-new, "更多" opens the chips page without a tag', async () => {
    // This feed brings its own `section1`, but with an empty task list, which hides the card; a
    // missing list, as for g2 above, shows it. With no tags there is no first id to pass, so the
    // route receives null instead.
    const { controller, pushed } = feedPage(new ExploreFeedModel({ section1: new TaskGroupModel({ id: 'g', tasks: [] }) }));
    await act(() => controller.getExploreData());
    expect(screen.queryByTestId('explore-try-new')).toBeNull();
    expect(screen.queryByTestId('explore-top-card')).toBeNull();
    expect(screen.queryByTestId('explore-for-workers')).toBeNull();
    fireEvent.press(screen.getByTestId('explore-inspiration-more'));
    expect(pushed).toEqual([{ name: '/inspirateChips', args: { id: null } }]);
  });
});

describe('the building blocks', () => {
  it('puts the chip key on the first chip of the first non-empty row only', () => {
    const key = new OnboardingTargetKey();
    // The leading empty row would swallow the key if it were simply tied to row 0; it has to land
    // on chip a in the second row.
    render(<InspirationChipsContent rows={[[], [tag('a'), tag('b')]]} onTap={() => {}} firstChipKey={key} />);
    expect(screen.getAllByTestId('explore-first-chip')).toHaveLength(1);
    expect(screen.getByTestId('explore-first-chip').findByProps({ testID: 'explore-chip-a' })).toBeTruthy();
  });

  it('builds a screen of chips at once and the rest of a long tag list in the frames after, in order', async () => {
    const tags = Array.from({ length: 120 }, (_, i) => tag(`t${i + 1}`));
    const taps: string[] = [];
    // `twoRows` cuts the 120 tags in half: t1 to t60 in the first row, t61 to t120 in the second.
    // Both rows must begin in the first build, which is why t1 and t61 are expected while fewer
    // than 40 chips exist.
    render(<InspirationChipsContent rows={twoRows(tags)} onTap={(t) => taps.push(t.id ?? '')} />);
    const built = () => screen.queryAllByTestId(/^explore-chip-/).map((node) => node.props.testID as string);
    const first = built();
    expect(first.length).toBeLessThan(40);
    expect(first).toEqual(expect.arrayContaining(['explore-chip-t1', 'explore-chip-t61']));
    // The remaining chips arrive over later frames, so the count is polled, with a limit wide
    // enough for a slow machine.
    await waitFor(() => expect(built()).toHaveLength(120), { timeout: 5000 });
    // the first row holds the first half, each row in the feed's order
    expect(built()).toEqual(tags.map((t) => `explore-chip-${t.id ?? ''}`));
    // The last chip is among those built late; pressing it shows that such chips get the tap
    // handler too.
    fireEvent.press(screen.getByTestId('explore-chip-t120'));
    expect(taps).toEqual(['t120']);
  });

  it('shows "更多" only when asked, and it runs the callback', () => {
    const taps: string[] = [];
    // Both sections receive a callback, so the missing button in the second is due to `showMore`
    // alone.
    render(
      <>
        <ContentSection testID="with" title="甲" subtitle="" showMore onMore={() => taps.push('with')} child={null} gap={0} inset={0} />
        <ContentSection testID="without" title="乙" subtitle="" showMore={false} onMore={() => taps.push('without')} child={null} gap={0} inset={0} />
      </>,
    );
    expect(screen.getAllByText('更多')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('with-more'));
    expect(taps).toEqual(['with']);
  });

  it.each([
    [true, 'assets/images/explore/explore_home_yes.webp'],
    [false, 'assets/images/explore/explore_home_add.webp'],
  ])('a ticket added=%s shows %s and only its button adds', (added, image) => {
    let adds = 0;
    // `added` changes the picture but does not disable the button: one press gives one call in
    // both cases.
    render(<TaskItem task={task('t')} added={added} onAdd={() => (adds += 1)} />);
    expect(screen.getByTestId('explore-task-add-t').findByProps({ accessibilityHint: image })).toBeTruthy();
    fireEvent.press(screen.getByTestId('explore-task-add-t'));
    expect(adds).toBe(1);
  });

  it('the selectable rows show their pick', () => {
    render(
      <>
        <ExploreTaskItemView task={task('x')} isSelected onTap={() => {}} />
        <ExploreTaskWidget name="任务" selected={false} onTap={() => {}} />
      </>,
    );
    // Only the row is selected. The widget beside it is not, and therefore keeps the add picture.
    expect(screen.getByTestId('task-row-picked')).toBeTruthy();
    expect(hint('explore-task-widget-add')).toBe('assets/images/explore/explore_home_add.webp');
  });
});
