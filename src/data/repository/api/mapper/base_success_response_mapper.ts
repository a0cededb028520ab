/*
 * Turns a parsed success body into the result an operation expects. `fromType` picks the reader,
 * and `map` runs its `mapToDataModel` with the operation's decoder. Two outcomes must be told
 * apart: null means the body did not have the outer shape or was empty, while an exception means
 * that its content could not be read. The object envelope is the exception, giving null for both.
 */
import { isJsonMap } from '../../../../domain/entity/json_reader';
import { RemoteException, RemoteExceptionKind } from '../../../../shared/exception/remote_exception';
import { DataListResponse } from '../model/data_list_response';
import { DataResponse } from '../model/data_response';
import type { Decoder } from '../model/decoder';
import { ResultsListResponse } from '../model/results_list_response';
import { SuccessResponseMapperType } from './success_response_mapper_type';

/** Reads a success body of one shape; anything it cannot read becomes `decodeError`. */
export abstract class BaseSuccessResponseMapper<T, R> {
  /**
   * Each reader fixes its own result type, hence the casts through unknown. Nothing checks `R`
   * against `type`, so the caller must name the result type that belongs to the chosen member.
   */
  static fromType<T, R>(type: SuccessResponseMapperType): BaseSuccessResponseMapper<T, R> {
    switch (type) {
      case SuccessResponseMapperType.dataJsonObject:
        return new DataJsonObjectResponseMapper<T>() as unknown as BaseSuccessResponseMapper<T, R>;
      case SuccessResponseMapperType.dataJsonArray:
        return new DataJsonArrayResponseMapper<T>() as unknown as BaseSuccessResponseMapper<T, R>;
      case SuccessResponseMapperType.jsonObject:
        return new JsonObjectResponseMapper<T>() as unknown as BaseSuccessResponseMapper<T, R>;
      case SuccessResponseMapperType.jsonArray:
        return new JsonArrayResponseMapper<T>() as unknown as BaseSuccessResponseMapper<T, R>;
      case SuccessResponseMapperType.resultsJsonArray:
        return new ResultsJsonArrayResponseMapper<T>() as unknown as BaseSuccessResponseMapper<T, R>;
      default:
        return new PlainResponseMapper<T, R>();
    }
  }

  map(decoder: Decoder<T>, body: unknown): R | null {
    try {
      return this.mapToDataModel(decoder, body);
    } catch (error) {
      // A decoder may raise a `RemoteException` itself; its kind survives instead of becoming
      // `decodeError`.
      if (error instanceof RemoteException) throw error;
      throw new RemoteException(RemoteExceptionKind.decodeError, { rootException: error });
    }
  }

  abstract mapToDataModel(decoder: Decoder<T>, body: unknown): R | null;
}

/** The object envelope, read tolerantly: whatever is wrong gives null. */
export class DataJsonObjectResponseMapper<T> extends BaseSuccessResponseMapper<T, DataResponse<T>> {
  mapToDataModel(decoder: Decoder<T>, body: unknown): DataResponse<T> | null {
    if (!isJsonMap(body)) return null;
    try {
      return DataResponse.fromJson(body, decoder);
    } catch {
      // Data and toast fail together: a readable `data` beside `"toast": 5` still gives null, and
      // `map` sees no error.
      return null;
    }
  }
}

/** The list envelope, read strictly. */
export class DataJsonArrayResponseMapper<T> extends BaseSuccessResponseMapper<T, DataListResponse<T>> {
  mapToDataModel(decoder: Decoder<T>, body: unknown): DataListResponse<T> | null {
    // Strictness starts inside the map: a bare array gives null, but `{"data": 5}` throws and ends
    // as `decodeError`.
    if (!isJsonMap(body)) return null;
    return DataListResponse.fromJson(body, decoder);
  }
}

/**
 * Reads a body without an envelope: the decoder receives the whole map.
 */
export class JsonObjectResponseMapper<T> extends BaseSuccessResponseMapper<T, T> {
  mapToDataModel(decoder: Decoder<T>, body: unknown): T | null {
    return isJsonMap(body) ? decoder(body) : null;
  }
}

export class JsonArrayResponseMapper<T> extends BaseSuccessResponseMapper<T, readonly T[]> {
  mapToDataModel(decoder: Decoder<T>, body: unknown): readonly T[] | null {
    if (!Array.isArray(body)) return null;
    // The freeze covers the list, not the models in it.
    return Object.freeze(
      body.map((element, i) => {
        // One element that is not a map fails the whole answer, before the decoder sees it.
        if (!isJsonMap(element)) throw new TypeError(`Element ${i} of the answer is not a map`);
        return decoder(element);
      }),
    );
  }
}

export class ResultsJsonArrayResponseMapper<T> extends BaseSuccessResponseMapper<T, ResultsListResponse<T>> {
  mapToDataModel(decoder: Decoder<T>, body: unknown): ResultsListResponse<T> | null {
    // A map without "results" gives a response whose list is undefined, not null.
    return isJsonMap(body) ? ResultsListResponse.fromJson(body, decoder) : null;
  }
}

/**
 * The body as it came. Types are erased at run time, so "already has the result type" can only
 * mean "is a parsed value at all": an empty body gives null.
 */
export class PlainResponseMapper<T, R> extends BaseSuccessResponseMapper<T, R> {
  mapToDataModel(_decoder: Decoder<T>, body: unknown): R | null {
    // Compared value by value because 0 and false are real answers that a truthiness test would
    // drop.
    return body === undefined || body === null || body === '' ? null : (body as R);
  }
}
