import { UserDataCleanUseCase } from '../../domain/usecase/account_use_cases';
import { getIt, type ServiceLocator } from '../../shared/di/service_locator';
import { Log } from '../../shared/utils/log';
import { appRouter } from '../route/app_router';

type SessionListener = () => void;

const listeners = new Set<SessionListener>();

/**
 * Registers what must stop when the session ends after a refused refresh (the realtime link);
 * returns the removal.
 */
export function onSessionEnded(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The app's one sign-out after a refused refresh, whether a REST call or the realtime handshake
 * found it: what belongs to the session stops, the stored sign-in data are removed, and the login
 * page becomes the only page. Never fails.
 */
export async function endRefusedSession(locator: ServiceLocator = getIt): Promise<void> {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      Log.d(`结束会话时出错: ${String(error)}`);
    }
  }
  try {
    await locator.get(UserDataCleanUseCase).execute();
  } catch {
    // the login page comes whether or not the data could be removed
  }
  appRouter.offAllToLogin().catch((error: unknown) => Log.d(`open the login page failed: ${String(error)}`));
}
