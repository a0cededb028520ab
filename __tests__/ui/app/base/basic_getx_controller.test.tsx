/*
 * Exercises the base controller's shared behaviour through an empty subclass: running an action
 * with loading state, turning failures into user messages and crash reports, signing out, and
 * choosing the page that fits the user's progress. Most checks go through `safeExecute`, whose
 * failures pass on to the error handling. Results are observed from outside, on a rendered
 * navigator with its overlay host, in a fake crash reporter and in a mocked repository. These
 * pieces hang on global registries and statics, so the setup installs them for each test and the
 * teardown puts them back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BasicGetxController } from '@/app/base/basic_getx_controller';
import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { UserInfoManager } from '@/app/global/user_info_manager';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { crashReporting, DebugLogCrashReporter } from '@/app/platform/crash_reporter';
import { FakeCrashReporter } from '@/app/platform/crash_reporter/fake_crash_reporter';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import type { RouteName } from '@/app/route/route_names';
import { RouterObserver } from '@/app/route/router_observer';
import { Character } from '@/domain/entity/character';
import { UserModel } from '@/domain/entity/user_model';
import type { Repository } from '@/domain/repository/repository';
import { SaveIsAdoptionCompletedUseCase, UserDataCleanUseCase } from '@/domain/usecase/account_use_cases';
import { getIt } from '@/shared/di/service_locator';
import { Log } from '@/shared/utils/log';
import { AppUncaughtException } from '@/shared/exception/app_uncaught_exception';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';
import { ServerError } from '@/shared/exception/server_error';
import { StorageException } from '@/shared/exception/storage_exception';

class PageViewModel extends BasicGetxController {}
/**
 * Taken at load time, before a test replaces the static, so that the teardown can restore the
 * default lookup.
 */
const registeredUserService = BasicGetxController.userInfoManager;

/**
 * Holds just the two methods that the use cases under test reach; the cast to `Repository` hides
 * the rest, and calling another one would throw. `clearAllMocks` wipes the recorded calls but
 * keeps these implementations.
 */
const repository = {
  cleanUserData: jest.fn(async () => {}),
  saveIsAdoptionCompleted: jest.fn(async (_completed: boolean) => {}),
};
let reporter: FakeCrashReporter;

beforeEach(() => {
  jest.useFakeTimers();
  // A new reporter for each test lets the checks index `reports` from 0.
  reporter = new FakeCrashReporter();
  crashReporting.install(reporter);
  getIt.registerFactory(UserDataCleanUseCase, () => new UserDataCleanUseCase(repository as unknown as Repository));
  getIt.registerFactory(SaveIsAdoptionCompletedUseCase, () => new SaveIsAdoptionCompletedUseCase(repository as unknown as Repository));
});
afterEach(() => {
  // Emptying the store can redraw a host that is still mounted, hence `act`. It comes before the
  // real timers return, while timers started by the overlay still belong to the fake clock.
  act(() => overlayStore.reset());
  jest.useRealTimers();
  getIt.reset();
  instances.reset();
  crashReporting.install(new DebugLogCrashReporter());
  BasicGetxController.userInfoManager = registeredUserService;
  jest.clearAllMocks();
});

function renderApp() {
  // Holds the named routes that the tests expect to reach. Home and login are passed separately,
  // and every page draws its own text, so a test can tell by that text which page is showing.
  const names: RouteName[] = ['/questionEntry', '/adopt', '/setting'];
  const routes = names.map((name) => ({ name, page: () => <Text>{`page ${name}`}</Text> }));
  render(
    <OverlayHost>
      <AppNavigator routes={routes} home={{ page: () => <Text>page home</Text> }} loginPage={() => <Text>page login</Text>} />
    </OverlayHost>,
  );
}

const serverError = (fields: ConstructorParameters<typeof ServerError>[0]) => new ServerError(fields);
const remote = (kind: RemoteExceptionKind, fields: ConstructorParameters<typeof RemoteException>[1] = {}) => new RemoteException(kind, fields);

describe('safeExecute', () => {
  it('gives the value, or null after a failure that is reported and shown', async () => {
    renderApp();
    const vm = new PageViewModel();
    await expect(vm.safeExecute(async () => 5)).resolves.toBe(5);
    // An action without a result also gives null, so a caller cannot tell it from a failure by the
    // value alone.
    await expect(vm.safeExecute(async () => undefined)).resolves.toBeNull();
    await act(async () => {
      // The failure arrives as a resolved null, not a rejection, so callers need no catch of their
      // own. `act` covers the toast being drawn.
      await expect(vm.safeExecute(async () => Promise.reject(remote(RemoteExceptionKind.timeout)))).resolves.toBeNull();
    });
    expect(screen.getByText('网络请求超时，请稍后重试')).toBeTruthy();
    // Remote failures are filed under this library name, while an `AppUncaughtException` goes
    // under "app_exception".
    expect(reporter.reports.map((r) => r.library)).toEqual(['network_request']);
  });

  it('keeps the loading flag until the last of overlapping calls ends', async () => {
    const vm = new PageViewModel();
    let finishFirst!: () => void;
    let finishSecond!: () => void;
    // `finishFirst` is called further down with no await in between, so `safeExecute` must start
    // the action synchronously. If it waited first, the variable would still be undefined there.
    const first = vm.safeExecute(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    const second = vm.safeExecute(() => new Promise<void>((resolve) => (finishSecond = resolve)));
    expect(vm.loading).toBe(true);
    finishFirst();
    await first;
    // A plain boolean cleared by whichever call ends first would already be false here, with the
    // second call still running.
    expect(vm.loading).toBe(true);
    finishSecond();
    await second;
    expect(vm.loading).toBe(false);
  });

  it('holds the global overlay for overlapping calls and leaves the flag alone', async () => {
    renderApp();
    // Two controllers are used because the overlay is shared by the whole app: a hold counted per
    // instance would let one controller hide it while the other still works.
    const a = new PageViewModel();
    const b = new PageViewModel();
    let finishA!: () => void;
    let failB!: (e: Error) => void;
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    act(() => {
      first = a.safeExecute(() => new Promise<void>((resolve) => (finishA = resolve)), { useTKLoading: true });
      second = b.safeExecute(() => new Promise<void>((_r, reject) => (failB = reject)), { useTKLoading: true, showError: false });
    });
    expect(screen.getByTestId('tk-loading')).toBeTruthy();
    expect(a.loading).toBe(false);
    await act(async () => {
      // The call that ends first ends by failing, which shows that a failure gives up its own hold
      // on the overlay and no more than that.
      failB(new Error('x'));
      await second;
    });
    expect(screen.getByTestId('tk-loading')).toBeTruthy();
    await act(async () => {
      finishA();
      await first;
    });
    expect(screen.queryByTestId('tk-loading')).toBeNull();
  });

  it('changes no loading state without showLoading, and shows nothing without showError but still reports', async () => {
    renderApp();
    const vm = new PageViewModel();
    await act(async () => {
      const pending = vm.safeExecute(async () => Promise.reject(new AppUncaughtException(new TypeError('bad'))), {
        showLoading: false,
        showError: false,
      });
      // Checked while the call is still pending; after the await the flag would be false in any
      // case.
      expect(vm.loading).toBe(false);
      await pending;
    });
    expect(screen.queryByTestId('tk-toast')).toBeNull();
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]).toMatchObject({ library: 'app_exception', context: 'rootError: TypeError: bad' });
  });
});

describe('handleError', () => {
  // The server's own text comes first, followed by its code, or -1 when it sent none. Without a
  // server body the text depends on the kind, and a server failure shows the HTTP status, as in
  // 502. A string given to `AppUncaughtException` is shown as it is, but a wrapped programming
  // error falls back to the general text, while a wrapped storage failure keeps its specific one.
  it.each([
    ['a server message and code', remote(RemoteExceptionKind.serverDefined, { httpErrorCode: 400, serverError: serverError({ generalMessage: '名字太长', generalServerStatusCode: 4001 }) }), '名字太长，错误码：4001'],
    ['a server body without toast', remote(RemoteExceptionKind.serverDefined, { serverError: serverError({ errors: [] , generalMessage: '余额不足' }) }), '余额不足，错误码：-1'],
    ['a network failure without body', remote(RemoteExceptionKind.network), '网络连接失败，请检查网络后重试'],
    ['a server failure without body', remote(RemoteExceptionKind.serverUndefined, { httpErrorCode: 502 }), '服务器繁忙，请稍后重试（502）'],
    ['an unknown failure without body', remote(RemoteExceptionKind.unknown), '操作失败，请稍后重试'],
    ['a programming error in a use case', new AppUncaughtException(new TypeError('x is not a function')), '操作失败，请稍后重试'],
    ["a use case's own message", new AppUncaughtException('图片数据不能为空'), '图片数据不能为空'],
    ['a storage failure in a use case', new AppUncaughtException(new StorageException('write', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }))), '手机存储空间不足，数据未能保存，请清理空间后重试'],
    ['a failure outside the use cases', new Error('plain'), '操作失败，请稍后重试'],
  ])('shows a plain toast for %s', async (_label, error, text) => {
    renderApp();
    await act(async () => new PageViewModel().handleError(error));
    expect(screen.getByTestId('tk-toast')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Internal class names and the report's wording must not reach the user.
    expect(screen.queryByText(/rootError|RemoteException/)).toBeNull();
  });

  it('shows the server toast as an icon toast without coin', async () => {
    renderApp();
    // Both texts are set so that the test shows which one wins: the toast replaces the general
    // message, and its icon "3" selects `toast_icon_3.webp`.
    const error = remote(RemoteExceptionKind.serverDefined, {
      serverError: serverError({ generalMessage: 'ignored', toast: { text: '今天已经完成啦', icon: '3' } }),
    });
    await act(async () => new PageViewModel().handleError(error));
    expect(screen.getByText('今天已经完成啦')).toBeTruthy();
    expect(screen.getByTestId('toast-icon').props.accessibilityHint).toBe('assets/images/toast/toast_icon_3.webp');
    expect(screen.queryByTestId('toast-coin')).toBeNull();
    expect(screen.queryByTestId('tk-toast')).toBeNull();
  });

  it('signs out after a refused refresh: data cleaned, login the only page, no report', async () => {
    // The observer is one shared instance. Starting it empty lets the exact route lists below hold
    // whichever tests ran before.
    RouterObserver.instance.reset();
    renderApp();
    await act(async () => {
      void appRouter.push('/setting');
    });
    // Confirms that there are two pages to remove; otherwise the single route after signing out
    // would prove little.
    expect(RouterObserver.instance.routeNames).toEqual(['/', '/setting']);
    const vm = new PageViewModel();
    await act(async () => {
      await vm.safeExecute(async () => Promise.reject(remote(RemoteExceptionKind.refreshTokenFailed)));
    });
    expect(repository.cleanUserData).toHaveBeenCalledTimes(1);
    expect(screen.getByText('page login')).toBeTruthy();
    // One route left means that going back cannot return to the settings page of the signed-out
    // user.
    expect(appRouter.routeCount).toBe(1);
    // the login page has no route name: observers see the named routes leave and nothing arrive
    expect(appRouter.currentRoute).toBeNull();
    expect(RouterObserver.instance.routeNames).toEqual([]);
    // A refused refresh is treated as the end of the session, so unlike a timeout it adds nothing
    // to the crash reports.
    expect(reporter.reports).toEqual([]);
  });

  it('still opens the login page when cleaning fails', async () => {
    renderApp();
    // The rejection applies to one call and is used up in this test, after which the mock succeeds
    // again.
    repository.cleanUserData.mockRejectedValueOnce(new Error('disk'));
    await act(async () => new PageViewModel().handleRefreshTokenFailed());
    expect(screen.getByText('page login')).toBeTruthy();
  });
});

describe('crash report text', () => {
  it('lists kind, status, server code, message and root, each line ended', async () => {
    // No app is rendered here, since `showError: false` leaves nothing to draw.
    const vm = new PageViewModel();
    const root = new Error('socket hang up');
    await vm.safeExecute(
      async () =>
        Promise.reject(
          remote(RemoteExceptionKind.serverDefined, {
            httpErrorCode: 500,
            serverError: serverError({ generalServerStatusCode: 9, generalMessage: '坏了' }),
            rootException: root,
          }),
        ),
      { showError: false },
    );
    await vm.safeExecute(async () => Promise.reject(remote(RemoteExceptionKind.timeout)), { showError: false });
    // Fields without a value leave out their whole line. The first report has all of them; the
    // timeout report below has only the heading and the kind.
    expect(reporter.reports[0].context).toBe(
      '网络请求异常\n错误类型: RemoteExceptionKind.serverDefined\nHTTP状态码: 500\n服务器错误码: 9\n错误信息: 坏了\n根异常: Error: socket hang up\n',
    );
    // The stack is taken from the root exception, not from the wrapper, so it leads to the place
    // where the failure began.
    expect(reporter.reports[0].stack).toBe(root.stack);
    expect(reporter.reports[1].context).toBe('网络请求异常\n错误类型: RemoteExceptionKind.timeout\n');
  });

  it('survives a failing reporter', async () => {
    reporter.failWith = new Error('offline');
    const lines: string[] = [];
    const sink = Log.sink;
    // Captures log lines through the static sink, which is put back before the lines are checked.
    Log.sink = (line) => lines.push(line);
    const vm = new PageViewModel();
    await expect(vm.safeExecute(async () => Promise.reject(remote(RemoteExceptionKind.timeout)), { showError: false })).resolves.toBeNull();
    Log.sink = sink;
    // A failure to report ends as a single log line; the caller still gets its null.
    expect(lines).toEqual(['💡 上报异常失败: Error: offline']);
  });
});

describe('navigateBasedOnUserStatus', () => {
  // The `never` cast lets a test give just the fields it needs, including a user whose character
  // is undefined.
  const userWith = (character?: Character) => new UserModel({ id: 'u1', character } as never);

  // The route follows from the fields as given: an `isLetterReading` that is left out leads to
  // '/questionEntry', and only an explicit false leads to '/adopt'. `stored` is the adoption flag
  // that must be saved, and a null route means that the home page stays.
  it.each([
    ['adoption not done, letter not read yet', { isAdoptionCompleted: false }, '/questionEntry', false],
    ['adoption not done, letter read', { isAdoptionCompleted: false, isLetterReading: false }, '/adopt', false],
    ['adoption done', { isAdoptionCompleted: true }, null, true],
  ])('%s', async (_label, fields, route, stored) => {
    renderApp();
    BasicGetxController.userInfoManager = () => ({ refreshUserInfo: async () => userWith(new Character(fields as never)) });
    await act(async () => new PageViewModel().navigateBasedOnUserStatus());
    expect(repository.saveIsAdoptionCompleted).toHaveBeenCalledWith(stored);
    if (route) {
      expect(screen.getByText(`page ${route}`)).toBeTruthy();
      // The new page replaces home instead of lying on top of it, so there is nothing to go back
      // to.
      expect(appRouter.routeCount).toBe(1);
    } else {
      expect(screen.getByText('page home')).toBeTruthy();
    }
  });

  it('asks the registered UserInfoManager by default', async () => {
    renderApp();
    // The static is left alone here, so the call passes through the default lookup to the manager
    // registered in this test. The avatar stubs do nothing, since only the route is checked.
    UserInfoManager.register({
      loadMe: async () => userWith(new Character({ isAdoptionCompleted: false, isLetterReading: false } as never)),
      avatar: () => ({ applyAppearance: () => {}, updatePetId: () => {} }),
    });
    await act(async () => new PageViewModel().navigateBasedOnUserStatus());
    expect(screen.getByText('page /adopt')).toBeTruthy();
  });

  it('does nothing for a user without character or a failing refresh', async () => {
    renderApp();
    BasicGetxController.userInfoManager = () => ({ refreshUserInfo: async () => userWith(undefined) });
    await act(async () => new PageViewModel().navigateBasedOnUserStatus());
    // The second half makes the refresh itself fail. `navigateBasedOnUserStatus` must still
    // resolve, or the awaited call would end the test; the checks after it cover both halves
    // together.
    BasicGetxController.userInfoManager = () => ({ refreshUserInfo: async () => Promise.reject(new Error('x')) });
    await act(async () => new PageViewModel().navigateBasedOnUserStatus());
    expect(repository.saveIsAdoptionCompleted).not.toHaveBeenCalled();
    expect(screen.getByText('page home')).toBeTruthy();
  });
});
