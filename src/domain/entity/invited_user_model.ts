import { JsonMap, JsonReader, type Fields } from './json_reader';

/** What must happen before a slot's next reward can be claimed. */
export class InviteSlotConditionModel {
  /** The condition of no map: every field absent. */
  static readonly empty: InviteSlotConditionModel = Object.freeze(new InviteSlotConditionModel());

  readonly kind?: string;
  readonly value?: number;
  readonly requiresPreviousClaimed?: boolean;

  constructor(init: Fields<InviteSlotConditionModel> = {}) {
    this.kind = init.kind;
    this.value = init.value;
    this.requiresPreviousClaimed = init.requiresPreviousClaimed;
  }

  static fromJson(json?: JsonMap | null): InviteSlotConditionModel {
    if (json === null || json === undefined) return InviteSlotConditionModel.empty;
    const r = new JsonReader(json, 'InviteSlotConditionModel');
    return new InviteSlotConditionModel({
      kind: r.str('kind'),
      value: r.int('value'),
      requiresPreviousClaimed: r.bool('requiresPreviousClaimed'),
    });
  }
}

/** The next reward of an invitation slot. */
export class InviteSlotRewardModel {
  /** Kind of reward ("token" for pearls). */
  readonly type?: string;
  readonly amount?: number;
  readonly condition?: InviteSlotConditionModel;

  constructor(init: Fields<InviteSlotRewardModel> = {}) {
    this.type = init.type;
    this.amount = init.amount;
    this.condition = init.condition;
  }

  /** No map gives a reward with every field absent; a condition that is not a map is dropped. */
  static fromJson(json?: JsonMap | null): InviteSlotRewardModel {
    if (json === null || json === undefined) return new InviteSlotRewardModel();
    const r = new JsonReader(json, 'InviteSlotRewardModel');
    const type = r.str('type');
    const amount = r.int('amount');
    const condition = r.optObj('condition', InviteSlotConditionModel.fromJson);
    r.bool('canClaim');
    return new InviteSlotRewardModel({ type, amount, condition });
  }
}

/** One invitation slot. */
export class InvitedUserModel {
  readonly invitationId?: string;
  readonly invitedDisplayName?: string;
  readonly currentAge?: number;
  /** Serial number of the invited user's adopted pet. */
  readonly adoptMiniPetSerial?: number;
  readonly canClaim: boolean;
  readonly nextReward?: InviteSlotRewardModel;

  constructor(init: Fields<InvitedUserModel> = {}) {
    this.invitationId = init.invitationId;
    this.invitedDisplayName = init.invitedDisplayName;
    this.currentAge = init.currentAge;
    this.adoptMiniPetSerial = init.adoptMiniPetSerial;
    this.canClaim = init.canClaim ?? false;
    this.nextReward = init.nextReward;
  }

  /** Every key of the slot is checked, though only six are kept. */
  static fromJson(json: JsonMap): InvitedUserModel {
    const r = new JsonReader(json, 'InvitedUserModel');
    r.int('index');
    r.bool('isEmpty');
    const invitationId = r.str('invitationId');
    r.str('invitedUserId');
    const invitedDisplayName = r.str('invitedDisplayName');
    const currentAge = r.int('currentAge');
    const adoptMiniPetSerial = r.int('adoptMiniPetSerial');
    r.bool('isCancelled');
    const canClaim = r.bool('canClaim') ?? false;
    const nextReward = r.obj('nextReward', InviteSlotRewardModel.fromJson);
    r.bool('isAllRewardsClaimed');
    return new InvitedUserModel({ invitationId, invitedDisplayName, currentAge, adoptMiniPetSerial, canClaim, nextReward });
  }
}
