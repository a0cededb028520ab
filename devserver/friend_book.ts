import { randomUUID } from 'node:crypto';

/** What one user lets a friend send them. */
export interface FriendPermissions {
  allowVibe: boolean;
  allowGift: boolean;
  allowTask: boolean;
}

export interface Friendship {
  id: string;
  /** The two users, in the order the friendship was made (requester first). */
  users: readonly [string, string];
  createdAt: string;
  updatedAt: string;
  /** By user id: what that user allows the other one to send. */
  permissions: Map<string, FriendPermissions>;
  /** Interactions sent within the friendship. */
  interactionTimes: number;
}

export function everythingAllowed(): FriendPermissions {
  return { allowVibe: true, allowGift: true, allowTask: true };
}

/**
 * Friendships between accounts, shared by both sides, in the order they were made (the sofa seats
 * friends in that order), and the blocks.
 */
export class FriendBook {
  private readonly friendships: Friendship[] = [];
  /** "blocker|blocked". */
  private readonly blocks = new Set<string>();

  constructor(private readonly now: () => string) {}

  clear(): void {
    this.friendships.length = 0;
    this.blocks.clear();
  }

  find(a: string, b: string): Friendship | undefined {
    if (a === b) return undefined;
    return this.friendships.find((f) => f.users.includes(a) && f.users.includes(b));
  }

  has(a: string, b: string): boolean {
    return this.find(a, b) !== undefined;
  }

  /** Makes `a` and `b` friends (once); gives the friendship. */
  add(a: string, b: string): Friendship {
    const existing = this.find(a, b);
    if (existing) return existing;
    const at = this.now();
    const friendship: Friendship = {
      id: randomUUID(),
      users: [a, b],
      createdAt: at,
      updatedAt: at,
      permissions: new Map([
        [a, everythingAllowed()],
        [b, everythingAllowed()],
      ]),
      interactionTimes: 0,
    };
    this.friendships.push(friendship);
    return friendship;
  }

  /** Gives whether there was a friendship to end. */
  remove(a: string, b: string): boolean {
    const index = this.friendships.findIndex((f) => f.users.includes(a) && f.users.includes(b) && a !== b);
    if (index < 0) return false;
    this.friendships.splice(index, 1);
    return true;
  }

  /** Every friendship of the user, drops them all (the account went). */
  forget(userId: string): void {
    const kept = this.friendships.filter((f) => !f.users.includes(userId));
    this.friendships.length = 0;
    this.friendships.push(...kept);
    for (const key of [...this.blocks]) if (key.split('|').includes(userId)) this.blocks.delete(key);
  }

  /** The user's friends' ids, oldest friendship first. */
  friendsOf(userId: string): string[] {
    return this.friendships.filter((f) => f.users.includes(userId)).map((f) => (f.users[0] === userId ? f.users[1] : f.users[0]));
  }

  /** What `owner` allows `friend` to send; undefined when they are not friends. */
  permissionsOf(owner: string, friend: string): FriendPermissions | undefined {
    return this.find(owner, friend)?.permissions.get(owner);
  }

  block(blocker: string, blocked: string): void {
    this.blocks.add(`${blocker}|${blocked}`);
  }

  /** Either of the two blocked the other. */
  isBlockedBetween(a: string, b: string): boolean {
    return this.blocks.has(`${a}|${b}`) || this.blocks.has(`${b}|${a}`);
  }
}

/** One invited user, seen from the inviter. */
export interface Invitation {
  id: string;
  inviterId: string;
  invitedUserId: string;
  createdAt: string;
  /** How many rewards of the schedule the inviter has claimed. */
  claimed: number;
}

/** The pearl rewards an invitation brings, by the invitee's pet age in weeks. */
export const INVITATION_REWARDS: readonly { week: number; amount: number }[] = [
  { week: 1, amount: 100 },
  { week: 4, amount: 300 },
  { week: 8, amount: 500 },
];

/** An inviter has eight slots. */
export const INVITATION_SLOTS = 8;

/** The coins a user gets for naming the inviter. */
export const INVITER_BIND_COINS = 888;

export class InvitationBook {
  readonly invitations: Invitation[] = [];

  constructor(private readonly now: () => string) {}

  clear(): void {
    this.invitations.length = 0;
  }

  add(inviterId: string, invitedUserId: string, claimed = 0): Invitation {
    const invitation: Invitation = { id: randomUUID(), inviterId, invitedUserId, createdAt: this.now(), claimed };
    this.invitations.push(invitation);
    return invitation;
  }

  of(inviterId: string): Invitation[] {
    return this.invitations.filter((i) => i.inviterId === inviterId);
  }

  forget(userId: string): void {
    const kept = this.invitations.filter((i) => i.inviterId !== userId && i.invitedUserId !== userId);
    this.invitations.length = 0;
    this.invitations.push(...kept);
  }
}
