import type { InteractionKind } from './state';

/** What one user accepts from one friend. */
export interface FriendSetting {
  allowVibe: boolean;
  allowGift: boolean;
  allowTask: boolean;
}

/** What sending to a friend costs, in coins; the same for every friendship of the stand-in. */
export const INTERACTION_COSTS: readonly { interactionType: InteractionKind; cost: number }[] = [
  { interactionType: 'gift', cost: 30 },
  { interactionType: 'task', cost: 20 },
];

const FLAG: Record<InteractionKind, keyof FriendSetting> = { vibe: 'allowVibe', gift: 'allowGift', task: 'allowTask' };

function directed(owner: string, friend: string): string {
  return `${owner}>${friend}`;
}

/**
 * Per-friendship settings and blocks. A setting belongs to one side: what `owner` accepts from
 * `friend`; a friendship without an entry accepts everything.
 */
export class FriendLinks {
  private readonly settings = new Map<string, FriendSetting>();
  private readonly blocks = new Set<string>();

  reset(): void {
    this.settings.clear();
    this.blocks.clear();
  }

  setting(owner: string, friend: string): FriendSetting {
    return { ...(this.settings.get(directed(owner, friend)) ?? { allowVibe: true, allowGift: true, allowTask: true }) };
  }

  update(owner: string, friend: string, patch: Partial<FriendSetting>): FriendSetting {
    const next = { ...this.setting(owner, friend), ...patch };
    this.settings.set(directed(owner, friend), next);
    return { ...next };
  }

  /** Whether `receiver` takes this kind from `sender`. */
  accepts(receiver: string, sender: string, kind: InteractionKind): boolean {
    return this.setting(receiver, sender)[FLAG[kind]];
  }

  block(blocker: string, blocked: string): void {
    this.blocks.add(directed(blocker, blocked));
    this.forget(blocker, blocked);
  }

  /** Either side blocked the other. */
  isBlocked(a: string, b: string): boolean {
    return this.blocks.has(directed(a, b)) || this.blocks.has(directed(b, a));
  }

  /** The friendship ended: both sides' settings go with it. */
  forget(a: string, b: string): void {
    this.settings.delete(directed(a, b));
    this.settings.delete(directed(b, a));
  }
}
