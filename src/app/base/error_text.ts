import { AppUncaughtException } from '../../shared/exception/app_uncaught_exception';
import { RemoteException, RemoteExceptionKind } from '../../shared/exception/remote_exception';
import { isQuotaFailure, isStorageFailure } from '../../shared/exception/storage_exception';

export const GENERIC_FAILURE_TEXT = '操作失败，请稍后重试';
export const STORAGE_FULL_TEXT = '手机存储空间不足，数据未能保存，请清理空间后重试';
export const STORAGE_FAILURE_TEXT = '本地数据读写失败，请稍后重试';

/** Readable texts for request failures that bring no server message. */
export const FAILURE_KIND_TEXTS: ReadonlyMap<RemoteExceptionKind, string> = new Map([
  [RemoteExceptionKind.network, '网络连接失败，请检查网络后重试'],
  [RemoteExceptionKind.timeout, '网络请求超时，请稍后重试'],
  [RemoteExceptionKind.cancellation, '请求已取消'],
  [RemoteExceptionKind.badCertificate, '网络安全校验失败，请稍后重试'],
  [RemoteExceptionKind.decodeError, '数据解析失败，请稍后重试'],
  [RemoteExceptionKind.serverDefined, '服务器繁忙，请稍后重试'],
  [RemoteExceptionKind.serverUndefined, '服务器繁忙，请稍后重试'],
]);

/**
 * The server's message as a person should read it. The error reader keeps a JSON body's "message"
 * as JSON text ("\"验证码错误\"", "null", "[\"a\",\"b\"]"); quotes and escapes are not for the user.
 */
export function serverMessageForDisplay(message: string | undefined | null): string | undefined {
  if (!message) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return message;
  }
  if (value === null) return undefined;
  if (typeof value === 'string') return value || undefined;
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value.join('，') || undefined;
  return message;
}

/** A change whose success answer was no JSON at all: it may have been saved, so no plain "try again". */
export const UNREADABLE_CHANGE_TEXT = '网络不稳定，没能确认这次是否保存成功，请刷新后看看再决定是否重试';

/** Text for a failed request: the server's message with its code, else a readable text by kind. */
export function remoteFailureText(error: RemoteException): string {
  const message = serverMessageForDisplay(error.generalServerMessage);
  if (message) return `${message}，错误码：${error.generalServerStatusCode}`;
  const status = error.httpErrorCode ?? 0;
  if (error.kind === RemoteExceptionKind.decodeError && status >= 200 && status < 300) return UNREADABLE_CHANGE_TEXT;
  const text = FAILURE_KIND_TEXTS.get(error.kind) ?? GENERIC_FAILURE_TEXT;
  const isServer = error.kind === RemoteExceptionKind.serverDefined || error.kind === RemoteExceptionKind.serverUndefined;
  return isServer && error.httpErrorCode !== undefined ? `${text}（${error.httpErrorCode}）` : text;
}

/** A storage failure as a person should read it; undefined for any other failure. */
export function storageFailureText(error: unknown): string | undefined {
  if (!isStorageFailure(error)) return undefined;
  return isQuotaFailure(error) ? STORAGE_FULL_TEXT : STORAGE_FAILURE_TEXT;
}

/**
 * Text for a failure wrapped by a use case: its root error, except that a storage failure never
 * shows in its raw form (a platform's message quotes the stored key).
 */
export function uncaughtFailureText(error: AppUncaughtException): string {
  return storageFailureText(error.rootError) ?? error.toString();
}

/**
 * Text for a failure wrapped by a use case, for the user: a use case's own message (a plain text
 * root) or a storage failure's text; a programming error's text form is for the crash report only.
 */
export function readableUncaughtText(error: AppUncaughtException): string {
  const root = error.rootError;
  if (typeof root === 'string' && root.trim()) return root.trim();
  return storageFailureText(root) ?? GENERIC_FAILURE_TEXT;
}

/** Any failure as the user should read it when the server sent no toast of its own. */
export function readableFailureText(error: unknown): string {
  if (error instanceof RemoteException) return remoteFailureText(error);
  if (error instanceof AppUncaughtException) return readableUncaughtText(error);
  return storageFailureText(error) ?? GENERIC_FAILURE_TEXT;
}
