import { MethodChannelHost } from './method_channel_host';
import { installPlatformChannelHandlers } from './platform_channel_handlers';

export {
  handlerFromTable,
  MethodChannelHost,
  MissingPluginException,
  notImplemented,
  PlatformException,
  type MethodCallHandler,
  type MethodHandlerTable,
} from './method_channel_host';

let defaultHost: MethodChannelHost | undefined;

/** The platform's host, with this platform's handlers installed on first use. */
export function platformChannelHost(): MethodChannelHost {
  if (!defaultHost) {
    defaultHost = new MethodChannelHost();
    installPlatformChannelHandlers(defaultHost);
  }
  return defaultHost;
}

/** Tests only: replace the platform's host (undefined goes back to the platform's own). */
export function setPlatformChannelHost(host: MethodChannelHost | undefined): void {
  defaultHost = host;
}

/** A named channel to the platform side; calls are answered asynchronously. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly host?: MethodChannelHost,
  ) {}

  /** The answer, null when the platform answered nothing; raises the platform's failures. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const host = this.host ?? platformChannelHost();
    return (await host.invoke(this.name, method, args ?? null)) as T | null;
  }
}
