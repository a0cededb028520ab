// The platform side of the channels: handlers and the host they are installed on. Handlers import
// this, not method_channel.ts, which installs them.

/** A failure the platform side reports for a call (the call reached a handler). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** No handler on the platform side for the channel or the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/**
 * The platform side of one channel: answers a method call with a value of the standard codec
 * (null, bool, number, text, list, string-keyed map). `undefined` means the method is unknown.
 */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** Marks a method as unknown to a handler. */
export const notImplemented: unique symbol = Symbol('notImplemented');

export type MethodHandlerTable = Record<string, (args: unknown) => Promise<unknown> | unknown>;

/** A handler from a table of methods; methods not in it are unknown. */
export function handlerFromTable(table: MethodHandlerTable): MethodCallHandler {
  return async (method, args) => {
    const run = Object.prototype.hasOwnProperty.call(table, method) ? table[method] : undefined;
    if (!run) return notImplemented;
    return await run(args);
  };
}

/** Where the app's method calls arrive: one handler per channel name. */
export class MethodChannelHost {
  private readonly handlers = new Map<string, MethodCallHandler>();

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    const answer = await handler(method, args);
    if (answer === notImplemented) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    return answer === undefined ? null : answer;
  }
}
