/*
 * Each class turns one friend, interaction or invitation request into a single repository call, or
 * rejects it before any call is made. Callers enter through the inherited `execute`, which runs
 * `buildUseCase` and wraps any failure that is not an `AppException` in an `AppUncaughtException`.
 * Parameters are handled in one of three ways: checked strictly, read as optional with a null
 * result or empty text standing in, or handed to the repository as they came. The classes add no
 * state of their own, so calls do not depend on each other's order here.
 */
import { isJsonMap } from '../entity/json_reader';
import { InvitedUserModel } from '../entity/invited_user_model';
import {
  BaseFutureUseCase,
  type RepositoryResult,
  type UseCaseParams,
} from './base/base_use_case';
import {
  optionalText,
  strictText,
  typeFailure,
  UnsupportedUseCaseError,
  without,
} from './base/use_case_params';

type DataMap = RepositoryResult<'addFriend'>;

/** Another user's figure: the map of "colors", "costume" and "pet". */
export class FriendCharacterUseCase extends BaseFutureUseCase<RepositoryResult<'friendCharacter'>> {
  protected buildUseCase(params?: UseCaseParams) {
    // A missing id fails just like one of the wrong kind. The throw happens before a promise
    // exists, yet `execute` still catches it because it calls this method inside its `try`.
    const userId = strictText('FriendCharacterUseCase', params, 'userId');
    return this.repository.friendCharacter(userId);
  }
}

/**
 * Resolves to null without asking the repository when "userId" is absent or null, so callers must
 * handle null as well as a thrown failure. A "userId" of another kind, such as 12, is a type
 * failure.
 */
export class GetUserInfoUseCase extends BaseFutureUseCase<
  RepositoryResult<'getUserInfo'> | null
> {
  protected async buildUseCase(params?: UseCaseParams) {
    const userId = optionalText('GetUserInfoUseCase', params, 'userId');
    if (userId === undefined) return null;
    return this.repository.getUserInfo(userId);
  }
}

export class GetFriendSettingUseCase extends BaseFutureUseCase<
  RepositoryResult<'getFriendSetting'> | null
> {
  /**
   * `async` lets the early `return null` and the repository's promise share one promise result.
   */
  protected async buildUseCase(params?: UseCaseParams) {
    const userId = optionalText('GetFriendSettingUseCase', params, 'userId');
    if (userId === undefined) return null;
    return this.repository.getFriendSetting(userId);
  }
}

/** Saves what a friend may send; "anotherUserId" goes into the path only. */
export class UpdateFriendConfigUseCase extends BaseFutureUseCase<
  RepositoryResult<'updateFriendConfig'> | null
> {
  protected async buildUseCase(params?: UseCaseParams) {
    const userId = optionalText('UpdateFriendConfigUseCase', params, 'anotherUserId');
    if (userId === undefined) return null;
    // `without` deletes from a shallow copy, so the caller's map keeps its id: {"anotherUserId":
    // "7", "x": true} passes "7" and {"x": true}.
    return this.repository.updateFriendConfig(userId, without(params, 'anotherUserId'));
  }
}

/**
 * The id is read from "anotherUserId"; a map holding only "userId" yields null and nothing is
 * deleted.
 */
export class DeleteFriendUseCase extends BaseFutureUseCase<
  RepositoryResult<'deleteFriend'> | null
> {
  protected async buildUseCase(params?: UseCaseParams) {
    const userId = optionalText('DeleteFriendUseCase', params, 'anotherUserId');
    if (userId === undefined) return null;
    return this.repository.deleteFriend(userId);
  }
}

export class BlockFriendUseCase extends BaseFutureUseCase<RepositoryResult<'blockFriend'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.blockFriend(params);
  }
}

/** Sends a friend request by the other user's friend code ({"code"}). */
export class AddFriendUseCase extends BaseFutureUseCase<DataMap> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.addFriend(params);
  }
}

/** One page of friends' characters ({"page", "limit"}) with its paging block. */
export class FriendsCharactersListUseCase extends BaseFutureUseCase<
  RepositoryResult<'friendCharacters'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.friendCharacters(params);
  }
}

/** The short friend list of the task editor. */
export class SimpleFriendsUseCase extends BaseFutureUseCase<RepositoryResult<'friendList'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.friendList(params);
  }
}

export class InteractionUseCase extends BaseFutureUseCase<RepositoryResult<'allInteractions'>> {
  protected buildUseCase() {
    return this.repository.allInteractions();
  }
}

export class LastInteractionUseCase extends BaseFutureUseCase<
  RepositoryResult<'lastInteractions'>
> {
  protected buildUseCase() {
    return this.repository.lastInteractions();
  }
}

export class InteractionReadUseCase extends BaseFutureUseCase<
  RepositoryResult<'oneInteractionRead'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    // The id must already be text: 12 is refused, not turned into "12".
    const interactionId = strictText('InteractionReadUseCase', params, 'interactionId');
    return this.repository.oneInteractionRead(interactionId);
  }
}

export class AllInteractionReadUseCase extends BaseFutureUseCase<
  RepositoryResult<'allInteractionRead'>
> {
  protected buildUseCase() {
    return this.repository.allInteractionRead();
  }
}

export class VibeListUseCase extends BaseFutureUseCase<RepositoryResult<'vibeList'>> {
  protected buildUseCase() {
    return this.repository.vibeList();
  }
}

/** Text under the key, the empty text when absent or null; any other kind is a type failure. */
function textOrEmpty(owner: string, params: UseCaseParams | undefined, key: string): string {
  // `??` replaces only undefined, which `optionalText` gives for absent and null alike.
  return optionalText(owner, params, key) ?? '';
}

/** Binds the inviter's friend code to the own account. */
export class BindInviteCodeUseCase extends BaseFutureUseCase<RepositoryResult<'bindInviteCode'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.bindInviteCode(textOrEmpty('BindInviteCodeUseCase', params, 'code'));
  }
}

/** The invitation slots, in the server's order; empty when the answer holds none. */
export class GetInviteSlotsUseCase extends BaseFutureUseCase<InvitedUserModel[]> {
  protected async buildUseCase(): Promise<InvitedUserModel[]> {
    const data = await this.repository.getInviteSlots();
    // Typed `unknown` so that the answer's shape is proved by the checks below rather than
    // assumed.
    const slots: unknown = isJsonMap(data) ? data.slots : undefined;
    if (!Array.isArray(slots)) return [];
    return slots.map((slot) => {
      // One entry that is not a map fails the whole call; no partial list is returned.
      if (!isJsonMap(slot)) throw typeFailure('GetInviteSlotsUseCase', 'slots', 'a list of maps', slot);
      return InvitedUserModel.fromJson(slot);
    });
  }
}

export class ClaimInviteRewardUseCase extends BaseFutureUseCase<
  RepositoryResult<'claimInviteReward'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    // Unlike the lookups that return null, a missing id still reaches the repository, as empty
    // text.
    const invitationId = textOrEmpty('ClaimInviteRewardUseCase', params, 'invitationId');
    return this.repository.claimInviteReward(invitationId);
  }
}

// Registered for the pages that look it up, but no server operation stands behind it.
export class ProcessFriendRequestUseCase extends BaseFutureUseCase<DataMap> {
  /**
   * `Promise<never>` fits the declared result because this method only rejects. The error is not
   * an `AppException`, so callers of `execute` receive it wrapped.
   */
  protected async buildUseCase(): Promise<never> {
    throw new UnsupportedUseCaseError('ProcessFriendRequestUseCase');
  }
}
