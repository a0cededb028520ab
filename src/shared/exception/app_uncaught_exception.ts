import { AppException, AppExceptionType } from './app_exception';
import { redactSecrets } from './redact_secrets';

function textOf(value: unknown): string {
  return redactSecrets(value instanceof Error ? value.toString() : String(value));
}

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

/** Any failure inside a use case that is not already one of the app's own exceptions. */
export class AppUncaughtException extends AppException {
  constructor(readonly rootError: unknown) {
    super(AppExceptionType.uncaught, `rootError: ${textOf(rootError)}`);
    this.name = 'AppUncaughtException';
  }

  override toString(): string {
    return `rootError: ${textOf(this.rootError)}`;
  }

  toJSON(): string {
    return this.toString();
  }

  [INSPECT](): string {
    return this.toString();
  }
}
