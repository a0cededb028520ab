/** One entry of a list-shaped error body. */
export class ServerErrorDetail {
  /**
   * Absent fields stay undefined; no default is filled in.
   */
  readonly detail?: string;
  readonly path?: string;
  readonly serverErrorId?: string;
  /**
   * RemoteException falls back to the first entry's code when the body has no general one.
   */
  readonly serverStatusCode?: number;
  readonly message?: string;
  readonly field?: string;

  constructor(fields: {
    detail?: string;
    path?: string;
    serverErrorId?: string;
    serverStatusCode?: number;
    message?: string;
    field?: string;
  } = {}) {
    this.detail = fields.detail;
    this.path = fields.path;
    this.serverErrorId = fields.serverErrorId;
    this.serverStatusCode = fields.serverStatusCode;
    this.message = fields.message;
    this.field = fields.field;
  }

  /**
   * The instanceof test comes first, so null or a foreign object gives false before a field is
   * read. Strict comparison means an absent field matches only another absent one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ServerErrorDetail &&
      other.detail === this.detail &&
      other.path === this.path &&
      other.serverErrorId === this.serverErrorId &&
      other.serverStatusCode === this.serverStatusCode &&
      other.message === this.message &&
      other.field === this.field
    );
  }

  /**
   * ServerError's text form reaches this through String for each entry, and absent fields print as
   * null.
   */
  toString(): string {
    const v = (x: unknown) => (x === undefined ? 'null' : String(x));
    return (
      `ServerErrorDetail(detail: ${v(this.detail)}, path: ${v(this.path)}, ` +
      `serverErrorId: ${v(this.serverErrorId)}, serverStatusCode: ${v(this.serverStatusCode)}, ` +
      `message: ${v(this.message)}, field: ${v(this.field)})`
    );
  }
}
