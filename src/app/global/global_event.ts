import type { UserInfoModel } from '../../domain/entity/user_model';

/** The payload of an event: a string-keyed map, or null for events that carry nothing. */
export type EventData = Readonly<Record<string, unknown>>;

/** Base of every event posted on the app-wide bus. */
export class GlobalEvent {
  readonly data: EventData | null;

  constructor(data?: Record<string, unknown> | null) {
    // A copy, frozen: a poster changing its map later must not change what listeners read.
    this.data = data == null ? null : Object.freeze({ ...data });
  }
}

/** Tasks were added to the user's list (explore pages, a pet egg). */
export class AddTaskEvent extends GlobalEvent {}

/** The home list of today's tasks should reload. */
export class HomeUserTasksRefreshEvent extends GlobalEvent {}

/** The coin and pearl balances changed on the server. */
export class CurrenciesRefreshEvent extends GlobalEvent {}

/** The user's eggs changed on the server. */
export class EggsRefreshEvent extends GlobalEvent {}

/** The user let a friend's pet stay. */
export class InteractionWithFriendEvent extends GlobalEvent {}

/** A received interaction was marked read. */
export class MarkMessageReadEvent extends GlobalEvent {}

/** A realtime "soul" message: "type" (text) and "contentCardId" (number, or numeric text). */
export class SoulMessageEvent extends GlobalEvent {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- narrows the payload
  constructor(data: Record<string, unknown>) {
    super(data);
  }
}

/** Base of the friend events; never posted itself. */
export class FriendEvent extends GlobalEvent {}

/** The values of "type" in a `FriendUpdatedEvent`. */
export const FriendUpdateType = {
  deleted: 1,
  settingsChanged: 2,
  blocked: 3,
} as const;

/** A friend was deleted (1), had its settings changed (2) or was blocked (3). */
export class FriendUpdatedEvent extends FriendEvent {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- narrows the payload
  constructor(data: { friendCharacter?: UserInfoModel; type?: number } & Record<string, unknown>) {
    super(data);
  }
}

/** A tour step points into a task card: slide it open at its start or end side. */
export class OpenOnboardingSlidableEvent extends GlobalEvent {
  readonly isStart: boolean;

  constructor(isStart: boolean) {
    super({ isStart });
    this.isStart = isStart;
  }
}

/** The tour left the step that had opened a task card. */
export class CloseOnboardingSlidableEvent extends GlobalEvent {}

/** Base of the self-love card events; never posted itself. */
export class SelfLoveCardsChangedEvent extends GlobalEvent {}

/** A note was saved or a question answered: "entryType", "id" and, for an answer, "questionId". */
export class SelfLoveCardUpdatedEvent extends SelfLoveCardsChangedEvent {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- narrows the payload
  constructor(data: { entryType: string; id: string; questionId?: string }) {
    super(data);
  }
}

/** A card was deleted: "entryType" and "id". */
export class SelfLoveCardDeletedEvent extends SelfLoveCardsChangedEvent {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- narrows the payload
  constructor(data: { entryType: string; id: string }) {
    super(data);
  }
}
