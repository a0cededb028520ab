/*
 * Lets a test decide what each platform method returns, throws or runs, and look up afterwards
 * what was called. The scripting methods store one script per channel and method and return the
 * host, so they can be chained. A call is recorded and then handed to the base class, whose
 * channel handler, installed here, finds the script.
 */
import { MethodChannelHost, notImplemented, PlatformException } from './method_channel_host';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

type Script =
  | { kind: 'answer'; value: unknown }
  | { kind: 'fail'; error: unknown }
  | { kind: 'run'; run: (args: unknown) => unknown };

/**
 * Test double of the platform side: answers scripted per channel and method and records every
 * call. An unscripted method behaves as one the platform does not know.
 */
export class FakeMethodChannelHost extends MethodChannelHost {
  readonly calls: RecordedCall[] = [];
  private readonly scripts = new Map<string, Script>();

  answer(channel: string, method: string, value: unknown): this {
    return this.script(channel, method, { kind: 'answer', value });
  }

  fail(channel: string, method: string, error: unknown = new PlatformException('ERROR', 'failed')): this {
    return this.script(channel, method, { kind: 'fail', error });
  }

  run(channel: string, method: string, run: (args: unknown) => unknown): this {
    return this.script(channel, method, { kind: 'run', run });
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  override invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    // Recorded before delivery, so failing and unscripted calls are listed as well.
    this.calls.push({ channel, method, args });
    return super.invoke(channel, method, args);
  }

  private script(channel: string, method: string, script: Script): this {
    // Scripting the same pair again replaces the earlier script, even between two calls.
    this.scripts.set(`${channel}#${method}`, script);
    // One handler serves the whole channel. It looks the script up at call time, so methods
    // scripted later need no handler of their own.
    if (!this.hasHandler(channel)) {
      this.setMethodCallHandler(channel, async (called, args) => {
        const found = this.scripts.get(`${channel}#${called}`);
        // Tests the script, not its value, so a scripted answer of undefined still counts as an
        // answer.
        if (!found) return notImplemented;
        if (found.kind === 'fail') throw found.error;
        if (found.kind === 'run') return await found.run(args);
        return found.value;
      });
    }
    return this;
  }
}
