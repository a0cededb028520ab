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

/** The token refresh call. */
export class RefreshTokenApiService {
  constructor(private readonly client: RefreshTokenApiClient) {}

  /** A server that rejects the refresh (any error status) gives `refreshTokenFailed`. */
  async refreshToken(): Promise<DataResponse<ApiRefreshTokenData> | null> {
    try {
      return await this.client.request<ApiRefreshTokenData>({
        method: RestMethod.post,
        path: '/v1/auth/refresh',
        decoder: readRefreshData,
        successResponseMapperType: SuccessResponseMapperType.dataJsonObject,
      });
    } catch (error) {
      if (
        error instanceof RemoteException &&
        (error.kind === RemoteExceptionKind.serverDefined || error.kind === RemoteExceptionKind.serverUndefined)
      ) {
        throw new RemoteException(RemoteExceptionKind.refreshTokenFailed);
      }
      throw error;
    }
  }
}
