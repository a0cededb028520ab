/*
 * Names the error body shapes that `BaseErrorResponseMapper.fromType` chooses a reader by.
 */
import { EnumMember } from '../../../../shared/enums/enum_member';

/** How an operation's error body is read. */
export class ErrorResponseMapperType extends EnumMember {
  static readonly jsonObject = new ErrorResponseMapperType(0, 'jsonObject');
  static readonly jsonArray = new ErrorResponseMapperType(1, 'jsonArray');
  static readonly line = new ErrorResponseMapperType(2, 'line');

  /**
   * Static fields are set from top to bottom, so this list must stay below the members it names.
   */
  static readonly values: readonly ErrorResponseMapperType[] = [
    ErrorResponseMapperType.jsonObject,
    ErrorResponseMapperType.jsonArray,
    ErrorResponseMapperType.line,
  ];

  protected get enumName() {
    return 'ErrorResponseMapperType';
  }
}
