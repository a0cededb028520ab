/*
 * Turns a parsed error body into a `ServerError`. `fromType` picks the reader for a body shape,
 * and `map` is the way in: it checks the outer shape, hands the body to the subclass's
 * `mapToServerError` and raises failures from either step as a `RemoteException`. The readers keep
 * nothing between calls.
 */
import { isJsonMap, JsonReader, type JsonMap } from '../../../../domain/entity/json_reader';
import { RemoteException, RemoteExceptionKind } from '../../../../shared/exception/remote_exception';
import { ServerError } from '../../../../shared/exception/server_error';
import { ServerErrorDetail } from '../../../../shared/exception/server_error_detail';
import { Toast } from '../model/toast';
import { ErrorResponseMapperType } from './error_response_mapper_type';

function textForm(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    // `JSON.stringify` gives undefined for an undefined body, so `String` supplies the text
    // "undefined" instead.
    return JSON.stringify(body) ?? String(body);
  } catch {
    // A cyclic body or one holding a BigInt makes `JSON.stringify` throw; the failure text needs
    // some form of the body, however rough.
    return String(body);
  }
}

/** Reads an error body of one shape into a `ServerError`; anything unreadable is `decodeError`. */
export abstract class BaseErrorResponseMapper<B> {
  static fromType(type: ErrorResponseMapperType): BaseErrorResponseMapper<unknown> {
    switch (type) {
      case ErrorResponseMapperType.jsonArray:
        return new JsonArrayErrorResponseMapper() as BaseErrorResponseMapper<unknown>;
      case ErrorResponseMapperType.line:
        return new LineErrorResponseMapper() as BaseErrorResponseMapper<unknown>;
      // `jsonObject` has no case of its own and lands here, as does any member without one.
      default:
        return new JsonObjectErrorResponseMapper() as BaseErrorResponseMapper<unknown>;
    }
  }

  /** Name of the shape this reader expects, for the failure text. */
  protected abstract readonly shape: string;

  /**
   * Tests the outer container only; wrong or missing fields are left to `mapToServerError`.
   */
  protected abstract hasShape(body: unknown): body is B;

  map(body: unknown): ServerError {
    if (!this.hasShape(body)) {
      throw new RemoteException(RemoteExceptionKind.decodeError, {
        rootException: `Response ${textForm(body)} is not ${this.shape}`,
      });
    }
    try {
      return this.mapToServerError(body);
    } catch (error) {
      // Already classified, so its kind is kept; wrapping it again would turn it into
      // `decodeError`.
      if (error instanceof RemoteException) throw error;
      throw new RemoteException(RemoteExceptionKind.decodeError, { rootException: error });
    }
  }

  abstract mapToServerError(body: B): ServerError;
}

/** The server's usual error body {"status", "error", "message", "toast"}. */
export class JsonObjectErrorResponseMapper extends BaseErrorResponseMapper<JsonMap> {
  protected readonly shape = 'a JSON object';

  protected hasShape(body: unknown): body is JsonMap {
    return isJsonMap(body);
  }

  mapToServerError(body: JsonMap): ServerError {
    const r = new JsonReader(body, 'ServerError');
    const message = body['message'];
    return new ServerError({
      generalServerStatusCode: r.int('status'),
      generalServerErrorId: r.str('error'),
      // Kept as JSON text on purpose: a text message keeps its quotes, a missing one reads "null".
      generalMessage: JSON.stringify(message === undefined ? null : message),
      toast: r.obj('toast', Toast.fromJson),
    });
  }
}

/** A list of {"code", "message"} entries. */
export class JsonArrayErrorResponseMapper extends BaseErrorResponseMapper<unknown[]> {
  protected readonly shape = 'a JSON array';

  protected hasShape(body: unknown): body is unknown[] {
    return Array.isArray(body);
  }

  mapToServerError(body: unknown[]): ServerError {
    // One bad entry fails the whole list: `[{"code": 1}, 5]` throws at entry 1, and `map` turns
    // that into `decodeError`. An empty array gives a `ServerError` with an empty `errors` list.
    const errors = body.map((entry, i) => {
      if (!isJsonMap(entry)) throw new TypeError(`Error entry ${i} is not a map`);
      const r = new JsonReader(entry, 'ServerErrorDetail');
      return new ServerErrorDetail({ serverStatusCode: r.int('code'), message: r.str('message') });
    });
    return new ServerError({ errors });
  }
}

/** The {"error_description"} body of the interaction service. */
export class LineErrorResponseMapper extends BaseErrorResponseMapper<JsonMap> {
  protected readonly shape = 'a JSON object';

  protected hasShape(body: unknown): body is JsonMap {
    return isJsonMap(body);
  }

  mapToServerError(body: JsonMap): ServerError {
    // The description is passed on as read, without the `JSON.stringify` step that the object
    // reader applies to its message.
    return new ServerError({ generalMessage: new JsonReader(body, 'ServerError').str('error_description') });
  }
}
