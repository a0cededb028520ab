import { AppException } from '../../../shared/exception/app_exception';
import { AppUncaughtException } from '../../../shared/exception/app_uncaught_exception';
import type { Repository } from '../../repository/repository';

/** The caller's string-keyed parameter map; a use case never changes it. */
export type UseCaseParams = Readonly<Record<string, unknown>>;

/** The root of every use case; `Result` is what running it yields. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export abstract class BaseUseCase<Result> {}

/**
 * A use case that runs asynchronously. Holds nothing but the repository, so one instance may
 * serve any number of calls at once.
 */
export abstract class BaseFutureUseCase<Result> extends BaseUseCase<Promise<Result>> {
  constructor(protected readonly repository: Repository) {
    super();
  }

  /** The use case's own work; callers go through `execute`. */
  protected abstract buildUseCase(params?: UseCaseParams): Promise<Result>;

  /**
   * Runs the use case. The app's own exceptions pass unchanged, so callers can still tell a
   * refused refresh token or a server message apart; anything else is wrapped once.
   */
  async execute(params?: UseCaseParams): Promise<Result> {
    try {
      return await this.buildUseCase(params);
    } catch (error) {
      if (error instanceof AppException) throw error;
      throw new AppUncaughtException(error);
    }
  }
}

/** What a repository method yields once it completes. */
export type RepositoryResult<K extends keyof Repository> = Repository[K] extends (
  ...args: never[]
) => Promise<infer R>
  ? R
  : never;
