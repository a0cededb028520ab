/**
 * What the interceptors and the refresh need of the preference store (`AppPreferences`): the two
 * tokens, read afresh for every request, and their saving after a refresh. Absent tokens read as
 * the empty text.
 */
export interface TokenStore {
  accessToken(): Promise<string>;
  refreshToken(): Promise<string>;
  saveAccessToken(token: string): Promise<unknown>;
  saveRefreshToken(token: string): Promise<unknown>;
}
