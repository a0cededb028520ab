import type { FriendSettingModel } from '@/domain/entity/friend_model';
import { InteractionType } from '@/shared/enums/interaction_type';

/** What a gift or a task costs when the friendship's settings name no cost for it. */
export const DEFAULT_INTERACTION_COST = 100;

/**
 * The coin cost of sending `type` to a friend, read from the friendship's settings: the first
 * entry of that type, or the default when the list has none. Undefined (the action does nothing)
 * when there are no settings, no cost list, or the entry carries no cost.
 */
export function interactionCost(setting: FriendSettingModel | null | undefined, type: InteractionType): number | undefined {
  const costs = setting?.interactionCosts;
  if (!costs) return undefined;
  const entry = costs.find((c) => c.interactionType === type);
  if (!entry) return DEFAULT_INTERACTION_COST;
  return entry.cost;
}
