import type { Toast } from './envelope';

/** The icon of the server's toasts when nothing more specific fits. */
export const DEFAULT_TOAST_ICON = '1';

export interface ErrorBody {
  status: number;
  error: string;
  message: string;
  toast?: Toast;
}

/**
 * A failure answered with the server's usual error body {"status", "error", "message", "toast"}.
 * `error` is a stable identifier for programs; `message` is the text for people.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
    /** false: the body carries no toast (the failure is for programs, not for the user). */
    readonly withToast = true,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  get body(): ErrorBody {
    const body: ErrorBody = { status: this.status, error: this.error, message: this.message };
    if (this.withToast) body.toast = { text: this.message, icon: DEFAULT_TOAST_ICON };
    return body;
  }

  static badRequest(message: string, error = 'BadRequest'): HttpError {
    return new HttpError(400, error, message);
  }

  static unauthorized(message: string, error = 'Unauthorized'): HttpError {
    return new HttpError(401, error, message, false);
  }

  static forbidden(message: string, error = 'Forbidden'): HttpError {
    return new HttpError(403, error, message);
  }

  static notFound(message: string, error = 'NotFound'): HttpError {
    return new HttpError(404, error, message);
  }
}
