import type { CharacterColor, CharacterCostume } from '../../domain/entity/character';

/**
 * Where a freshly loaded user's look goes: the app-wide avatar (`TKGlobalCharacterManager.init`)
 * and the following pet of the registered `TKPetCharacterManager` (`updatePetId`). The avatar
 * feature installs its own link; until then the look is kept only in the user record.
 */
export interface AvatarAppearanceLink {
  applyAppearance(colors: CharacterColor | undefined, costume: CharacterCostume | undefined): void;
  updatePetId(iconId: number | undefined): void;
}

const notInstalled: AvatarAppearanceLink = {
  applyAppearance() {},
  updatePetId() {
    throw new Error('TKPetCharacterManager not found. You need to put it first');
  },
};

let current: AvatarAppearanceLink = notInstalled;

export const avatarAppearance = {
  get link(): AvatarAppearanceLink {
    return current;
  },
  install(link: AvatarAppearanceLink): void {
    current = link;
  },
  /** Tests only. */
  reset(): void {
    current = notInstalled;
  },
};
