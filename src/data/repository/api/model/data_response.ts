/*
 * Reads the object envelope; absent or null parts stay undefined.
 */
import { isJsonMap, type JsonMap } from '../../../../domain/entity/json_reader';
import type { Decoder } from './decoder';
import { Toast } from './toast';

/** The object envelope {"data", "toast"}. */
export class DataResponse<T> {
  constructor(
    readonly data?: T,
    readonly toast?: Toast,
  ) {}

  static fromJson<T>(json: JsonMap, decoder: Decoder<T>): DataResponse<T> {
    const rawData = json['data'];
    // The decoder is not called for null, so it need not handle a missing payload; 0, false and
    // the empty text do reach it.
    const data = rawData === null || rawData === undefined ? undefined : decoder(rawData);
    const rawToast = json['toast'];
    let toast: Toast | undefined;
    if (rawToast !== null && rawToast !== undefined) {
      if (!isJsonMap(rawToast)) throw new TypeError('DataResponse.fromJson: "toast" must be a map');
      toast = Toast.fromJson(rawToast);
    }
    return new DataResponse(data, toast);
  }
}
