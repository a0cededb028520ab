/*
 * Models a failed REST call as one exception type, whose kind says what went wrong and whose
 * optional fields carry the HTTP status, the decoded error body and the original failure. The
 * general getters read the body, preferring its overall values and falling back to the first
 * listed error. Every text form, whether from toString, JSON or Node's inspection, goes through
 * one redacting toString.
 */
import { EnumMember } from '../enums/enum_member';
import { AppException, AppExceptionType } from './app_exception';
import { redactSecrets } from './redact_secrets';
import type { ServerError } from './server_error';

/**
 * Category of a REST failure. It prints with its class prefix, and that text becomes the
 * exception's message.
 */
export class RemoteExceptionKind extends EnumMember {
  static readonly badCertificate = new RemoteExceptionKind(0, 'badCertificate');
  static readonly cancellation = new RemoteExceptionKind(1, 'cancellation');
  static readonly decodeError = new RemoteExceptionKind(2, 'decodeError');
  static readonly network = new RemoteExceptionKind(3, 'network');
  static readonly refreshTokenFailed = new RemoteExceptionKind(4, 'refreshTokenFailed');
  static readonly serverDefined = new RemoteExceptionKind(5, 'serverDefined');
  static readonly serverUndefined = new RemoteExceptionKind(6, 'serverUndefined');
  static readonly timeout = new RemoteExceptionKind(7, 'timeout');
  static readonly unknown = new RemoteExceptionKind(8, 'unknown');

  static readonly values: readonly RemoteExceptionKind[] = [
    RemoteExceptionKind.badCertificate,
    RemoteExceptionKind.cancellation,
    RemoteExceptionKind.decodeError,
    RemoteExceptionKind.network,
    RemoteExceptionKind.refreshTokenFailed,
    RemoteExceptionKind.serverDefined,
    RemoteExceptionKind.serverUndefined,
    RemoteExceptionKind.timeout,
    RemoteExceptionKind.unknown,
  ];

  protected get enumName() {
    return 'RemoteExceptionKind';
  }
}

/**
 * Symbol.for reads the global symbol registry, so this is the very key Node's inspector looks up,
 * with no import of its util module.
 */
const INSPECT = Symbol.for('nodejs.util.inspect.custom');

/** The one failure a REST call reports. */
export class RemoteException extends AppException {
  readonly kind: RemoteExceptionKind;
  readonly httpErrorCode?: number;
  readonly serverError?: ServerError;
  /**
   * Typed unknown because JavaScript can throw any value, not just an Error.
   */
  readonly rootException?: unknown;

  constructor(
    kind: RemoteExceptionKind,
    fields: { httpErrorCode?: number; serverError?: ServerError; rootException?: unknown } = {},
  ) {
    // The message holds only the kind, such as "RemoteExceptionKind.timeout"; server text and the
    // root failure appear only in toString.
    super(AppExceptionType.remote, kind.toString());
    this.name = 'RemoteException';
    this.kind = kind;
    this.httpErrorCode = fields.httpErrorCode;
    this.serverError = fields.serverError;
    this.rootException = fields.rootException;
  }

  get generalServerMessage(): string | undefined {
    const error = this.serverError;
    if (!error) return undefined;
    // ?? skips only null and undefined, so an empty general message still wins over the first
    // entry's. With an empty list the result is undefined.
    return error.generalMessage ?? error.errors[0]?.message;
  }

  /** The server's own code; the HTTP status never counts here. */
  get generalServerStatusCode(): number {
    const error = this.serverError;
    if (!error) return -1;
    // With no general code and a first entry holding 1001, the result is 1001. A code of 0 is
    // kept, and -1 means that neither place had one.
    return error.generalServerStatusCode ?? error.errors[0]?.serverStatusCode ?? -1;
  }

  get generalServerErrorId(): string | undefined {
    const error = this.serverError;
    if (!error) return undefined;
    return error.generalServerErrorId ?? error.errors[0]?.serverErrorId;
  }

  override toString(): string {
    const v = (x: unknown) => (x === undefined || x === null ? 'null' : String(x));
    const root = this.rootException;
    // A thrown value that is not an Error has no stack to rely on, so the line stays blank.
    const stack = root instanceof Error && root.stack ? root.stack : '';
    const pad = '      ';
    // Redaction runs on the joined text, so it also covers the server's messages, the root failure
    // and its stack.
    return redactSecrets(
      [
        'RemoteException: {',
        `${pad}kind: ${this.kind}`,
        `${pad}httpErrorCode: ${v(this.httpErrorCode)},`,
        `${pad}serverError: ${v(this.serverError)},`,
        `${pad}rootException: ${v(root)},`,
        `${pad}generalServerMessage: ${v(this.generalServerMessage)},`,
        `${pad}generalServerStatusCode: ${this.generalServerStatusCode},`,
        `${pad}generalServerErrorId: ${v(this.generalServerErrorId)},`,
        `${pad}stackTrace: ${stack}`,
        '}',
      ].join('\n'),
    );
  }

  /** JSON.stringify and console output get the same scrubbed text form, never the raw fields. */
  toJSON(): string {
    return this.toString();
  }

  [INSPECT](): string {
    return this.toString();
  }
}
