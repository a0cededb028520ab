/*
 * Holds the tokens of a refresh answer, either of which may be missing. `fromJson` and `toJson`
 * carry the real values, while printing, `JSON.stringify` and Node's inspection all end in the
 * masked `toString`.
 */
import { JsonReader, type JsonMap } from '../../../../domain/entity/json_reader';

/**
 * `Symbol.for` reaches the registered symbol that Node's inspection looks up, without importing
 * `util`.
 */
const INSPECT = Symbol.for('nodejs.util.inspect.custom');

/** The payload of a refresh answer. Its text forms never show the tokens. */
export class ApiRefreshTokenData {
  constructor(
    readonly token?: string,
    readonly refreshToken?: string,
  ) {}

  static fromJson(json: JsonMap): ApiRefreshTokenData {
    const r = new JsonReader(json, 'ApiRefreshTokenData');
    return new ApiRefreshTokenData(r.str('token'), r.str('refreshToken'));
  }

  toJson(): JsonMap {
    return { token: this.token ?? null, refreshToken: this.refreshToken ?? null };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiRefreshTokenData && other.token === this.token && other.refreshToken === this.refreshToken
    );
  }

  toString(): string {
    // An empty token also shows as `***`; only a missing one reads "null".
    const shown = (t?: string) => (t === undefined ? 'null' : '***');
    return `ApiRefreshTokenData(token: ${shown(this.token)}, refreshToken: ${shown(this.refreshToken)})`;
  }

  /**
   * Differs from `toJson` by case alone: `JSON.stringify` calls this one.
   */
  toJSON(): string {
    return this.toString();
  }

  [INSPECT](): string {
    return this.toString();
  }
}
