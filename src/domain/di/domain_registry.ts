import type { ServiceLocator } from '../../shared/di/service_locator';
import { Repository } from '../repository/repository';
import { BaseFutureUseCase } from '../usecase/base/base_use_case';
import * as account from '../usecase/account_use_cases';
import * as explore from '../usecase/explore_use_cases';
import * as friend from '../usecase/friend_use_cases';
import * as pet from '../usecase/pet_use_cases';
import * as selfLove from '../usecase/self_love_use_cases';
import * as shop from '../usecase/shop_use_cases';
import * as task from '../usecase/task_use_cases';

type UseCaseClass = new (repository: Repository) => BaseFutureUseCase<unknown>;

/** One shared instance each; safe because use cases keep no state. */
export const SINGLETON_USE_CASES: readonly UseCaseClass[] = [
  shop.FashionOutfitsUseCase,
  shop.GoodSellUseCase,
  shop.UseGoodUseCase,
  shop.FashionOutfitGoodsUseCase,
];

/**
 * Every other use case the group modules export. Use cases hold nothing but the repository, so
 * every look-up may build a new one; a new use case is registered by being exported.
 */
export const FACTORY_USE_CASES: readonly UseCaseClass[] = [account, task, explore, pet, friend, shop, selfLove]
  .flatMap((group): unknown[] => Object.values(group))
  .filter((value): value is UseCaseClass => typeof value === 'function' && value.prototype instanceof BaseFutureUseCase)
  .filter((UseCase) => !SINGLETON_USE_CASES.includes(UseCase));

/** Registers every use case of the domain package, each built with the one repository. */
export function configureDomainInjection(locator: ServiceLocator): void {
  for (const UseCase of FACTORY_USE_CASES) {
    locator.registerFactory(UseCase, () => new UseCase(locator.get(Repository)));
  }
  for (const UseCase of SINGLETON_USE_CASES) {
    locator.registerLazySingleton(UseCase, () => new UseCase(locator.get(Repository)));
  }
}
