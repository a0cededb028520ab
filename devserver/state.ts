import { randomBytes, randomUUID } from 'node:crypto';

import type { JsonObject } from './kit/fields';
import { AccompanyState } from './accompany_state';
import { FriendBook, InvitationBook } from './friend_book';
import { demoFriendIds, demoInvitations, sofaFriendAccounts } from './friend_seed';
import { ExploreCatalog } from './explore_catalog';
import { HomeState } from './home_state';
import { MoodHistoryState, seedMoodHistory } from './mood_history';
import type { ReflectionRecord, ReportRecord } from './routes/reflection_report';
import { hashPassword, verifyPassword, type PasswordHash } from './password';
import { DEMO_USER_ID, FRIEND_USER_ID, SEED_FRIENDSHIPS, SEED_RIVE_VERSION, seedAccounts } from './seed';
import { PetFarmState } from './pet_farm_state';
import { StoreCatalog } from './store_catalog';
import { SelfLoveState } from './self_love_state';
import { TokenStore } from './tokens';

export interface MoodRecord {
  id: string;
  createdAt: string;
  updatedAt: string;
  deletedAt: null;
  recordTime: string;
  userId: string;
  type: string;
}

export type InteractionKind = 'vibe' | 'gift' | 'task';

export interface Interaction {
  id: string;
  kind: InteractionKind;
  senderId: string;
  receiverId: string;
  contentId: string;
  createdAt: string;
  isRead: boolean;
  /** Gifts only: the receiver took it. */
  isAccepted: boolean;
}

export interface PushTokenRecord {
  userId: string;
  provider: string;
  pushId: string;
  deviceId: string;
  platform: string;
  updatedAt: string;
}

export interface DevStateOptions {
  accessTokenTtlMs: number;
  demoPassword: string;
  now: () => number;
  /** Seeds the demo user's journal for the mood calendar (the running stand-in does). */
  seedMoodHistory?: boolean;
}

function newFriendCode(): string {
  return `TMK${randomBytes(4).toString('hex').toUpperCase()}`;
}

/** Everything the stand-in knows, in memory; `reset` puts it back to the seed. */
/** What a new account starts with: enough for the adoption outfit's cheaper pieces. */
export const NEW_ACCOUNT_COINS = 100;

export class DevState {
  readonly tokens: TokenStore;
  /** User maps as the server answers them, by user id. */
  readonly users = new Map<string, JsonObject>();
  readonly moods: MoodRecord[] = [];
  readonly interactions: Interaction[] = [];
  readonly pushTokens: PushTokenRecord[] = [];
  /** The avatar file version that v1/resources/rives/latest announces. */
  riveVersion = SEED_RIVE_VERSION;
  /** Coin ("coins") and pearl ("token") balances by user id; an account without an entry has none. */
  readonly wallets = new Map<string, { coins: number; token: number }>();
  /**
   * Hatching points by egg id, shared by the task operations (a completed egg task adds to them)
   * and the pet farm's operations (which read them with the egg).
   */
  readonly eggHatchingPoints = new Map<string, number>();
  readonly home: HomeState;
  /** Pets, eggs, wallets and the shop's goods. */
  readonly petFarm: PetFarmState;
  /** The store's shelves, the salon, pearl orders and the payment sheet. */
  readonly store: StoreCatalog;
  /** Task completions and day totals behind the day history of the mood calendar. */
  readonly moodHistory = new MoodHistoryState();
  /** The self-love journal: questions, answers, notes and letters. */
  readonly selfLove = new SelfLoveState(() => this.nowIso());
  /** Saved reflections and reports (routes/reflection_report.ts). */
  readonly reflections: ReflectionRecord[] = [];
  readonly reports: ReportRecord[] = [];
  /** Focus and companion sessions. */
  readonly accompany: AccompanyState;
  /** Friendships (both sides), what each side allows, blocks. */
  readonly friends: FriendBook;
  /** Who invited whom, and the rewards claimed. */
  readonly invitations: InvitationBook;
  /** The official task catalogue of the explore pages. */
  readonly explore = new ExploreCatalog();
  private readonly usernames = new Map<string, string>();
  private readonly passwords = new Map<string, PasswordHash>();
  private readonly demoPasswordHash: PasswordHash;

  constructor(private readonly options: DevStateOptions) {
    this.tokens = new TokenStore(options.accessTokenTtlMs, options.now);
    this.demoPasswordHash = hashPassword(options.demoPassword);
    this.home = new HomeState(() => this.nowIso());
    this.petFarm = new PetFarmState(() => this.nowIso(), (userId) => this.wallet(userId), this.eggHatchingPoints);
    this.store = new StoreCatalog(() => this.nowIso(), (userId) => this.wallet(userId));
    this.accompany = new AccompanyState(() => this.nowIso());
    this.friends = new FriendBook(() => this.nowIso());
    this.invitations = new InvitationBook(() => this.nowIso());
    this.reset();
  }

  now(): Date {
    return new Date(this.options.now());
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  reset(): void {
    this.tokens.clear();
    this.users.clear();
    this.usernames.clear();
    this.passwords.clear();
    this.moods.length = 0;
    this.interactions.length = 0;
    this.pushTokens.length = 0;
    this.riveVersion = SEED_RIVE_VERSION;
    this.petFarm.reset();
    for (const { user, username } of seedAccounts()) {
      const id = user.id as string;
      this.users.set(id, user);
      this.usernames.set(username, id);
      this.passwords.set(id, this.demoPasswordHash);
    }
    // the sofa friends are seen, never signed in with
    for (const { user } of sofaFriendAccounts()) this.users.set(user.id as string, user);
    this.friends.clear();
    this.invitations.clear();
    for (const [a, b] of SEED_FRIENDSHIPS) this.friends.add(a, b);
    for (const id of demoFriendIds()) this.friends.add(DEMO_USER_ID, id);
    for (const i of demoInvitations()) this.invitations.add(i.inviterId, i.invitedUserId, i.claimed);
    this.wallets.clear();
    this.wallets.set(FRIEND_USER_ID, { coins: 150, token: 0 });
    this.petFarm.seedWallets();
    this.reflections.length = 0;
    this.reports.length = 0;
    // the constructor runs reset before the home state exists; it seeds itself there
    this.home?.reset();
    if (this.options.seedMoodHistory) {
      const history = seedMoodHistory(DEMO_USER_ID, this.options.now());
      this.moods.push(...history.moods);
      this.moodHistory.reset([{ userId: DEMO_USER_ID, history }]);
    } else {
      this.moodHistory.reset([]);
    }
    this.accompany?.reset();
    this.store?.reset();
    this.selfLove.reset();
    this.selfLove.seed(DEMO_USER_ID, String(this.users.get(DEMO_USER_ID)?.displayName ?? ''), this.options.now());
    this.explore?.reset();
  }

  wallet(userId: string): { coins: number; token: number } {
    let wallet = this.wallets.get(userId);
    if (!wallet) {
      wallet = { coins: NEW_ACCOUNT_COINS, token: 0 };
      this.wallets.set(userId, wallet);
    }
    return wallet;
  }

  /** Adds to an egg's hatching points (a farm egg stops at its goal and hatches); gives the new total. */
  addHatchingPoints(eggId: string, points: number): number {
    const egg = this.petFarm.earnPointsFor(eggId, points);
    if (egg) return egg.obtainedPoints;
    const total = (this.eggHatchingPoints.get(eggId) ?? 0) + points;
    this.eggHatchingPoints.set(eggId, total);
    return total;
  }

  user(id: string): JsonObject | undefined {
    return this.users.get(id);
  }

  userByPhone(phoneNumber: string): JsonObject | undefined {
    for (const user of this.users.values()) if (user.phoneNumber === phoneNumber) return user;
    return undefined;
  }

  /** The account named by its user name or its phone number, when the password fits. */
  checkPassword(account: string, password: string): JsonObject | undefined {
    const id = this.usernames.get(account) ?? (this.userByPhone(account)?.id as string | undefined);
    if (id === undefined) return undefined;
    const stored = this.passwords.get(id);
    if (!stored || !verifyPassword(password, stored)) return undefined;
    return this.users.get(id);
  }

  /** A first sign-in with a phone number opens an account whose pet is still to be adopted. */
  createPhoneUser(phoneNumber: string, areaCode: number): JsonObject {
    const id = randomUUID();
    const now = this.nowIso();
    const user: JsonObject = {
      id,
      username: null,
      displayName: null,
      friendCode: newFriendCode(),
      inviterFriendCode: null,
      email: null,
      areaCode,
      phoneNumber,
      showTask: true,
      showMood: true,
      lastLoginDate: null,
      loginDays: 0,
      role: { id: 1, name: 'user' },
      createdAt: now,
      updatedAt: now,
      character: {
        id: randomUUID(),
        createdAt: now,
        updatedAt: now,
        deletedAt: null,
        userId: id,
        name: null,
        title: null,
        distance: 0,
        age: 0,
        height: null,
        weight: null,
        isAdoptionCompleted: false,
        // the story starts at the letter
        isLetterReading: false,
      },
    };
    this.users.set(id, user);
    return user;
  }

  /** Counts the login days: the first sign-in of a calendar day (UTC) adds one. */
  recordLogin(user: JsonObject): void {
    const today = this.nowIso().slice(0, 10);
    if (user.lastLoginDate === today) return;
    user.lastLoginDate = today;
    user.loginDays = (typeof user.loginDays === 'number' ? user.loginDays : 0) + 1;
  }

  /**
   * The account goes with everything that is only its own: its sign-in names, its sessions, its
   * friendships, moods, interactions and push registrations.
   */
  deleteUser(id: string): boolean {
    if (!this.users.delete(id)) return false;
    for (const [name, owner] of [...this.usernames]) if (owner === id) this.usernames.delete(name);
    this.passwords.delete(id);
    this.tokens.forgetUser(id);
    this.friends.forget(id);
    this.invitations.forget(id);
    const keep = <T>(list: T[], mine: (item: T) => boolean) => {
      const kept = list.filter((item) => !mine(item));
      list.length = 0;
      list.push(...kept);
    };
    keep(this.moods, (m) => m.userId === id);
    keep(this.interactions, (i) => i.senderId === id || i.receiverId === id);
    keep(this.pushTokens, (p) => p.userId === id);
    return true;
  }

  areFriends(a: string, b: string): boolean {
    return this.friends.has(a, b);
  }

  addMood(userId: string, type: string, recordTime: string): MoodRecord {
    const now = this.nowIso();
    const record: MoodRecord = { id: randomUUID(), createdAt: now, updatedAt: now, deletedAt: null, recordTime, userId, type };
    this.moods.push(record);
    return record;
  }

  addInteraction(kind: InteractionKind, senderId: string, receiverId: string, contentId: string): Interaction {
    const interaction: Interaction = {
      id: randomUUID(),
      kind,
      senderId,
      receiverId,
      contentId,
      createdAt: this.nowIso(),
      isRead: false,
      isAccepted: false,
    };
    this.interactions.push(interaction);
    return interaction;
  }

  /** One registration per user and device: a new push id for the same device replaces the old one. */
  registerPushToken(record: Omit<PushTokenRecord, 'updatedAt'>): PushTokenRecord {
    const saved = { ...record, updatedAt: this.nowIso() };
    const index = this.pushTokens.findIndex((p) => p.userId === record.userId && p.deviceId === record.deviceId);
    if (index >= 0) this.pushTokens[index] = saved;
    else this.pushTokens.push(saved);
    return saved;
  }
}
