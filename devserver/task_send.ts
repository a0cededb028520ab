import { INTERACTION_COSTS } from './routes/friend_settings';
import type { DevState } from './state';

/** What sending a task costs when the friendship's settings name no cost. */
export const DEFAULT_TASK_SEND_COST = 100;

/** The coins a task sent to a friend costs: the friendship settings' task cost. */
export function taskSendCost(): number {
  return INTERACTION_COSTS.find((c) => c.interactionType === 'task')?.cost ?? DEFAULT_TASK_SEND_COST;
}

/** A task send the server refuses; its message is what the sender sees. */
export class TaskSendRefused extends Error {}

/**
 * Checks a task sent to a friend and charges the sender: the task must be an official one and the
 * sender must have the coins. Charged once per message the server receives; nothing is taken
 * from a send it refuses.
 */
export function chargeTaskSend(state: DevState, senderId: string, contentId: string, cost = taskSendCost()): void {
  if (!state.explore.task(contentId)) throw new TaskSendRefused('任务不存在');
  const wallet = state.wallet(senderId);
  if (wallet.coins < cost) throw new TaskSendRefused('金币不足，无法发送任务');
  wallet.coins -= cost;
}
