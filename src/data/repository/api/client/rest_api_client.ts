import { RemoteException, RemoteExceptionKind } from '../../../../shared/exception/remote_exception';
import { randomUUID } from '../../../../shared/utils/random_uuid';
import { sanitizeUtf16 } from '../../../../shared/utils/string_utils';
import { BaseErrorResponseMapper } from '../mapper/base_error_response_mapper';
import { BaseSuccessResponseMapper } from '../mapper/base_success_response_mapper';
import { DioExceptionMapper } from '../mapper/dio_exception_mapper';
import { ErrorResponseMapperType } from '../mapper/error_response_mapper_type';
import { SuccessResponseMapperType } from '../mapper/success_response_mapper_type';
import type { DataResponse } from '../model/data_response';
import type { Decoder } from '../model/decoder';
import type { HttpClient } from './http_client';
import type { HttpResponse } from './http_response';
import { multipartFileFromBytes } from './multipart_file';
import { isAbsoluteAddress, originOf } from './request_address';
import type { ProgressCallback } from './request_options';
import type { RestMethod } from './rest_method';

export interface RestRequest<T> {
  method: RestMethod;
  /** Relative to the root ("v1/..." or "/v1/..."); a full address on the root is accepted too. */
  path: string;
  decoder: Decoder<T>;
  /** Sent as JSON, also on GET and DELETE when given. */
  body?: unknown;
  queryParameters?: Record<string, unknown>;
  successResponseMapperType?: SuccessResponseMapperType;
  errorResponseMapperType?: ErrorResponseMapperType;
  /**
   * Sends an `Idempotency-Key`: by default every method but GET does; a GET that changes state
   * (a paid restock) says so here.
   */
  changesState?: boolean;
  /**
   * A success answer that cannot be read raises `decodeError` instead of giving null (see
   * `unreadableAnswer`): for calls whose outcome the caller must know.
   */
  unreadableFails?: boolean;
}

export interface UploadRequest<T> {
  path: string;
  bytes: Uint8Array;
  fileName: string;
  /** Form field of the file part. */
  fieldName: string;
  /** Further text fields of the form. */
  fields?: Record<string, unknown>;
  decoder: Decoder<T>;
  onSendProgress?: ProgressCallback;
}

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * A fresh key for one call. The request options carry it from here on, so a resend of the same
 * request (the platform's own after a reset connection, the replay after a token refresh) sends the
 * same key and the server can tell the copy from a new action.
 */
export function idempotencyHeaders(): Record<string, string> {
  return { [IDEMPOTENCY_KEY_HEADER]: randomUUID() };
}

/**
 * The body as JSON text, every text value cleaned of unpaired surrogates (typed or pasted halves of
 * an emoji): the server stores exactly the text the user then sees.
 */
function jsonBody(body: unknown): string {
  return JSON.stringify(body, (_key, value: unknown) => (typeof value === 'string' ? sanitizeUtf16(value) : value));
}

function hasNoData(response: HttpResponse): boolean {
  return response.data === undefined || response.data === null || response.data === '';
}

/** A parsed JSON object or array; a text body is an HTML page or JSON cut short on the way. */
function isJsonBody(data: unknown): boolean {
  return typeof data === 'object' && data !== null;
}

/**
 * For a call that changes state an answer that cannot be read is an unclear outcome, never an
 * empty success: the server may well have acted. Text that is no JSON at all (a captive portal's
 * page, half an answer) carries the status, as it did not come from the server's JSON; JSON of
 * the wrong shape is the server's own word and carries none.
 */
function unreadableAnswer(response: HttpResponse): RemoteException {
  return isJsonBody(response.data)
    ? new RemoteException(RemoteExceptionKind.decodeError, { rootException: new TypeError('The answer has not the expected shape') })
    : new RemoteException(RemoteExceptionKind.decodeError, {
        httpErrorCode: response.status,
        rootException: new TypeError('The answer is not JSON'),
      });
}

/** Base of the three REST clients. */
export abstract class RestApiClient {
  readonly successResponseMapperType: SuccessResponseMapperType = SuccessResponseMapperType.dataJsonObject;
  readonly errorResponseMapperType: ErrorResponseMapperType = ErrorResponseMapperType.jsonObject;

  protected constructor(readonly dio: HttpClient) {}

  /** The mapper's result (a `DataResponse` unless another mapper is named), or null for no data. */
  async request<T, R = DataResponse<T>>(args: RestRequest<T>): Promise<R | null> {
    const errorType = args.errorResponseMapperType ?? ErrorResponseMapperType.jsonObject;
    const changesState = args.changesState ?? args.method.httpName !== 'GET';
    try {
      const response = await this.dio.request(this.relativePath(args.path), {
        method: args.method.httpName,
        data: args.body === undefined || args.body === null ? undefined : jsonBody(args.body),
        queryParameters: args.queryParameters,
        headers: changesState ? idempotencyHeaders() : undefined,
      });
      if (hasNoData(response)) return null;
      const type = args.successResponseMapperType ?? SuccessResponseMapperType.dataJsonObject;
      const strict = args.unreadableFails === true && type !== SuccessResponseMapperType.plain;
      if (strict && !isJsonBody(response.data)) throw unreadableAnswer(response);
      const mapped = BaseSuccessResponseMapper.fromType<T, R>(type).map(args.decoder, response.data);
      if (strict && mapped === null) throw unreadableAnswer(response);
      return mapped;
    } catch (error) {
      throw new DioExceptionMapper(BaseErrorResponseMapper.fromType(errorType)).map(error);
    }
  }

  /** POSTs one file and text fields as a multipart form; read like `request` with the defaults. */
  async uploadFile<T>(args: UploadRequest<T>): Promise<DataResponse<T> | null> {
    let release = () => undefined as void;
    try {
      const form = new FormData();
      const file = multipartFileFromBytes(args.bytes, args.fileName);
      release = () => file.release();
      file.appendTo(form, args.fieldName);
      for (const [name, value] of Object.entries(args.fields ?? {})) form.append(name, sanitizeUtf16(String(value)));
      const response = await this.dio.request(this.relativePath(args.path), {
        method: 'POST',
        data: form,
        headers: { 'Content-Type': 'multipart/form-data', ...idempotencyHeaders() },
        onSendProgress: args.onSendProgress,
      });
      if (hasNoData(response)) return null;
      return BaseSuccessResponseMapper.fromType<T, DataResponse<T>>(SuccessResponseMapperType.dataJsonObject).map(
        args.decoder,
        response.data,
      );
    } catch (error) {
      throw new DioExceptionMapper(BaseErrorResponseMapper.fromType(ErrorResponseMapperType.jsonObject)).map(error);
    } finally {
      release();
    }
  }

  /**
   * A full address on the root becomes relative. Any other absolute address must be on the root's
   * own origin: the bearer token is for our server only.
   */
  private relativePath(path: string): string {
    const baseUrl = this.dio.options.baseUrl;
    if (path.startsWith(baseUrl)) return path.slice(baseUrl.length);
    if (isAbsoluteAddress(path)) {
      const origin = originOf(path);
      if (!origin || origin !== originOf(baseUrl)) {
        throw new RemoteException(RemoteExceptionKind.unknown, {
          rootException: `Refused to send a request to ${origin ?? 'an unreadable address'}: not the app's server`,
        });
      }
    }
    return path;
  }
}
