/*
 * Covers use cases whose behaviour does not fit the shared parameter tables, such as sign-in,
 * avatar upload, invitation slots and note updates. Each test runs one use case against a scripted
 * repository and checks the recorded calls, the result or the error. Many cases turn on the
 * difference between an absent key, a null value, a blank text and a value of the wrong type,
 * which these use cases treat in different ways, so a change to one reading rule should be checked
 * against every group here.
 */
import { InvitedUserModel } from '@/domain/entity/invited_user_model';
import { UserModel } from '@/domain/entity/user_model';
import * as account from '@/domain/usecase/account_use_cases';
import * as friend from '@/domain/usecase/friend_use_cases';
import * as pet from '@/domain/usecase/pet_use_cases';
import * as selfLove from '@/domain/usecase/self_love_use_cases';
import * as shop from '@/domain/usecase/shop_use_cases';
import * as task from '@/domain/usecase/task_use_cases';
import { AppUncaughtException } from '@/shared/exception/app_uncaught_exception';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';
import { Log } from '@/shared/utils/log';

import type { RepositoryMethod } from './recording_repository';
import {
  expectArgumentError,
  expectCalls,
  expectTypeFailure,
  run,
  type UseCaseClass,
} from './use_case_harness';

describe('sign-in', () => {
  const signIns = [
    [account.LoginUseCase, 'login'],
    [account.WechatLoginUseCase, 'wechatLogin'],
    [account.PasswordLoginUseCase, 'passwordLogin'],
    [account.AppleLoginUseCase, 'appleLogin'],
  ] as [UseCaseClass, RepositoryMethod][];

  // Builds a user with a fixed display name. The token fields are optional so that a test can
  // choose which parts of a session the answer carries.
  const signedIn = (fields: { token?: string; refreshToken?: string; id?: string }) =>
    new UserModel({ displayName: 'Mo', ...fields });

  it.each(signIns)('%p signs in through the repository, which stores the session itself', async (UseCase, method) => {
    const user = signedIn({ token: 'acc', refreshToken: 'ref', id: 'u1' });
    const params = { code: 'wx' };
    const outcome = await run(UseCase, params, { [method]: () => user });
    expect(outcome.result).toBe(user);
    // no second, partial write of the session after the repository's atomic one
    expectCalls(outcome, { method, args: [params] });
  });

  it('stores nothing and yields null when the answer has no user', async () => {
    const outcome = await run(account.PasswordLoginUseCase, {}, { passwordLogin: () => null });
    expectCalls(outcome, { method: 'passwordLogin', args: [{}] });
    expect(outcome.result).toBeNull();
  });

  it('stores nothing when the server refuses the login', async () => {
    const refused = new RemoteException(RemoteExceptionKind.serverDefined, { httpErrorCode: 400 });
    const outcome = await run(account.LoginUseCase, {}, { login: () => Promise.reject(refused) });
    // The repository's exception must come through as the same object, without a wrapper, so that
    // callers can still read its kind and HTTP code.
    expect(outcome.error).toBe(refused);
    // The login is the only call recorded, so nothing is written after the refusal.
    expect(outcome.calls.map((call) => call.method)).toEqual(['login']);
  });

});

describe('account and system', () => {
  const bytes = new Uint8Array([137, 80, 78, 71]);

  it('uploads the avatar under the given name, or "avatar.png" without one', async () => {
    const onProgress = jest.fn();
    // The given name is sent as it stands: 'avatar' gets no file extension. The default replaces a
    // missing or null name only.
    expectCalls(await run(account.UploadUserAvatarUseCase, { imageBytes: bytes, fileName: 'avatar', onProgress }), {
      method: 'uploadUserAvatar',
      args: ['avatar', bytes, onProgress],
    });
    // Without a callback the third argument is still passed, as undefined.
    expectCalls(await run(account.UploadUserAvatarUseCase, { imageBytes: bytes, fileName: null }), {
      method: 'uploadUserAvatar',
      args: ['avatar.png', bytes, undefined],
    });
  });

  // Each row spoils exactly one value: text in place of bytes, a number as the file name, or text
  // in place of the callback. The optional values may be missing, but not of another type.
  it.each([
    [{ imageBytes: 'iVBORw0' }],
    [{ imageBytes: bytes, fileName: 7 }],
    [{ imageBytes: bytes, onProgress: 'log' }],
  ])('refuses an avatar upload with a value of the wrong kind: %p', async (params) => {
    expectTypeFailure(await run(account.UploadUserAvatarUseCase, params));
  });

  // An absent or null flag counts as false, and the write still takes place. Skipping the call for
  // a missing flag would fail the first three rows.
  it.each([
    [undefined, false],
    [{}, false],
    [{ isCompleted: null }, false],
    [{ isCompleted: true }, true],
    [{ isCompleted: false }, false],
  ])('stores the adoption flag from %p as %p', async (params, stored) => {
    expectCalls(await run(account.SaveIsAdoptionCompletedUseCase, params), {
      method: 'saveIsAdoptionCompleted',
      args: [stored],
    });
  });

  it('refuses an adoption flag given as text', async () => {
    expectTypeFailure(await run(account.SaveIsAdoptionCompletedUseCase, { isCompleted: 'true' }));
  });
});

describe('tasks', () => {
  it('pins with a body of only "pinned"', async () => {
    // Unlike the label and note updates, which keep unknown keys, the pin body is built from
    // `pinned` alone, so `name` is dropped. The id comes from the second key and arrives as '42'.
    expectCalls(await run(task.PinTaskUseCase, { id: 42, pinned: true, name: 'x' }), {
      method: 'pinTask',
      args: [{ pinned: true }, '42'],
    });
  });

  // The last row lacks both values and expects the id message, so the id has to be checked before
  // `pinned`. The text 'true' is not taken for a boolean.
  it.each([
    [{ taskId: 't', pinned: 'true' }, 'PinTaskUseCase requires bool "pinned" in params'],
    [{ taskId: 't' }, 'PinTaskUseCase requires bool "pinned" in params'],
    [{}, 'PinTaskUseCase requires taskId or id in params'],
  ])('refuses the pin %p', async (params, message) => {
    expectArgumentError(await run(task.PinTaskUseCase, params), message);
  });

  // A value that is not text gets this message, not the one about length, so the type check must
  // come before trimming and counting. The number 5 is not converted, although a numeric task id
  // would be.
  it.each([[5], [null], [undefined]])('refuses a reflection of %p with the "string" message', async (reflection) => {
    expectArgumentError(
      await run(task.SaveTaskReflectionUseCase, { taskId: 't', reflection }),
      'SaveTaskReflectionUseCase requires string "reflection" in params',
    );
  });

  it('writes the task detail to the diagnostic console', async () => {
    const lines: string[] = [];
    // The sink is shared by everything that logs, so the old one is kept and put back in
    // `finally`. Otherwise a failing assertion would leave later tests writing into this array.
    const sink = Log.sink;
    Log.sink = (line) => lines.push(line);
    try {
      const detail = { toJson: () => ({ task: { name: 'Read' } }) };
      const outcome = await run(task.TaskDetailUseCase, { id: 't1' }, { taskDetail: () => detail });
      expect(outcome.result).toBe(detail);
    } finally {
      Log.sink = sink;
    }
    // The JSON may stand anywhere within any line, so a prefix or further log lines do not break
    // the test.
    expect(lines.some((line) => line.includes('{"task":{"name":"Read"}}'))).toBe(true);
  });
});

describe('pets and adoption', () => {
  it('sends questionnaire options in their text form', async () => {
    // Only the options are converted, so 1 becomes '1' and 2.5 becomes '2.5'. The target and its
    // serial are still read strictly and keep their types.
    expectCalls(
      await run(pet.SubmitUserQuestionnaireUseCase, { target: 'adoption', targetSerial: 1, options: [1, 'b', 2.5] }),
      { method: 'submitUserQuestionnaire', args: [['1', 'b', '2.5'], 'adoption', 1] },
    );
  });

  it('reads the questionnaire type from "adoption", not "type"', async () => {
    expectTypeFailure(await run(pet.GetQuestionnaireByTypeUseCase, { type: 'adoption', serial: 1 }));
  });
});

describe('friends and invitations', () => {
  // Both slots in the test below share index 0, so the expected order is that of the list.
  const slot = (invitationId: string) => ({ index: 0, invitationId, canClaim: true });

  it('reads the invitation slots in order', async () => {
    const outcome = await run(friend.GetInviteSlotsUseCase, undefined, {
      getInviteSlots: () => ({ slots: [slot('i1'), slot('i2')] }),
    });
    const slots = outcome.result as InvitedUserModel[];
    expect(slots.every((s) => s instanceof InvitedUserModel)).toBe(true);
    expect(slots.map((s) => s.invitationId)).toEqual(['i1', 'i2']);
  });

  // A missing answer, a missing list and a value that is not a list all count as no slots rather
  // than as a failure.
  it.each([[null], [{}], [{ slots: null }], [{ slots: {} }], [{ slots: 'none' }]])(
    'gives no invitation slots for the data %p',
    async (data) => {
      const outcome = await run(friend.GetInviteSlotsUseCase, undefined, { getInviteSlots: () => data });
      expect(outcome.result).toEqual([]);
    },
  );

  it('fails on a slot that is not a map', async () => {
    const outcome = await run(friend.GetInviteSlotsUseCase, undefined, { getInviteSlots: () => ({ slots: [3] }) });
    // A list with a bad entry does fail, unlike a missing list. The original TypeError is found in
    // `rootError` of the wrapping exception.
    expect((outcome.error as AppUncaughtException).rootError).toBeInstanceOf(TypeError);
  });

  it.each([
    [friend.BindInviteCodeUseCase, 'code', 'bindInviteCode'],
    [friend.ClaimInviteRewardUseCase, 'invitationId', 'claimInviteReward'],
  ] as [UseCaseClass, string, RepositoryMethod][])(
    '%p sends the empty text for a missing "%s" and refuses other kinds',
    async (UseCase, key, method) => {
      // A missing or null value does not stop the request here: the empty text is sent and the
      // repository is still called. The number 7 is refused, not turned into '7'.
      expectCalls(await run(UseCase, {}), { method, args: [''] });
      expectCalls(await run(UseCase, { [key]: null }), { method, args: [''] });
      expectCalls(await run(UseCase, { [key]: 'K7' }), { method, args: ['K7'] });
      expectTypeFailure(await run(UseCase, { [key]: 7 }));
    },
  );
});

describe('shop and backpack', () => {
  it.each([
    [shop.FashionOutfitGoodsUseCase, 'outfitId', 'getFashionOutfitGoods'],
    [shop.UseGoodUseCase, 'itemId', 'useGood'],
    [shop.GoodSellUseCase, 'itemId', 'goodSell'],
  ] as [UseCaseClass, string, RepositoryMethod][])(
    '%p needs a non-empty "%s" and says so in the bare message',
    async (UseCase, key, method) => {
      expectCalls(await run(UseCase, { [key]: 'x1' }), { method, args: ['x1'] });
      // Absent, null and empty values share one argument error, which holds the key but no class
      // name, for example 'itemId is required'. A number ends in a type failure instead, so the
      // two kinds of error must stay apart.
      for (const value of [undefined, null, '']) {
        expectArgumentError(await run(UseCase, { [key]: value }), `${key} is required`);
      }
      expectTypeFailure(await run(UseCase, { [key]: 1 }));
    },
  );

  // An absent key and a null value differ here: the first yields null without a request, the
  // second is a type failure. Most optional identifiers elsewhere treat the two alike, so a shared
  // helper that merges them would break these use cases.
  it.each([
    [shop.TryOnUseCase, 'goodsIds', 'tryOn'],
    [shop.HaircutPayUseCase, 'itemId', 'haircutPay'],
  ] as [UseCaseClass, string, RepositoryMethod][])(
    '%p makes no request without "%s" but refuses it when null',
    async (UseCase, key, method) => {
      const none = await run(UseCase, {});
      expectCalls(none);
      expect(none.result).toBeNull();
      expectTypeFailure(await run(UseCase, { [key]: null }));
      expectCalls(await run(UseCase, { [key]: 'g1' }), { method, args: ['g1'] });
    },
  );

  it('asks the salon only for a kind that is not blank', async () => {
    // The last kind consists of white space only, including an ideographic space. It is trimmed
    // before the check and so counts as absent.
    for (const params of [{}, { type: null }, { type: ' \u3000 ' }]) {
      const outcome = await run(shop.HaircutItemUseCase, params);
      expectCalls(outcome);
      expect(outcome.result).toBeNull();
    }
    expectTypeFailure(await run(shop.HaircutItemUseCase, { type: 3 }));
  });

  it('asks for sendable items without a user id when none is given', async () => {
    // A missing user id does not suppress the request. It is made with undefined as its argument.
    expectCalls(await run(shop.SendableItemsUseCase, {}), { method: 'sendableItems', args: [undefined] });
    expectCalls(await run(shop.SendableItemsUseCase, { userId: 'f1' }), { method: 'sendableItems', args: ['f1'] });
    expectTypeFailure(await run(shop.SendableItemsUseCase, { userId: 1 }));
  });
});

describe('self-love', () => {
  it('updates a note from "noteId" with only the trimmed mood', async () => {
    // The null content counts as not given and is left out of the body, as is `noteId`, which
    // becomes the text '3'.
    expectCalls(await run(selfLove.SelfLoveUpdateNoteUseCase, { noteId: 3, content: null, mood: ' happy ' }), {
      method: 'selfLoveUpdateNote',
      args: ['3', { mood: 'happy' }],
    });
  });

  // Null means not given, but a blank text is an error of its own. In the third row valid content
  // does not make up for a blank mood, and in the fourth a valid mood does not make up for blank
  // content.
  it.each([
    [{ id: '3', content: null }, 'SelfLoveUpdateNoteUseCase requires at least one of "content" or "mood"'],
    [{ id: '3' }, 'SelfLoveUpdateNoteUseCase requires at least one of "content" or "mood"'],
    [{ id: '3', content: 'ok', mood: '\u3000' }, 'SelfLoveUpdateNoteUseCase param "mood" must be non-empty'],
    [{ id: '3', content: '  ', mood: 'happy' }, 'SelfLoveUpdateNoteUseCase param "content" must be 1~1000 chars'],
  ])('refuses the note update %p', async (params, message) => {
    expectArgumentError(await run(selfLove.SelfLoveUpdateNoteUseCase, params), message);
  });

  it('submits an answer only under "questionId"', async () => {
    // Other self-love use cases accept `id` as well, but this one does not, so 'q1' under `id`
    // counts as missing.
    expectArgumentError(
      await run(selfLove.SelfLoveSubmitAnswerUseCase, { id: 'q1', content: 'c' }),
      'SelfLoveSubmitAnswerUseCase requires non-empty "questionId" in params',
    );
  });

  // Only `type` and `length` reach the query, and a null length is left out. The length keeps its
  // type, so '20' stays text, whereas the letters query turns its limit into a number.
  it.each([
    [{ type: 'record', length: 20, extra: 1 }, { type: 'record', length: 20 }],
    [{ type: 'home', length: null }, { type: 'home' }],
    [{ type: 'memory', length: '20' }, { type: 'memory', length: '20' }],
  ])('asks for feedbacks with %p as the query %p', async (params, query) => {
    expectCalls(await run(selfLove.SelfLoveFeedbacksUseCase, params), {
      method: 'selfLoveFeedbacks',
      args: [query],
    });
  });

  it('changes the question given as an integer id in its text form', async () => {
    expectCalls(await run(selfLove.SelfLoveChangeQuestionUseCase, { currentQuestionId: 12 }), {
      method: 'selfLoveChangeQuestion',
      args: ['12'],
    });
  });
});
