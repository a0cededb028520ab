/*
 * Navigates by route name through the app router and logs each push. A push first checks that the
 * required parameters are present; a missing one, like an error, is logged and resolves to
 * `undefined`, so callers cannot tell these from a route closed without a result.
 */
import { appRouter } from '../../../route/app_router';
import type { RouteName } from '../../../route/route_names';
import { QNLOG } from './qn_log';

/** The kit's named navigation; never fails, a failure gives nothing. */
export class QNRouter {
  static async push<R = unknown>(
    routeName: RouteName,
    desc = '',
    parameters?: Readonly<Record<string, unknown>>,
    extra?: unknown,
    requiredParams?: readonly string[],
  ): Promise<R | undefined> {
    try {
      for (const name of requiredParams ?? []) {
        // Only absent, null or undefined values are refused; 0, false and an empty string pass.
        if (!parameters || !(name in parameters) || parameters[name] === undefined || parameters[name] === null) {
          QNLOG(`${name} 参数不能为空`);
          return undefined;
        }
      }
      QNLOG(`[PUSH NAME] :${routeName}  [PUSH desc]${desc}   parameters:${JSON.stringify(parameters ?? null)}  extra:${JSON.stringify(extra ?? null)}`);
      // The `await` is needed for a rejected push to reach the catch below.
      return await appRouter.push<R>(routeName, parameters);
    } catch (error) {
      QNLOG(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      return undefined;
    }
  }

  /** Closes the top route, dialog or sheet, without a result. */
  static pop(): void {
    appRouter.pop();
  }
}
