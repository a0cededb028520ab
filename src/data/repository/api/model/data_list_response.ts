/*
 * Reads the list envelope, decoding each element of "data" and the optional "meta". Both parts may
 * be absent or null and then stay undefined, but a wrong type throws.
 */
import { isJsonMap, type JsonMap } from '../../../../domain/entity/json_reader';
import type { Decoder } from './decoder';
import { Meta } from './meta';

/** The list envelope {"data": [...], "meta"}. */
export class DataListResponse<T> {
  constructor(
    readonly data?: T[],
    readonly meta?: Meta,
  ) {}

  static fromJson<T>(json: JsonMap, decoder: Decoder<T>): DataListResponse<T> {
    const rawData = json['data'];
    let data: T[] | undefined;
    if (rawData !== null && rawData !== undefined) {
      if (!Array.isArray(rawData)) throw new TypeError('DataListResponse.fromJson: "data" must be a list');
      // An empty list stays an empty list, unlike an absent one. Elements, null included, reach
      // the decoder unchecked.
      data = rawData.map((e) => decoder(e));
    }
    const rawMeta = json['meta'];
    let meta: Meta | undefined;
    if (rawMeta !== null && rawMeta !== undefined) {
      if (!isJsonMap(rawMeta)) throw new TypeError('DataListResponse.fromJson: "meta" must be a map');
      meta = Meta.fromJson(rawMeta);
    }
    return new DataListResponse(data, meta);
  }
}
