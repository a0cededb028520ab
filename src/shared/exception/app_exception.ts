import { EnumMember } from '../enums/enum_member';

export class AppExceptionType extends EnumMember {
  static readonly remote = new AppExceptionType(0, 'remote');
  static readonly uncaught = new AppExceptionType(1, 'uncaught');

  static readonly values: readonly AppExceptionType[] = [AppExceptionType.remote, AppExceptionType.uncaught];

  protected get enumName() {
    return 'AppExceptionType';
  }
}

/** Base of the app's own exceptions: the only failures the use cases let out. */
export abstract class AppException extends Error {
  protected constructor(
    readonly appExceptionType: AppExceptionType,
    message: string,
  ) {
    super(message);
  }
}
