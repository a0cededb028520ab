import { isJsonMap, JsonReader, JsonTypeError, textOf, type JsonMap } from '../../../domain/entity/json_reader';
import { UserModel } from '../../../domain/entity/user_model';

import type { Decoder } from './model/decoder';

/**
 * The readings of an answer's "data" that the operation catalogue uses. A decoder that throws makes an
 * object envelope unreadable (no answer) and a list envelope fail with a decode error.
 */
export const ApiDecoders = {
  /** Data is an object read by one record reader. */
  object<T>(read: (json: JsonMap) => T, record = 'data'): Decoder<T> {
    return (value) => {
      if (!isJsonMap(value)) throw new JsonTypeError(record, 'data', 'a map', value);
      return read(value);
    };
  },

  /** Data is an array whose elements are objects read by one record reader. */
  array<T>(read: (json: JsonMap) => T, record = 'data'): Decoder<T[]> {
    return (value) => readArray(value, read, record, 'data');
  },

  /** Data is an object whose entry `key` is such an array. */
  nestedArray<T>(key: string, read: (json: JsonMap) => T, record = 'data'): Decoder<T[]> {
    return (value) => {
      if (!isJsonMap(value)) throw new JsonTypeError(record, 'data', 'a map', value);
      return readArray(value[key], read, record, key);
    };
  },

  /** Data passed on unread; it must be a string-keyed map. */
  map: ((value) => {
    if (!isJsonMap(value)) throw new JsonTypeError('data', 'data', 'a map', value);
    return value;
  }) as Decoder<JsonMap>,

  /** Data passed on when it is a map; any other value gives an empty map instead of a failure. */
  mapOrEmpty: ((value) => (isJsonMap(value) ? value : {})) as Decoder<JsonMap>,

  /** The data is not read: any present data gives an empty map. */
  presence: (() => ({})) as Decoder<JsonMap>,

  /**
   * A sign-in answer {"user": {...}, "token", "refreshToken"}: the account with the two tokens of that
   * sign-in set on it. Any other shape is a decoding failure.
   */
  signedInUser: ((value) => {
    if (!isJsonMap(value)) throw new JsonTypeError('SignIn', 'data', 'a map', value);
    const r: JsonReader = new JsonReader(value, 'SignIn');
    const userJson = r.map('user');
    if (userJson === undefined) r.fail('user', 'a map');
    const token = r.str('token');
    const refreshToken = r.str('refreshToken');
    const user = UserModel.fromJson(userJson);
    user.token = token;
    user.refreshToken = refreshToken;
    return user;
  }) as Decoder<UserModel>,

  /** The SMS-code answer: the text form of data's "code", the four letters null when there is none. */
  authCode: ((value) => {
    if (!isJsonMap(value)) throw new JsonTypeError('AuthCode', 'data', 'a map', value);
    const code = value['code'];
    return code === null || code === undefined ? 'null' : textOf(code);
  }) as Decoder<string>,

  /** The acceleration price: data's "cost" as a whole number, 0 when absent. */
  accelerateCost: ((value) => {
    if (!isJsonMap(value)) throw new JsonTypeError('AccelerateCost', 'data', 'a map', value);
    const cost = new JsonReader(value, 'AccelerateCost').num('cost');
    return cost === undefined ? 0 : Math.trunc(cost);
  }) as Decoder<number>,
};

function readArray<T>(value: unknown, read: (json: JsonMap) => T, record: string, key: string): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError(record, key, 'a list', value);
  const out: T[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isJsonMap(element)) throw new JsonTypeError(record, `${key}[${i}]`, 'a map', element);
    out[i] = read(element);
  }
  return out;
}
