/*
 * A closed set of five method objects; `RestApiClient` sends their `httpName` and adds an
 * idempotency key by default when it is not 'GET'.
 */
import { EnumMember } from '../../../../shared/enums/enum_member';
import type { HttpMethodName } from './request_options';

/** The HTTP method of an operation. */
export class RestMethod extends EnumMember {
  static readonly get = new RestMethod(0, 'get', 'GET');
  static readonly post = new RestMethod(1, 'post', 'POST');
  static readonly put = new RestMethod(2, 'put', 'PUT');
  static readonly patch = new RestMethod(3, 'patch', 'PATCH');
  static readonly delete = new RestMethod(4, 'delete', 'DELETE');

  /**
   * Must stay below the constants, as static fields are set in written order. Each index matches
   * its position here: `patch` is 3.
   */
  static readonly values: readonly RestMethod[] = [
    RestMethod.get,
    RestMethod.post,
    RestMethod.put,
    RestMethod.patch,
    RestMethod.delete,
  ];

  private constructor(
    index: number,
    name: string,
    readonly httpName: HttpMethodName,
  ) {
    super(index, name);
  }

  protected get enumName() {
    return 'RestMethod';
  }
}
