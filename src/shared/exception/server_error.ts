/*
 * Carries what a failed request's body said: overall code, id and message, an optional toast, and
 * a list of detailed errors. Instances are built once from optional fields and compared by value,
 * with equals handing each listed error to its own equals.
 */
import { ServerErrorDetail } from './server_error_detail';
import type { ServerToast } from './server_toast';

/** The decoded error body of a failed request. */
export class ServerError {
  readonly generalServerStatusCode?: number;
  readonly generalServerErrorId?: string;
  readonly generalMessage?: string;
  readonly toast?: ServerToast;
  readonly errors: readonly ServerErrorDetail[];

  constructor(fields: {
    generalServerStatusCode?: number;
    generalServerErrorId?: string;
    generalMessage?: string;
    toast?: ServerToast;
    errors?: readonly ServerErrorDetail[];
  } = {}) {
    this.generalServerStatusCode = fields.generalServerStatusCode;
    this.generalServerErrorId = fields.generalServerErrorId;
    this.generalMessage = fields.generalMessage;
    this.toast = fields.toast;
    // The copy keeps later changes to the caller's array out, and freezing blocks changes through
    // this one. An omitted list becomes empty, so readers can index it without a null check.
    this.errors = Object.freeze([...(fields.errors ?? [])]);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ServerError)) return false;
    const a = this.toast;
    const b = other.toast;
    // Toasts are plain records without an equals, so their fields are compared. If either is
    // absent, both must be.
    const sameToast = a === undefined || b === undefined ? a === b : a.text === b.text && a.icon === b.icon;
    // The length check comes before the pairwise one, so a longer list is not taken as equal to
    // its own prefix. Order counts.
    return (
      other.generalServerStatusCode === this.generalServerStatusCode &&
      other.generalServerErrorId === this.generalServerErrorId &&
      other.generalMessage === this.generalMessage &&
      sameToast &&
      other.errors.length === this.errors.length &&
      this.errors.every((e, i) => e.equals(other.errors[i]))
    );
  }

  toString(): string {
    const v = (x: unknown) => (x === undefined ? 'null' : String(x));
    return (
      `ServerError(generalServerStatusCode: ${v(this.generalServerStatusCode)}, ` +
      `generalServerErrorId: ${v(this.generalServerErrorId)}, generalMessage: ${v(this.generalMessage)}, ` +
      `toast: ${v(this.toast)}, errors: [${this.errors.map(String).join(', ')}])`
    );
  }
}
