/*
 * Reads the "results" envelope, passing each element to the decoder.
 */
import type { JsonMap } from '../../../../domain/entity/json_reader';
import type { Decoder } from './decoder';

/** The envelope {"results": [...]}. */
export class ResultsListResponse<T> {
  constructor(readonly results?: T[]) {}

  static fromJson<T>(json: JsonMap, decoder: Decoder<T>): ResultsListResponse<T> {
    const raw = json['results'];
    // Absent or null leaves `results` undefined, which differs from the empty list that `[]`
    // gives.
    if (raw === null || raw === undefined) return new ResultsListResponse<T>();
    if (!Array.isArray(raw)) throw new TypeError('ResultsListResponse.fromJson: "results" must be a list');
    return new ResultsListResponse(raw.map((e) => decoder(e)));
  }
}
