import type { FriendCharacterModel } from '../../../../domain/entity/friend_model';

/** One seat of the sofa. */
export interface UserItem {
  /** 1 for the first seat. */
  readonly seatNumber: number;
  /** The seated friend's display name, "" for an empty seat. */
  readonly name: string;
  readonly occupied: boolean;
  readonly friend: FriendCharacterModel | null;
}

/** Friends one sofa page holds; also the page size asked of the server. */
export const SEATS_PER_PAGE = 7;

export function emptySeat(seatNumber: number): UserItem {
  return { seatNumber, name: '', occupied: false, friend: null };
}

export function initialSeats(): UserItem[] {
  return Array.from({ length: SEATS_PER_PAGE }, (_, i) => emptySeat(i + 1));
}

/**
 * Seats the friends in order, friend i on seat i + 1; seats behind them are emptied. The list of
 * seats never shrinks (a longer list of friends adds seats).
 */
export function seatFriends(seats: readonly UserItem[], friends: readonly FriendCharacterModel[]): UserItem[] {
  const next = [...seats];
  while (next.length < friends.length) next.push(emptySeat(next.length + 1));
  return next.map((_, i) => {
    const friend = friends[i];
    if (friend === undefined) return emptySeat(i + 1);
    return { seatNumber: i + 1, name: friend.user?.displayName ?? '', occupied: true, friend };
  });
}

/** Display order: the back row 5, 6, 7, then the front row 3, 1, 2, 4; seats above 7 are never shown. */
const DISPLAY_ORDER = [5, 6, 7, 3, 1, 2, 4];

export function reorderUserItems(items: readonly UserItem[]): UserItem[] {
  const bySeat = new Map(items.map((item) => [item.seatNumber, item]));
  return DISPLAY_ORDER.map((n) => bySeat.get(n)).filter((item): item is UserItem => item !== undefined);
}

/** The two rows, left to right: with three seats or more the first three form the back row. */
export function sofaRows(items: readonly UserItem[]): { back: UserItem[]; front: UserItem[] } {
  const ordered = reorderUserItems(items);
  if (ordered.length < 3) return { back: ordered, front: [] };
  return { back: ordered.slice(0, 3), front: ordered.slice(3) };
}
