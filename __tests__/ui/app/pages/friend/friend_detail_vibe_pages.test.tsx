// The friend detail, send-vibe and received-interaction pages on the app's data package against a
// real stand-in on 127.0.0.1.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { friendDetailRoute } from '@/app/presentation/pages/friend/detail/friend_detail_route';
import { DEFAULT_VIBE_ICON, vibeIconPath } from '@/app/presentation/pages/friend/vibe/vibe_icons';
import { receiveVibeRoute, sendVibeRoute } from '@/app/presentation/pages/friend/vibe/vibe_routes';
import { interactionLine } from '@/app/presentation/pages/friend/friend_message_action_sheet';
import { appRouter } from '@/app/route/app_router';
import type { TextSpan } from '@/app/utils/text_util';
import { LastInteractionModel } from '@/domain/entity/friend_model';

import { DEMO_USER_ID, FRIEND_USER_ID } from '../../../../../devserver/seed';
import type { DevServer } from '../../../../../devserver/server';
import { cleanUp, installData, renderApp, signInDemo, startStandIn } from '../home/reflection_fixture';
import { holdUser } from '../profile/profile_fixture';

// The pages wait on real requests to the local server, which can take longer than Jest's default
// limit of five seconds.
jest.setTimeout(15000);
/**
 * One server serves the whole file; the tests stay apart because its state is reset before each of
 * them.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  // Leaves requests still under way a moment to end before the server closes.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await server.close();
});
beforeEach(async () => {
  // The reset comes first so that the sign-in works on the fresh seed and is not wiped by it.
  server.state.reset();
  const { repository } = await installData(server);
  await signInDemo(repository, server);
});
afterEach(() => cleanUp());

async function open(route: string, args: unknown, testID: string) {
  // The three routes are registered together because one page can lead to another, as the greeting
  // action does.
  renderApp([friendDetailRoute(), sendVibeRoute(), receiveVibeRoute()]);
  await act(async () => {
    void appRouter.push(route as '/friendDetail', args);
  });
  // The push is not awaited; the helper returns once the page's testID is found. Data from the
  // server may still be on its way, so tests wait for their texts separately.
  await screen.findByTestId(testID);
}

/** A rich-text span as the text it draws. */
const flatten = (span: TextSpan): string => (span.text ?? '') + (span.children ?? []).map(flatten).join('');
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const hint = (testID: string) => screen.getByTestId(testID).props.accessibilityHint as string;

describe('the friend detail page', () => {
  it('shows the friend\'s card and actions; the greeting action opens the send page', async () => {
    await open('/friendDetail', { friendId: FRIEND_USER_ID }, 'friend-detail-page');
    await screen.findByText('柚柚');
    for (const text of ['& 阿柚', '年龄 5周', '11cm', '160g', '打招呼', '送礼物', '发任务']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('friend-detail-more')).toBeTruthy();
    tap('friend-action-vibe');
    await screen.findByTestId('send-vibe-page');
  });

  // The route is the same as for a friend. Only the id, equal to that of the signed-in user, turns
  // the actions and settings off.
  it('for the own id shows the own card without actions or settings', async () => {
    await open('/friendDetail', { friendId: DEMO_USER_ID }, 'friend-detail-page');
    await screen.findByTestId('user-intro-panel');
    await screen.findByText('嘟嘟');
    // Checked after the name has appeared, since an absence proves nothing while the page is still
    // loading.
    expect(screen.queryByTestId('friend-action-vibe')).toBeNull();
    expect(screen.queryByTestId('friend-detail-more')).toBeNull();
  });

  it('the settings sheet shows the friendship\'s flags, saves a switch, and deletes the friend', async () => {
    await open('/friendDetail', { friendId: FRIEND_USER_ID }, 'friend-detail-page');
    await screen.findByText('柚柚');
    tap('friend-detail-more');
    await screen.findByTestId('friend-setting-sheet');
    expect(screen.getByText('好友更多')).toBeTruthy();
    expect(screen.getByTestId('friend-setting-allowGift').props.value).toBe(true);
    await act(async () => {
      fireEvent(screen.getByTestId('friend-setting-allowGift'), 'valueChange', false);
    });
    // The switch is judged by the server's own record, polled because the save has to travel there
    // first; the next line then checks that the screen kept the new value.
    await waitFor(() => expect(server.state.friends.permissionsOf(DEMO_USER_ID, FRIEND_USER_ID)?.allowGift).toBe(false));
    expect(screen.getByTestId('friend-setting-allowGift').props.value).toBe(false);

    tap('friend-delete');
    // Deleting takes one tap, with no question in between, and closes the detail page along with
    // the sheet. The friendship is then looked up on the server.
    await waitFor(() => expect(screen.queryByTestId('friend-detail-page')).toBeNull());
    expect(server.state.areFriends(DEMO_USER_ID, FRIEND_USER_ID)).toBe(false);
  });
});

describe('the send-vibe page', () => {
  it('lists the catalogue with its icons, the first one chosen, and previews it as the friend will read it', async () => {
    await holdUser({ seeded: true });
    await open('/sendVibePage', { friendId: FRIEND_USER_ID }, 'send-vibe-page');
    // the grid lays its cells out once it knows its width
    fireEvent(screen.getByTestId('send-vibe-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 0 } } });
    // Cells are numbered from 0, so waiting for 6, the last of the catalogue, means the list has
    // arrived and been laid out before the icons are read.
    await screen.findByTestId('send-vibe-cell-6');
    expect(hint('send-vibe-icon-0')).toBe('assets/images/friend_details/vibes/vibe_hug.webp');
    // the catalogue's last icon id has no picture in the app
    expect(hint('send-vibe-icon-6')).toBe(DEFAULT_VIBE_ICON);
    expect(screen.getByTestId('send-vibe-cell-0').props.accessibilityState).toMatchObject({ selected: true });
    await screen.findByText('向用户 柚柚 发送');
    // the friend reads the sender's name where the greeting says "XXX"
    expect(screen.getByTestId('send-vibe-preview')).toHaveTextContent('小满，给你一个大大的抱抱！');
    // Choosing another cell moves the selection, so cell 0 must lose it, and the preview is
    // rebuilt. This greeting has the name in the middle of the sentence, where the first one began
    // with it.
    tap('send-vibe-cell-5');
    expect(screen.getByTestId('send-vibe-cell-5').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('send-vibe-cell-0').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByTestId('send-vibe-preview')).toHaveTextContent('晚安，小满，做个好梦');
  });

  // The last row guards the lookup: on a plain object `constructor` finds an inherited function,
  // so a bare `table[id] ?? default` would return that instead of the default path.
  it.each([
    ['a known id', 'moon', 'assets/images/friend_details/vibes/vibe_moon.webp'],
    ['an unknown id', 'rocket', DEFAULT_VIBE_ICON],
    ['no id', undefined, DEFAULT_VIBE_ICON],
    ['a name of the object prototype', 'constructor', DEFAULT_VIBE_ICON],
  ])('picks the icon of %s from the table', (_, iconId, path) => {
    expect(vibeIconPath(iconId)).toBe(path);
  });
});

describe('the received-interaction page', () => {
  // The extra fields are spread last, so a test can replace the default action line as well as add
  // the vibe, gift or task that decides what the page shows.
  const interaction = (json: Record<string, unknown>) =>
    LastInteractionModel.fromJson({ id: 'i-1', action: '阿柚送给你一份礼物', user: { id: FRIEND_USER_ID, displayName: '阿柚' }, ...json });

  it('a greeting names its sender, as the message sheet does, and not its reader', async () => {
    // A known reader must be in place, so that the page has a wrong name it could put in; the text
    // has to name 阿柚, the sender.
    await holdUser({ seeded: true });
    const hug = interaction({ action: '阿柚给你发来了「抱抱」', vibe: { id: 'vibe-hug', name: '抱抱', receivedContent: ' XXX，给你一个大大的抱抱！ ' } });
    await open('/receiveVibePage', { interaction: hug }, 'receive-vibe-page');
    expect(screen.getByTestId('receive-vibe-bubble')).toHaveTextContent('阿柚，给你一个大大的抱抱！');
    // `toBe` compares each character, so the spaces around `receivedContent` must be gone as well
    // as the "XXX" replaced.
    expect(flatten(interactionLine(hug))).toBe('阿柚，给你一个大大的抱抱！');
  });

  it('a gift opens its dialog, and "收下礼物" closes it and keeps the page', async () => {
    await open('/receiveVibePage', { interaction: interaction({ gift: { id: 'g', name: '小花', iconUrl: null } }) }, 'receive-vibe-page');
    expect(screen.getByText('阿柚送给你一份礼物')).toBeTruthy();
    // A gift has no greeting text, so the bubble is left out and the action line stands alone.
    expect(screen.queryByTestId('receive-vibe-bubble')).toBeNull();
    expect(screen.getByTestId('receive-vibe-answer')).toHaveTextContent('打开礼物');
    tap('receive-vibe-answer');
    await screen.findByTestId('gift-alert');
    expect(screen.getByText('小花')).toBeTruthy();
    tap('gift-accept');
    // Accepting removes only the dialog; the page below it must survive, so the pop may not go one
    // step too far.
    await waitFor(() => expect(screen.queryByTestId('gift-alert')).toBeNull());
    expect(screen.getByTestId('receive-vibe-page')).toBeTruthy();
  });

  it('a task shows its card; the tick can be taken off', async () => {
    await open('/receiveVibePage', { interaction: interaction({ task: { id: 't', name: '一起喝水', iconUrl: null } }) }, 'receive-vibe-page');
    expect(screen.getByTestId('receive-vibe-task')).toHaveTextContent('一起喝水');
    // The answer button's text follows the kind of interaction: here it offers a task in return,
    // for a gift it opens the present.
    expect(screen.getByTestId('receive-vibe-answer')).toHaveTextContent('也发送一个任务给TA');
    // The tick is on from the start, and a single tap on its row takes it off.
    expect(screen.getByText('✓')).toBeTruthy();
    tap('receive-vibe-stay');
    expect(screen.queryByText('✓')).toBeNull();
  });
});
