/*
 * Checks what use cases share through execute: a failure from buildUseCase or the repository comes
 * out either as the same exception or inside an AppUncaughtException, and the parameter map
 * reaches buildUseCase untouched. Several cases go through run, which catches the failure and
 * returns it beside the recorded repository calls, so a test can inspect both. Cases that define
 * their own subclass or call one instance twice build the repository themselves and call execute
 * directly.
 */
import { BaseFutureUseCase, type UseCaseParams } from '@/domain/usecase/base/base_use_case';
import { UnsupportedUseCaseError } from '@/domain/usecase/base/use_case_params';
import * as account from '@/domain/usecase/account_use_cases';
import * as friend from '@/domain/usecase/friend_use_cases';
import * as selfLove from '@/domain/usecase/self_love_use_cases';
import * as shop from '@/domain/usecase/shop_use_cases';
import * as task from '@/domain/usecase/task_use_cases';
import { AppExceptionType } from '@/shared/exception/app_exception';
import { AppUncaughtException } from '@/shared/exception/app_uncaught_exception';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';

import { recordingRepository } from './recording_repository';
import { expectCalls, run, type UseCaseClass } from './use_case_harness';

describe('execute', () => {
  it('passes a RemoteException from the repository on as the same exception', async () => {
    const refused = new RemoteException(RemoteExceptionKind.refreshTokenFailed);
    const outcome = await run(task.UserTasksUseCase, {}, {
      userTasks: () => Promise.reject(refused),
    });
    // Identity is compared, so a copied or wrapped RemoteException would fail even with the same
    // kind.
    expect(outcome.error).toBe(refused);
  });

  it('wraps any other failure once, keeping it as the root error', async () => {
    const storage = new Error('disk full');
    const outcome = await run(account.GetTokenUseCase, undefined, {
      getToken: () => Promise.reject(storage),
    });
    expect(outcome.error).toBeInstanceOf(AppUncaughtException);
    const error = outcome.error as AppUncaughtException;
    // A second wrapping would put another AppUncaughtException here instead of the storage error.
    expect(error.rootError).toBe(storage);
    expect(error.appExceptionType).toBe(AppExceptionType.uncaught);
    expect(String(error)).toBe('rootError: Error: disk full');
  });

  it('does not wrap an AppUncaughtException a use case raised itself', async () => {
    const outcome = await run(account.UploadUserAvatarUseCase, { fileName: 'a.png' });
    const error = outcome.error as AppUncaughtException;
    expect(error).toBeInstanceOf(AppUncaughtException);
    // The map has a file name but no image data. The root error is a plain string here, not an
    // Error, so the text form below has no "Error:" part.
    expect(error.rootError).toBe('图片数据不能为空');
    expect(String(error)).toBe('rootError: 图片数据不能为空');
    expect(outcome.calls).toEqual([]);
  });

  it('wraps a failure thrown before the first await as well', async () => {
    class Throws extends BaseFutureUseCase<never> {
      protected buildUseCase(): Promise<never> {
        // The method is not async, so this throw leaves the call before a promise exists. execute
        // must still turn it into a rejection.
        throw new RangeError('bad');
      }
    }
    const { repository } = recordingRepository();
    await expect(new Throws(repository).execute()).rejects.toBeInstanceOf(AppUncaughtException);
  });

  it('gives buildUseCase the map exactly as passed', async () => {
    const seen: (UseCaseParams | undefined)[] = [];
    class Echo extends BaseFutureUseCase<number> {
      protected async buildUseCase(params?: UseCaseParams) {
        seen.push(params);
        return 1;
      }
    }
    const { repository } = recordingRepository();
    const params = { a: 1 };
    await new Echo(repository).execute(params);
    // Calling without a map shows that the missing argument stays undefined and is not replaced by
    // an empty map.
    await new Echo(repository).execute();
    expect(seen[0]).toBe(params);
    expect(seen[1]).toBeUndefined();
  });

  it('lets calls of one instance overlap without mixing their answers', async () => {
    const { repository } = recordingRepository({
      // The slow answer takes 20 ms and the fast one 1 ms, so the second call finishes first. An
      // id kept on the instance between calls would show up as a wrong answer.
      taskDetail: (id) =>
        new Promise((resolve) => setTimeout(() => resolve({ id, toJson: () => ({ id }) }), id === 'slow' ? 20 : 1)),
    });
    const useCase = new task.TaskDetailUseCase(repository);
    const [slow, fast] = await Promise.all([
      useCase.execute({ id: 'slow' }),
      useCase.execute({ id: 'fast' }),
    ]);
    expect([slow?.id, fast?.id]).toEqual(['slow', 'fast']);
  });
});

describe('use cases without an operation', () => {
  it.each([
    account.PatchCharactersUseCase,
    account.GetIsAdoptionCompletedUseCase,
    account.VerifyIAPReceiptUseCase,
    task.RecommendTaskUseCase,
    task.TaskGroupsUseCase,
    task.UpdateTaskGroupLabelUseCase,
    friend.ProcessFriendRequestUseCase,
    shop.ShopListUseCase,
    shop.HaircutStatusUseCase,
    selfLove.SelfLoveAnswerCardsUseCase,
    selfLove.SelfLoveNotesUseCase,
  ] as UseCaseClass[])('%p fails plainly and sends nothing', async (UseCase) => {
    const outcome = await run(UseCase, { id: '1' });
    expect((outcome.error as AppUncaughtException).rootError).toBeInstanceOf(UnsupportedUseCaseError);
    // expectCalls first requires an undefined error, so the one checked above is cleared. With no
    // calls listed, it then demands an empty call list.
    expectCalls({ ...outcome, error: undefined });
  });
});
