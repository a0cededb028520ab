/*
 * Covers what a user can do with their own account, from editing profile texts and flags to
 * deleting it, plus the app version check and the list of follow-us accounts. Most changes are
 * sent with PATCH and then read back through me(), so the tests see what was stored and not just
 * what was answered. The deletion tests also follow the account into its other sessions, its
 * socket, its refresh token and its friendship.
 */
import { SocialPlatformModel } from '@/domain/entity/friend_model';
import { UserModel } from '@/domain/entity/user_model';

import { DEMO_USER_ID, FRIEND_PHONE_NUMBER, FRIEND_USER_ID, FRIEND_USERNAME, DEFAULT_DEMO_PASSWORD } from '../../../devserver/seed';
import { compareVersions, LATEST_APP_VERSION, PROFILE_TEXT_LIMIT } from '../../../devserver/routes/profile';
import type { DevServer } from '../../../devserver/server';
import { call, connect, signIn, type SignedIn, standInForEachTest } from './dev_client';
import type { Socket } from 'socket.io-client';

let server: DevServer;
let demo: SignedIn;
/**
 * Collects the sockets a test opens; the same array goes to the hook and to connect(), so it must
 * be filled in place and not replaced.
 */
const sockets: Socket[] = [];

standInForEachTest((t) => ({ server, demo } = t), { sockets });

const me = (token = demo.token) => call(server, 'GET', 'v1/auth/me', { token });

describe('PATCH v1/users/info', () => {
  // The last entry of each row reads the field back from the parsed model, because the names
  // differ: characterName and title sit under character, displayName on the user itself.
  it.each([
    ['characterName', '团子', (u: UserModel) => u.character?.name],
    ['displayName', '  阿满 ', (u: UserModel) => u.displayName],
    ['title', '小主人', (u: UserModel) => u.character?.title],
  ])('saves %s as typed and answers the profile', async (key, value, read) => {
    const answer = await call(server, 'PATCH', 'v1/users/info', { token: demo.token, body: { [key]: value } });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ userId: DEMO_USER_ID });
    const user = UserModel.fromJson((await me()).json.data);
    // The text is stored exactly as typed, so the blanks around the second name survive.
    expect(read(user)).toBe(value);
  });

  // Blank text counts as empty, although blanks around real text are kept. The length case uses
  // one character more than the limit, the shortest text that must fail.
  it.each([
    ['an empty pet name', { characterName: '' }, 'EmptyProfileText', '嘟嘟米的名字不能为空'],
    ['a blank owner name', { displayName: '   ' }, 'EmptyProfileText', '认领人名字不能为空'],
    ['a name too long', { characterName: '字'.repeat(PROFILE_TEXT_LIMIT + 1) }, 'ProfileTextTooLong', `嘟嘟米的名字最多${PROFILE_TEXT_LIMIT}个字`],
    ['a number', { title: 3 }, 'InvalidField', '称呼必须是文本'],
    ['nothing to change', { other: 'x' }, 'NothingToUpdate', '没有要修改的内容'],
    ['one good and one bad field', { displayName: '新名字', characterName: '' }, 'EmptyProfileText', '嘟嘟米的名字不能为空'],
  ])('refuses %s with an error body and keeps the profile', async (_, body, error, message) => {
    // The profile is compared as a whole, which matters most for the last case: its valid
    // displayName must not be saved when characterName is refused.
    const before = (await me()).json.data;
    const answer = await call(server, 'PATCH', 'v1/users/info', { token: demo.token, body });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ status: 400, error, message, toast: { text: message } });
    expect((await me()).json.data).toEqual(before);
  });

  it('needs a signed-in user', async () => {
    expect((await call(server, 'PATCH', 'v1/users/info', { body: { title: 'x' } })).status).toBe(401);
  });
});

describe('PATCH v1/auth/me', () => {
  it('changes the daily-setting flags, the mood flag also under the name the sheet sends', async () => {
    // The body says showModel, yet the value is read back as showMood.
    const answer = await call(server, 'PATCH', 'v1/auth/me', { token: demo.token, body: { showModel: false, showTask: false } });
    expect(answer.status).toBe(200);
    const user = UserModel.fromJson((await me()).json.data);
    expect([user.showMood, user.showTask]).toEqual([false, false]);
  });

  it('refuses a flag that is not a bool and an empty change', async () => {
    expect((await call(server, 'PATCH', 'v1/auth/me', { token: demo.token, body: { showTask: 'no' } })).status).toBe(400);
    expect((await call(server, 'PATCH', 'v1/auth/me', { token: demo.token, body: {} })).json.error).toBe('NothingToUpdate');
    // The flag is still true as before, so the text "no" was not turned into a boolean.
    expect(UserModel.fromJson((await me()).json.data).showTask).toBe(true);
  });
});

describe('DELETE v1/auth/me', () => {
  it('deletes the account: every session is refused, its sign-ins fail, its friend no longer has it', async () => {
    const friend = await signIn(server, FRIEND_PHONE_NUMBER);
    // A second session of the same account shows that deletion ends every sign-in, not just the
    // one that asked for it.
    const second = await signIn(server, FRIEND_PHONE_NUMBER);
    const socket = await connect(server, { header: friend.token }, sockets);
    // The listener is attached before the deletion, since a disconnect that came earlier than the
    // listener would be missed and the test would hang.
    const dropped = new Promise((resolve) => socket.once('disconnect', resolve));

    const answer = await call(server, 'DELETE', 'v1/auth/me', { token: friend.token });
    expect(answer.status).toBe(200);
    await dropped;

    for (const token of [friend.token, second.token]) expect((await me(token)).status).toBe(401);
    // The refresh token comes from the session that did not request the deletion; it must not
    // yield a new access token.
    const refresh = await call(server, 'POST', 'v1/auth/refresh', { token: second.refreshToken });
    expect(refresh.status).toBe(401);
    // The phoneNumber field carries the username here, together with the seeded password.
    const byPassword = await call(server, 'POST', 'v1/auth/phone/login', {
      body: { phoneNumber: FRIEND_USERNAME, password: DEFAULT_DEMO_PASSWORD },
    });
    expect(byPassword.status).toBe(401);
    // the number is free again: a code sign-in opens a new account with a pet still to adopt
    const again = await signIn(server, FRIEND_PHONE_NUMBER);
    // A new id proves that the old account was not revived under its number.
    expect(again.userId).not.toBe(FRIEND_USER_ID);
    expect(again.user.character.isAdoptionCompleted).toBe(false);
    expect(server.state.areFriends(DEMO_USER_ID, FRIEND_USER_ID)).toBe(false);
    // the other account is untouched
    expect((await me()).status).toBe(200);
  });

  it('answers 401 to a second deletion with the same token', async () => {
    await call(server, 'DELETE', 'v1/auth/me', { token: demo.token });
    // The first deletion already ended this session, so the second fails at sign-in and not as a
    // missing user.
    expect((await call(server, 'DELETE', 'v1/auth/me', { token: demo.token })).status).toBe(401);
  });
});

describe('GET v1/version/check', () => {
  // Null data means there is nothing to update to. That covers a request without a version as well
  // as one at or above the latest, so 9.0.0 is not offered a downgrade.
  it.each([
    ['a browser, which sends no app version', undefined, null],
    ['the latest version', `Tumoki-Android/${LATEST_APP_VERSION}`, null],
    ['a newer build', 'Tumoki-Android/9.0.0', null],
    ['an older version', 'Tumoki-Android/0.9.5', { latestVersion: LATEST_APP_VERSION, currentVersion: '0.9.5' }],
  ])('answers %s', async (_, agent, data) => {
    const headers: Record<string, string> = agent ? { 'user-agent': agent } : {};
    const answer = await call(server, 'GET', 'v1/version/check', { token: demo.token, headers });
    expect(answer.status).toBe(200);
    // The null case is split off because toMatchObject needs an object to compare with.
    if (data === null) expect(answer.json.data).toBeNull();
    else expect(answer.json.data).toMatchObject(data);
  });

  // Parts are compared as numbers: in 1.2.10 against 1.10.0 the second parts decide, and 2 is
  // below 10 although it sorts after it as text. A missing part counts as zero, so 1.0 equals
  // 1.0.0.
  it.each([
    ['1.2.10', '1.10.0', -1],
    ['1.0', '1.0.0', 0],
    ['2.0.0', '1.9.9', 1],
  ])('orders %s and %s', (a, b, sign) => expect(Math.sign(compareVersions(a, b))).toBe(sign));
});

describe('GET v1/social-media-accounts/list', () => {
  it('lists the follow-us accounts, read as the app reads them, and serves the QR picture they name', async () => {
    const answer = await call(server, 'GET', 'v1/social-media-accounts/list', { token: demo.token });
    expect(answer.status).toBe(200);
    const accounts = (answer.json.data as Record<string, unknown>[]).map((json) => SocialPlatformModel.fromJson(json));
    const active = accounts.filter((a) => a.isActive);
    expect(active.map((a) => a.index).sort()).toEqual([1, 2, 3]);
    // Account 2 is left out because it is followed by scanning a picture, not by opening a link.
    for (const account of active.filter((a) => a.index !== 2)) expect(account.link).toMatch(/^https:\/\//);
    const qr = accounts.find((a) => a.index === 2)!.imageUrl!;
    // The picture's address must point at this very server, since the test fetches it from there.
    expect(qr.startsWith(server.url)).toBe(true);

    const picture = await fetch(qr);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // read; the end index 4 is exclusive.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });
});
