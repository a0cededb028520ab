import type { MethodChannelHost } from './method_channel_host';

/** Plain Node (tests, tools): no platform side; every call raises `MissingPluginException`. */
export function installPlatformChannelHandlers(host: MethodChannelHost): void {
  void host;
}
