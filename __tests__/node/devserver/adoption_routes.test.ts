/*
 * Checks the onboarding of a newly registered phone number through the dev server's HTTP routes:
 * first sign-in, naming, reading the letter, then adopting one of five candidates. Before a test
 * runs, the shared `server` and `fresh` are filled with a server and a signed-in user. Requests go
 * out with that user's token, and most results are read back through the app's own `UserModel`, so
 * the JSON has to suit the app as well as the server. The tests expect an account with no names
 * and an open adoption at the start, so none may rely on what another one saved.
 */
import { UserModel } from '@/domain/entity/user_model';

import { ADOPTION_CANDIDATES } from '../../../devserver/adoption_seed';
import type { DevServer } from '../../../devserver/server';
import { call, signIn, type SignedIn, standInForEachTest } from './dev_client';

const NEW_PHONE = '13900000077';

let server: DevServer;
let fresh: SignedIn;

// The parentheses make the braces a destructuring assignment to the outer variables; without them
// the arrow function would have a block body.
standInForEachTest((t) => ({ server, demo: fresh } = t), { phoneNumber: NEW_PHONE });

/**
 * The default token is looked up at call time, so it belongs to the sign-in of the running test.
 */
async function me(token = fresh.token): Promise<UserModel> {
  const answer = await call(server, 'GET', 'v1/auth/me', { token });
  expect(answer.status).toBe(200);
  return UserModel.fromJson(answer.json.data);
}

describe('a new phone number', () => {
  it('signs in with a pet still to adopt whose letter is unread, so the story starts at the letter', async () => {
    const user = UserModel.fromJson(fresh.user);
    // `toBe(false)` also fails on undefined, so this proves that a new account already has a
    // character.
    expect(user.character?.isAdoptionCompleted).toBe(false);
    expect(user.character?.isLetterReading).toBe(false);
    expect(user.displayName ?? null).toBeNull();
  });
});

describe('the first-run names (PATCH v1/users/init)', () => {
  it('keeps both names, as sent, for the next sign-in', async () => {
    const answer = await call(server, 'PATCH', 'v1/users/init', { token: fresh.token, body: { displayName: '小雨', characterName: '团团' } });
    expect(answer.status).toBe(200);
    // The names are read from the answer to a second sign-in with the same number, which shows
    // they are stored with the account and not just echoed by the PATCH.
    const again = await signIn(server, NEW_PHONE);
    const user = UserModel.fromJson(again.user);
    expect(user.displayName).toBe('小雨');
    expect(user.character?.name).toBe('团团');
  });

  // The long name has 31 characters, one over the limit of 30 that the toast states. The blank one
  // is three spaces, so being non-empty is not enough.
  it.each([
    ['no user name', { characterName: '团团' }, '请输入你的名字'],
    ['a null user name', { displayName: null, characterName: '团团' }, '请输入你的名字'],
    ['a blank pet name', { displayName: '小雨', characterName: '   ' }, '请输入嘟嘟米的名字'],
    ['a name too long', { displayName: '长'.repeat(31), characterName: '团团' }, '名字不能超过30个字'],
  ])('refuses %s with a readable toast and changes nothing', async (_case, body, text) => {
    const answer = await call(server, 'PATCH', 'v1/users/init', { token: fresh.token, body });
    expect(answer.status).toBe(400);
    expect(answer.json.toast.text).toBe(text);
    // Three of the four rows send a valid pet name beside a bad user name. The null here shows
    // that the good half is not saved alone.
    expect((await me()).character?.name ?? null).toBeNull();
  });

  it('needs a signed-in user', async () => {
    // The body is a valid one, so the 401 can only come from the missing token.
    const answer = await call(server, 'PATCH', 'v1/users/init', { body: { displayName: '小雨', characterName: '团团' } });
    expect(answer.status).toBe(401);
  });
});

describe('the naming (PATCH v1/users/info)', () => {
  it('saves the three names together', async () => {
    const body = { displayName: '小雨', characterName: '团团', title: '雨雨' };
    const answer = await call(server, 'PATCH', 'v1/users/info', { token: fresh.token, body });
    expect(answer.status).toBe(200);
    const user = await me();
    expect([user.displayName, user.character?.name, user.character?.title]).toEqual(['小雨', '团团', '雨雨']);
  });

  it('changes only the names that are sent', async () => {
    await call(server, 'PATCH', 'v1/users/info', { token: fresh.token, body: { displayName: '小雨', characterName: '团团', title: '雨雨' } });
    // Only the title is sent, so the two names must survive from the first request: a missing
    // field means "keep", not "clear".
    await call(server, 'PATCH', 'v1/users/info', { token: fresh.token, body: { title: '小太阳' } });
    const user = await me();
    expect([user.displayName, user.character?.name, user.character?.title]).toEqual(['小雨', '团团', '小太阳']);
  });

  it.each([
    ['nothing to change', {}, 'NothingToUpdate'],
    ['a blank title', { title: ' ' }, 'EmptyProfileText'],
    ['a name that is no text', { displayName: 7 }, 'InvalidField'],
  ])('refuses %s', async (_case, body, error) => {
    const answer = await call(server, 'PATCH', 'v1/users/info', { token: fresh.token, body });
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe(error);
  });
});

describe('the letter and the adoption', () => {
  it('marks the letter as read, so the next sign-in goes to the candidates', async () => {
    const answer = await call(server, 'PATCH', 'v1/characters/mark-letter-reading', { token: fresh.token });
    expect(answer.status).toBe(200);
    const again = UserModel.fromJson((await signIn(server, NEW_PHONE)).user);
    // The letter and the adoption are two separate flags; reading the first must leave the second
    // open.
    expect(again.character?.isLetterReading).toBe(true);
    expect(again.character?.isAdoptionCompleted).toBe(false);
  });

  it("completes the adoption once, dressing the pet in the candidate's colours", async () => {
    const answer = await call(server, 'POST', 'v1/mini-pets/completeAdoption', { token: fresh.token, body: { serial: 3 } });
    expect(answer.status).toBe(200);
    const user = await me();
    expect(user.character?.isAdoptionCompleted).toBe(true);
    // The colours are checked in the server's own state. Serials start at 1 and the array at 0, so
    // serial 3 is the candidate at index 2.
    expect(server.state.user(fresh.userId)?.character).toMatchObject({
      adoptionSerial: 3,
      image: { colors: ADOPTION_CANDIDATES[2].colors },
    });
    // a second completion is refused: the app must send it once
    const second = await call(server, 'POST', 'v1/mini-pets/completeAdoption', { token: fresh.token, body: { serial: 3 } });
    expect(second.status).toBe(409);
    expect(second.json.toast.text).toBe('已经完成收养啦');
  });

  // The text '2' is refused although the number 2 would be accepted: the serial is not converted.
  // 6 is well formed but one past the last candidate, hence the different error code.
  it.each([
    ['no serial', {}, 'InvalidSerial'],
    ['a serial as text', { serial: '2' }, 'InvalidSerial'],
    ['a serial of no candidate', { serial: 6 }, 'UnknownSerial'],
  ])('refuses %s and leaves the adoption open', async (_case, body, error) => {
    const answer = await call(server, 'POST', 'v1/mini-pets/completeAdoption', { token: fresh.token, body });
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe(error);
    expect((await me()).character?.isAdoptionCompleted).toBe(false);
  });

  it('the development control completes it for a user named by phone number', async () => {
    // No token is sent here; the phone number in the body picks the user, and an unregistered
    // number gives 404.
    const answer = await call(server, 'POST', '__dev/complete-adoption', { body: { phoneNumber: NEW_PHONE, serial: 2 } });
    expect(answer.status).toBe(200);
    expect((await me()).character?.isAdoptionCompleted).toBe(true);
    const unknown = await call(server, 'POST', '__dev/complete-adoption', { body: { phoneNumber: '13900000099' } });
    expect(unknown.status).toBe(404);
  });

  it('reads five candidates, each with a story of its own', () => {
    // The order matters as well as the values: the colour check above finds a candidate at index
    // serial - 1.
    expect(ADOPTION_CANDIDATES.map((c) => c.serial)).toEqual([1, 2, 3, 4, 5]);
    for (const candidate of ADOPTION_CANDIDATES) expect(candidate.story.length).toBeGreaterThan(30);
  });
});
