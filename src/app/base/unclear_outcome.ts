import { CurrenciesUseCase } from '../../domain/usecase/shop_use_cases';
import { RemoteException, RemoteExceptionKind } from '../../shared/exception/remote_exception';
import type { BasicGetxController, SafeExecuteOptions } from './basic_getx_controller';

export const UNCLEAR_OUTCOME_TEXT = '网络不稳定，没能确认这次是否成功';
export const REREAD_FAILED_TEXT = '请稍后再看看余额和物品';

/**
 * Whether a failure leaves open whether the server acted: the answer was lost, cut, unreadable, or
 * the server failed on its side. A refusal in the server's own words (4xx) is a clear "no".
 */
export function isUnclearOutcome(error: unknown): error is RemoteException {
  if (!(error instanceof RemoteException)) return false;
  switch (error.kind) {
    case RemoteExceptionKind.decodeError:
    case RemoteExceptionKind.network:
    case RemoteExceptionKind.timeout:
    case RemoteExceptionKind.unknown:
      return true;
    case RemoteExceptionKind.serverDefined:
    case RemoteExceptionKind.serverUndefined:
      return (error.httpErrorCode ?? 0) >= 500;
    default:
      return false;
  }
}

/** The balances as the server holds them now, as the user reads them. */
export interface Balances {
  coins: number;
  pearls: number;
}

export function balancesText({ coins, pearls }: Balances): string {
  return `你现在有${coins}金嘟嘟、${pearls}珍珠`;
}

/** What the user is told after an unclear outcome, with what the server holds now when known. */
export function unclearOutcomeText(holds: string | undefined): string {
  return holds ? `${UNCLEAR_OUTCOME_TEXT}，已重新查询：${holds}` : `${UNCLEAR_OUTCOME_TEXT}，${REREAD_FAILED_TEXT}`;
}

/** Reads the balances from the server; undefined when that fails too. */
export async function readBalances(currencies: Pick<CurrenciesUseCase, 'execute'>): Promise<Balances | undefined> {
  try {
    const answer = await currencies.execute();
    if (!answer) return undefined;
    const number = (value: unknown) => (typeof value === 'number' ? value : 0);
    return { coins: number(answer['coins']), pearls: number(answer['token']) };
  } catch {
    return undefined;
  }
}

/**
 * Runs an action that spends or moves something, like `safeExecute`; when its outcome is unclear,
 * `afterUnclear` reads again what the server holds and tells the user, instead of a bare error.
 */
export async function executeSpending<T>(
  vm: BasicGetxController,
  action: () => Promise<T>,
  afterUnclear: () => Promise<void>,
  options?: SafeExecuteOptions,
): Promise<T | null> {
  let unclear = false;
  const value = await vm.safeExecute(async () => {
    try {
      return await action();
    } catch (error) {
      if (!isUnclearOutcome(error)) throw error;
      unclear = true;
      return null;
    }
  }, options);
  if (unclear && !vm.isClosed) await afterUnclear();
  return unclear ? null : value;
}
