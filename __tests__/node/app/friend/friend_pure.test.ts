// Seating the sofa, the invitation link, the WeChat thumbnail and the invitation slots' rewards.
import { FriendCharacterModel } from '@/domain/entity/friend_model';
import { InviteSlotConditionModel, InviteSlotRewardModel, InvitedUserModel } from '@/domain/entity/invited_user_model';
import { UserModel } from '@/domain/entity/user_model';
import { initialSeats, seatFriends, sofaRows, type UserItem } from '@/app/presentation/pages/friend/friend_seats';
import {
  buildWeChatThumbData,
  encodeQueryComponent,
  invitationLink,
  THUMB_LIMIT_BYTES,
} from '@/app/presentation/pages/friend/invite/invite_share';
import {
  BALL_OTHER,
  BALL_PEARL_READY,
  BALL_PEARL_WAITING,
  slotEntries,
  slotRewardView,
} from '@/app/presentation/pages/friend/invite/invite_slot_view';

const friend = (name: string) => new FriendCharacterModel({ user: new UserModel({ id: `id-${name}`, displayName: name }) });
/**
 * Shows a taken seat by its name and a free one by its number in brackets, so one array comparison
 * checks both the order and who sits where.
 */
const names = (items: readonly UserItem[]) => items.map((i) => (i.occupied ? i.name : `(${i.seatNumber})`));

describe('seating the sofa', () => {
  // Friends fill the seats by number, while the rows list them by place on the sofa. With two
  // friends, a gets seat 1 and b seat 2, so the front row 3, 1, 2, 4 reads (3), a, b, (4): the
  // middle fills before the ends.
  it.each([
    [4, ['(5)', '(6)', '(7)'], ['c', 'a', 'b', 'd']],
    [7, ['e', 'f', 'g'], ['c', 'a', 'b', 'd']],
    [2, ['(5)', '(6)', '(7)'], ['(3)', 'a', 'b', '(4)']],
    [0, ['(5)', '(6)', '(7)'], ['(3)', '(1)', '(2)', '(4)']],
  ])('%i friends: back row 5, 6, 7 and front row 3, 1, 2, 4 left to right', (count, back, front) => {
    // A count of 0 slices to an empty string, whose split gives an empty list, so the last row
    // seats nobody.
    const seats = seatFriends(initialSeats(), 'abcdefg'.slice(0, count).split('').map(friend));
    const rows = sofaRows(seats);
    expect(names(rows.back)).toEqual(back);
    expect(names(rows.front)).toEqual(front);
  });

  it('a shorter page empties the seats behind it; the seats never shrink and nine show only seven', () => {
    // Nine friends exceed the seven initial seats, so the list has to grow to nine.
    const nine = seatFriends(initialSeats(), 'abcdefghi'.split('').map(friend));
    expect(nine).toHaveLength(9);
    const { back, front } = sofaRows(nine);
    // Seats 8 and 9 exist in the list but appear in neither row. The default sort compares as
    // text, which is enough for one-digit numbers.
    expect([...back, ...front].map((s) => s.seatNumber).sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Seating starts from the nine seats already there, so the seven places behind x and y must be
    // cleared rather than dropped.
    const two = seatFriends(nine, [friend('x'), friend('y')]);
    expect(two).toHaveLength(9);
    expect(names(two)).toEqual(['x', 'y', '(3)', '(4)', '(5)', '(6)', '(7)', '(8)', '(9)']);
    // Seat 3 held c before; its friend object has to go along with the name.
    expect(two[2].friend).toBeNull();
  });

  it('fewer than three seats all sit in the back row', () => {
    // Seat 1 would normally belong to the front row. With two seats the split is skipped, and seat
    // 6 comes out ahead of seat 1.
    const rows = sofaRows([{ seatNumber: 1, name: 'a', occupied: true, friend: null }, { seatNumber: 6, name: '', occupied: false, friend: null }]);
    expect(rows.back.map((s) => s.seatNumber)).toEqual([6, 1]);
    expect(rows.front).toEqual([]);
  });
});

describe('the invitation link', () => {
  // This is form encoding: a space becomes a plus, so a literal plus must become %2B. Unlike
  // encodeURIComponent it also escapes ! ' ( ) and *. The Chinese character turns into its three
  // UTF-8 bytes, and the final 1 in %811 is the plain digit after it.
  it.each([
    ['TMK2026', 'TMK2026'],
    ['TM K', 'TM+K'],
    ['码1', '%E7%A0%811'],
    ["a!'()*~-._b", 'a%21%27%28%29%2A~-._b'],
    ['a&b=c+d', 'a%26b%3Dc%2Bd'],
  ])('%j is sent as %s', (code, encoded) => {
    expect(encodeQueryComponent(code)).toBe(encoded);
    // The base address ends in a slash, and the link must not double it.
    expect(invitationLink('https://site.example/', code)).toBe(`https://site.example/share?code=${encoded}`);
  });
});

describe('the WeChat thumbnail', () => {
  const bytes = (n: number) => new Uint8Array(n);
  /** An encoder giving each edge the size in the table (undefined: the encoding failed). */
  function encoder(sizes: Record<number, number | undefined>) {
    const asked: number[] = [];
    const encode = async (edge: number) => {
      // Recorded before the outcome is known, so failed attempts show up in the order too.
      asked.push(edge);
      const size = sizes[edge];
      return size === undefined ? undefined : bytes(size);
    };
    return { asked, encode };
  }

  it('keeps a source of exactly the limit and re-encodes one byte more, first at 120', async () => {
    // An empty table makes any encoding fail, and the empty list of asked edges proves that none
    // was tried.
    const small = encoder({});
    const source = bytes(THUMB_LIMIT_BYTES);
    // Compares identity: the source array itself comes back, not a copy.
    expect(await buildWeChatThumbData(source, small.encode)).toBe(source);
    expect(small.asked).toEqual([]);
    const large = encoder({ 120: 1000 });
    expect((await buildWeChatThumbData(bytes(THUMB_LIMIT_BYTES + 1), large.encode)).byteLength).toBe(1000);
    expect(large.asked).toEqual([120]);
  });

  it('takes the first size that fits, skipping failed encodings', async () => {
    // 40,000 bytes at 120 is too much, 96 fails, and 32,768 at 72 fits, so 56 is not asked
    // although it would be smaller.
    const e = encoder({ 120: 40_000, 96: undefined, 72: 32_768, 56: 10 });
    expect((await buildWeChatThumbData(bytes(50_000), e.encode)).byteLength).toBe(32_768);
    expect(e.asked).toEqual([120, 96, 72]);
  });

  it('falls back on 24 x 24 whatever its size, and on the source when that fails too', async () => {
    // The table has no entry for 24, so used alone it makes the last attempt fail as well, which
    // leads back to the source.
    const tooBig = { 120: 9e4, 96: 9e4, 72: 9e4, 56: 9e4, 40: 9e4, 32: 9e4 };
    const last = encoder({ ...tooBig, 24: 50_000 });
    expect((await buildWeChatThumbData(bytes(60_000), last.encode)).byteLength).toBe(50_000);
    expect(last.asked).toEqual([120, 96, 72, 56, 40, 32, 24]);
    const source = bytes(60_000);
    expect(await buildWeChatThumbData(source, encoder(tooBig).encode)).toBe(source);
  });
});

describe('the reward of an invitation slot', () => {
  // Leaving out the value gives a reward with no condition at all, which is a different input from
  // a condition of 0.
  const slot = (fields: { type?: string; amount?: number; value?: number; age?: number; canClaim?: boolean }) =>
    new InvitedUserModel({
      invitationId: 'inv',
      currentAge: fields.age,
      canClaim: fields.canClaim,
      nextReward: new InviteSlotRewardModel({
        type: fields.type,
        amount: fields.amount,
        condition: fields.value === undefined ? undefined : new InviteSlotConditionModel({ value: fields.value }),
      }),
    });

  // A condition of 1 or more is decided before canClaim, so a claimable slot still shows progress.
  // The fill is age over condition, capped at 1: 2 of 4 gives 0.5, and 9 of 4 would be 2.25 but
  // gives 1. A condition of 0 counts as no condition.
  it.each([
    ['an empty slot', undefined, { below: 'invite', amountLabel: 'x500', ballPath: BALL_OTHER, ballHeight: 88, showProgress: false }],
    ['a due pearl reward without a condition', slot({ type: 'token', amount: 300, canClaim: true }), { below: 'claim', amountLabel: 'x300', ballPath: BALL_PEARL_READY, ballHeight: 104 }],
    ['a condition of 1 or more, even when claimable', slot({ type: 'token', value: 4, age: 2, canClaim: true }), { below: 'progress', fill: 0.5, progressText: '嘟嘟米4周可领' }],
    ['an age above the condition', slot({ type: 'token', value: 4, age: 9 }), { below: 'progress', fill: 1 }],
    ['a condition of 0', slot({ type: 'token', value: 0, canClaim: false }), { below: 'invite', showProgress: false, ballPath: BALL_PEARL_WAITING }],
    ['"TOKEN" in other letters', slot({ type: 'TOKEN', canClaim: false }), { ballPath: BALL_PEARL_WAITING, ballHeight: 88 }],
    ['another type', slot({ type: 'coin', canClaim: true }), { ballPath: BALL_OTHER, below: 'claim' }],
  ])('%s', (_name, entry, expected) => {
    // Compares just the fields a row lists, so each row can name the ones its case is about.
    expect(slotRewardView(entry)).toMatchObject(expected);
  });

  it('eight slots, entries beyond the eighth left out', () => {
    const ten = Array.from({ length: 10 }, (_, i) => new InvitedUserModel({ invitationId: String(i) }));
    expect(slotEntries(ten).map((e) => e?.invitationId)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    // With three entries the fourth slot has no invitation, which is the undefined input of the
    // empty-slot case above.
    expect(slotEntries(ten.slice(0, 3))[3]).toBeUndefined();
  });
});
