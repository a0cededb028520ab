import { isJsonMap } from '../../../../domain/entity/json_reader';
import { RemoteException, RemoteExceptionKind } from '../../../../shared/exception/remote_exception';
import { SuccessResponseMapperType } from '../mapper/success_response_mapper_type';
import { ApiRefreshTokenData } from '../model/api_refresh_token_data';
import type { DataResponse } from '../model/data_response';
import type { RefreshTokenApiClient } from './refresh_token_api_client';
import { RestMethod } from './rest_method';

function readRefreshData(json: unknown): ApiRefreshTokenData {
  if (!isJsonMap(json)) throw new TypeError('The refresh answer\'s "data" is not a map');
  return ApiRefreshTokenData.fromJson(json);
}

/** Statuses by which the server refuses the refresh token itself. */
const REFUSAL_STATUSES = new Set([400, 401, 403]);

/**
 * Whether a failure of the refresh call is the server refusing it: 400, 401 or 403, or a success
 * answer in JSON that cannot be read. A success answer that is no JSON at all (a captive portal's
 * page, half an answer: its decodeError carries the status), a 5xx, another status, a network
 * failure or a refused redirect says nothing about the refresh token and leaves the session alone.
 */
export function isRefreshRefusal(error: RemoteException): boolean {
  if (error.httpErrorCode !== undefined && REFUSAL_STATUSES.has(error.httpErrorCode)) return true;
  return error.kind === RemoteExceptionKind.decodeError && error.httpErrorCode === undefined;
}

/** The token refresh call. */
export class RefreshTokenApiService {
  constructor(private readonly client: RefreshTokenApiClient) {}

  /** A refusal gives `refreshTokenFailed`; any other failure keeps its own kind. */
  async refreshToken(): Promise<DataResponse<ApiRefreshTokenData> | null> {
    try {
      return await this.client.request<ApiRefreshTokenData>({
        method: RestMethod.post,
        path: '/v1/auth/refresh',
        decoder: readRefreshData,
        successResponseMapperType: SuccessResponseMapperType.dataJsonObject,
        // a page that is not the server's JSON (a captive portal) says nothing about the session
        unreadableFails: true,
      });
    } catch (error) {
      if (error instanceof RemoteException && isRefreshRefusal(error)) {
        throw new RemoteException(RemoteExceptionKind.refreshTokenFailed);
      }
      throw error;
    }
  }
}
