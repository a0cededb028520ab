import type { RiveResourceModel } from '../../../../../domain/entity/rive_resource_model';
import { RiveResourceType } from '../../../../../shared/enums/rive_resource_type';

/**
 * What the home screen needs of the avatar file cache: take a newer announced file, or keep the
 * cached one. Answers whether it succeeded; never throws.
 */
export interface RiveResourceProcessor {
  processRiveResource(resource: RiveResourceModel): Promise<boolean>;
}

/** Keeps whatever file is in use; stands in until the avatar file cache is wired. */
export const keepCurrentRiveResource: RiveResourceProcessor = {
  processRiveResource: () => Promise.resolve(false),
};

let processor: RiveResourceProcessor = keepCurrentRiveResource;

/** The avatar file cache the home screen hands announced files to. */
export const HomeRiveResources = {
  get processor(): RiveResourceProcessor {
    return processor;
  },
  /** Set once at start-up by the avatar subsystem. */
  use(next: RiveResourceProcessor): void {
    processor = next;
  },
};

/** The kinds asked for; only the avatar's own file is taken here. */
export const REQUESTED_RIVE_TYPES = [RiveResourceType.tumoki.wire, RiveResourceType.minipet.wire];

/**
 * Asks for the newest files and hands each avatar file, in list order and one after the other, to
 * the cache; the pets' files are asked for but not taken here. The fetch's failure is the caller's.
 */
export async function loadLatestRiveResources(
  fetch: (params: { types: string[] }) => Promise<readonly RiveResourceModel[]>,
  cache: RiveResourceProcessor = HomeRiveResources.processor,
): Promise<void> {
  const resources = await fetch({ types: [...REQUESTED_RIVE_TYPES] });
  for (const resource of resources) {
    if (resource.type !== RiveResourceType.tumoki) continue;
    await cache.processRiveResource(resource);
  }
}
