import type { Repository } from '@/domain/repository/repository';
import type { BaseFutureUseCase, UseCaseParams } from '@/domain/usecase/base/base_use_case';
import { ArgumentError } from '@/domain/usecase/base/use_case_params';
import { AppUncaughtException } from '@/shared/exception/app_uncaught_exception';

import { recordingRepository, type Call, type RepositoryMethod } from './recording_repository';

export type UseCaseClass = new (repository: Repository) => BaseFutureUseCase<unknown>;
export type Answers = Partial<Record<RepositoryMethod, (...args: unknown[]) => unknown>>;
export type Outcome = { result: unknown; error: unknown; calls: Call[] };

/** Freezes plain maps and lists so that any change to the caller's map fails loudly. */
function deepFreeze<T>(value: T): T {
  if (Array.isArray(value) || (value !== null && typeof value === 'object' && !ArrayBuffer.isView(value))) {
    Object.values(value as object).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** Runs one use case on a recording repository with a frozen copy of the caller's map. */
export async function run(
  UseCase: UseCaseClass,
  params?: UseCaseParams,
  answers: Answers = {},
): Promise<Outcome> {
  const { repository, calls } = recordingRepository(answers);
  try {
    const result = await new UseCase(repository).execute(params && deepFreeze(params));
    return { result, error: undefined, calls };
  } catch (error) {
    return { result: undefined, error, calls };
  }
}

function rootErrorOf(outcome: Outcome): unknown {
  expect(outcome.error).toBeInstanceOf(AppUncaughtException);
  return (outcome.error as AppUncaughtException).rootError;
}

/** The check failed with the use case's own message before anything was sent. */
export function expectArgumentError(outcome: Outcome, message: string): void {
  const root = rootErrorOf(outcome);
  expect(root).toBeInstanceOf(ArgumentError);
  expect((root as Error).message).toBe(message);
  expect(String(outcome.error)).toBe(`rootError: ArgumentError: ${message}`);
  expect(outcome.calls).toEqual([]);
}

/** A strictly read value had the wrong kind; nothing was sent. */
export function expectTypeFailure(outcome: Outcome): void {
  expect(rootErrorOf(outcome)).toBeInstanceOf(TypeError);
  expect(outcome.calls).toEqual([]);
}

export function expectCalls(outcome: Outcome, ...calls: Call[]): void {
  expect(outcome.error).toBeUndefined();
  expect(outcome.calls).toEqual(calls);
}
