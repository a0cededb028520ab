/*
 * Names the success body shapes, with or without an envelope, that
 * `BaseSuccessResponseMapper.fromType` chooses a reader by. The switch there compares instances,
 * so the shared members must be used; a member without a case is read as `plain`.
 */
import { EnumMember } from '../../../../shared/enums/enum_member';

/** How an operation's success body is read. */
export class SuccessResponseMapperType extends EnumMember {
  static readonly dataJsonObject = new SuccessResponseMapperType(0, 'dataJsonObject');
  static readonly dataJsonArray = new SuccessResponseMapperType(1, 'dataJsonArray');
  static readonly jsonObject = new SuccessResponseMapperType(2, 'jsonObject');
  static readonly jsonArray = new SuccessResponseMapperType(3, 'jsonArray');
  static readonly resultsJsonArray = new SuccessResponseMapperType(4, 'resultsJsonArray');
  static readonly plain = new SuccessResponseMapperType(5, 'plain');

  /**
   * Must stay below the members: static fields are set in order.
   */
  static readonly values: readonly SuccessResponseMapperType[] = [
    SuccessResponseMapperType.dataJsonObject,
    SuccessResponseMapperType.dataJsonArray,
    SuccessResponseMapperType.jsonObject,
    SuccessResponseMapperType.jsonArray,
    SuccessResponseMapperType.resultsJsonArray,
    SuccessResponseMapperType.plain,
  ];

  protected get enumName() {
    return 'SuccessResponseMapperType';
  }
}
