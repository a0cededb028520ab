/*
 * Checks how an invite slot, its next reward and the reward's condition are read from JSON. The
 * slot reader validates more keys than it holds and refuses a reward that isn't a map. The reward
 * reader, by contrast, ignores a condition that isn't a map, though it is strict about the values
 * inside one. Called without a map, the reward and condition readers return empty records instead
 * of failing.
 */
import {
  InvitedUserModel,
  InviteSlotConditionModel,
  InviteSlotRewardModel,
} from '@/domain/entity/invited_user_model';
import { JsonTypeError } from '@/domain/entity/json_reader';

const slot = {
  index: 0,
  isEmpty: false,
  invitationId: 'inv1',
  invitedUserId: 'u9',
  invitedDisplayName: 'Bo',
  currentAge: 4,
  adoptMiniPetSerial: 17,
  isCancelled: false,
  canClaim: true,
  nextReward: {
    type: 'token',
    amount: 20,
    canClaim: true,
    condition: { kind: 'age', value: 4, requiresPreviousClaimed: true },
  },
  isAllRewardsClaimed: false,
};

describe('InvitedUserModel', () => {
  it('keeps the six held values', () => {
    // The expected object leaves out index, isEmpty, invitedUserId, the cancelled and all-claimed
    // flags and the reward's canClaim; toEqual would fail if the result held any of them with a
    // defined value.
    expect(InvitedUserModel.fromJson(slot)).toEqual(
      new InvitedUserModel({
        invitationId: 'inv1',
        invitedDisplayName: 'Bo',
        currentAge: 4,
        adoptMiniPetSerial: 17,
        canClaim: true,
        nextReward: new InviteSlotRewardModel({
          type: 'token',
          amount: 20,
          condition: new InviteSlotConditionModel({ kind: 'age', value: 4, requiresPreviousClaimed: true }),
        }),
      }),
    );
  });

  it('reads an empty slot as not claimable and without reward', () => {
    const s = InvitedUserModel.fromJson({ index: 1, isEmpty: true, canClaim: null, nextReward: null });
    // Unlike the other absent values, a null canClaim becomes false rather than undefined.
    expect(s.canClaim).toBe(false);
    expect(s.nextReward).toBeUndefined();
    expect(s.invitationId).toBeUndefined();
  });

  it.each([
    ['a text index', { index: '0' }],
    ['a numeric empty flag', { isEmpty: 0 }],
    ['a numeric invited user id', { invitedUserId: 9 }],
    ['a text cancelled flag', { isCancelled: 'false' }],
    ['a text all-claimed flag', { isAllRewardsClaimed: 'no' }],
    ['a real age', { currentAge: 4.5 }],
    ['a text claim flag', { canClaim: 'true' }],
    ['a reward that is not a map', { nextReward: 'token' }],
    ['a text amount', { nextReward: { amount: '20' } }],
    ['a text claim flag in the reward', { nextReward: { canClaim: 'yes' } }],
    ['a text condition value', { nextReward: { condition: { value: '4' } } }],
  ])('fails with a type error on %s', (_, bad) => {
    // The spread is shallow: a bad nextReward replaces the whole reward, so { amount: '20' }
    // stands alone and its one wrong value causes the failure.
    expect(() => InvitedUserModel.fromJson({ ...slot, ...bad })).toThrow(JsonTypeError);
  });
});

describe('InviteSlotRewardModel', () => {
  it.each([
    ['text', 'soon'],
    ['a list', []],
    ['a number', 3],
  ])('drops a condition given as %s', (_, condition) => {
    const r = InviteSlotRewardModel.fromJson({ type: 'token', amount: 5, condition });
    expect(r).toEqual(new InviteSlotRewardModel({ type: 'token', amount: 5 }));
  });

  it('gives an empty reward without a map', () => {
    expect(InviteSlotRewardModel.fromJson()).toEqual(new InviteSlotRewardModel());
    expect(InviteSlotRewardModel.fromJson(null).condition).toBeUndefined();
  });
});

describe('InviteSlotConditionModel', () => {
  it('gives the one shared empty condition without a map', () => {
    const empty = InviteSlotConditionModel.fromJson();
    expect(empty).toBe(InviteSlotConditionModel.fromJson(null));
    expect(empty).toEqual(new InviteSlotConditionModel());
    // The same instance goes to every call without a map, so it has to be frozen; a write by one
    // caller would otherwise show up for the others.
    expect(Object.isFrozen(empty)).toBe(true);
  });

  it('reads an empty map as a separate condition with every field absent', () => {
    const c = InviteSlotConditionModel.fromJson({});
    expect(c).not.toBe(InviteSlotConditionModel.empty);
    expect(c).toEqual(new InviteSlotConditionModel());
  });
});
