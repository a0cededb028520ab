import { Log } from '../../../../shared/utils/log';

/** The caller's "file:line" from a stack trace, skipping this helper's own frame. */
function callerOf(stack: string | undefined): string {
  const frames = (stack ?? '').split('\n').slice(1);
  const caller = frames.find((frame) => !frame.includes('QNLOG') && !frame.includes('qn_log'));
  const match = caller?.match(/([^/\\(\s]+:\d+)(?::\d+)?\)?\s*$/);
  return match ? match[1] : '?';
}

/** The kit's debug log: the calling line, then the message; nothing in release builds. */
export function QNLOG(message: unknown): void {
  if (!Log.debugBuild) return;
  Log.d(`[QN ${callerOf(new Error().stack)}] ${typeof message === 'string' ? message : JSON.stringify(message)}`);
}
