import { SPLASH_CHANNEL } from '../channels/channel_names';
import { MethodChannel } from '../channels/method_channel';

/** The launch splash that the device draws over everything until start-up removes it. */
export class SplashChannel {
  static channel = new MethodChannel(SPLASH_CHANNEL);

  /** Asks the platform to remove the splash; the answer is ignored and no failure escapes. */
  static async removeSplash(): Promise<void> {
    try {
      await SplashChannel.channel.invokeMethod('removeSplash');
    } catch {
      // a missing handler or a failure leaves the splash to the platform
    }
  }
}
