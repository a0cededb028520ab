import { GetLatestRiveResourcesUseCase } from '../../../domain/usecase/account_use_cases';
import { getIt } from '../../../shared/di/service_locator';
import { RiveResourceType } from '../../../shared/enums/rive_resource_type';
import { instances } from '../../base/instance_registry';
import { avatarAppearance } from '../avatar_appearance_link';
import { TKCharacterController } from './tk_character_controller';
import { TKGlobalCharacterManager } from './tk_global_character_manager';
import { TKPetCharacterManager } from './tk_pet_character_manager';

/**
 * Start-up's part of the avatar: the permanent character controller, then the pet manager, and
 * the link through which each load of the signed-in user hands over its look.
 */
export function registerAvatarServices(): void {
  instances.put(new TKCharacterController(), { permanent: true });
  instances.put(new TKPetCharacterManager());
  avatarAppearance.install({
    applyAppearance: (colors, costume) => TKGlobalCharacterManager.init(colors, costume),
    // the registry's not-found error reaches the caller, which logs it
    updatePetId: (iconId) => instances.find(TKPetCharacterManager).updatePetId(iconId),
  });
}

/** The kinds the app asks the server about. */
export const RIVE_RESOURCE_TYPES: readonly string[] = [RiveResourceType.tumoki.wire, RiveResourceType.minipet.wire];

/**
 * Asks the server for the latest animation files and runs the avatar file's version check for
 * each avatar entry, one after another (the home screen calls this; pet entries are not used yet).
 * Request failures reach the caller.
 */
export async function refreshRiveResources(): Promise<void> {
  const resources = await getIt.get(GetLatestRiveResourcesUseCase).execute({ types: [...RIVE_RESOURCE_TYPES] });
  for (const resource of resources ?? []) {
    if (resource.type !== RiveResourceType.tumoki) continue;
    await TKGlobalCharacterManager.processRiveResource(resource);
  }
}
