import type { InvitedUserModel } from '../../../../../domain/entity/invited_user_model';

export const SLOT_COUNT = 8;
export const BALL_PEARL_READY = 'assets/images/friend/tumo_ball_02.png';
export const BALL_PEARL_WAITING = 'assets/images/friend/tumo_ball_03.png';
export const BALL_OTHER = 'assets/images/friend/tumo_ball_01.png';
export const SLOT_PLACEHOLDER = 'assets/images/friend/user_placeholder_bg.png';
const PET_PICTURES = [
  'assets/images/friend/tumoki_01.png',
  'assets/images/friend/tumoki_02.png',
  'assets/images/friend/tumoki_03.png',
  'assets/images/friend/tumoki_04.png',
  'assets/images/friend/tumoki_05.png',
];

/** What the reward part of a slot shows; an empty slot has no entry. */
export interface SlotRewardView {
  /** A progress bar while the next reward waits for the pet's age. */
  readonly showProgress: boolean;
  /** Fill of the bar, 0 to 1. */
  readonly fill: number;
  readonly progressText: string;
  readonly amountLabel: string;
  readonly ballPath: string;
  /** Design height of the ball: 104 for a reward of type exactly "token". */
  readonly ballHeight: number;
  /** Under the ball: the bar, the coin to claim, or the button that invites. */
  readonly below: 'progress' | 'claim' | 'invite';
}

export function slotRewardView(entry: InvitedUserModel | undefined): SlotRewardView {
  const type = entry?.nextReward?.type;
  const condition = entry?.nextReward?.condition;
  const age = entry?.currentAge ?? 0;
  const value = condition?.value;
  const showProgress = value !== undefined && value >= 1;
  const fill = showProgress ? Math.min(1, Math.max(0, age / value)) : 0;
  const amount = entry?.nextReward?.amount;
  const canClaim = entry?.canClaim === true;
  const ballPath = type?.toLowerCase() === 'token' ? (canClaim ? BALL_PEARL_READY : BALL_PEARL_WAITING) : BALL_OTHER;
  return {
    showProgress,
    fill,
    progressText: showProgress ? `嘟嘟米${value}周可领` : '',
    amountLabel: `x${amount ?? 500}`,
    ballPath,
    ballHeight: type === 'token' ? 104 : 88,
    below: showProgress ? 'progress' : canClaim ? 'claim' : 'invite',
  };
}

/** The invitee's pet picture for serials 1 to 5, else the placeholder. */
export function slotPetPicture(serial: number | undefined): string {
  return serial !== undefined && serial >= 1 && serial <= 5 ? PET_PICTURES[serial - 1] : SLOT_PLACEHOLDER;
}

/** Slot n (from 1) shows the entry n - 1 when there is one; entries beyond the eighth are not shown. */
export function slotEntries(slots: readonly InvitedUserModel[]): (InvitedUserModel | undefined)[] {
  return Array.from({ length: SLOT_COUNT }, (_, i) => slots[i]);
}

export const BUBBLE_DEFAULT_TEXT = '听说好友的嘟嘟米长大后就可以开始领珍珠了哦';
