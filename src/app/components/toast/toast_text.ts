/** A toast shows at most this many lines; the rest is cut with an ellipsis. */
export const TOAST_MAX_LINES = 3;
/**
 * More characters than three lines can hold on any phone. A longer message (a whole error page,
 * a huge server text) is cut before it reaches the layout, which would otherwise measure it all.
 */
export const TOAST_MAX_CHARS = 120;

/** The message as a toast carries it: at most `TOAST_MAX_CHARS` characters, "…" marking a cut. */
export function toastText(message: string): string {
  // a character takes at most two code units, so this much always holds the characters kept
  const cutEarly = message.length > TOAST_MAX_CHARS * 2;
  const chars = Array.from(cutEarly ? message.slice(0, TOAST_MAX_CHARS * 2) : message);
  if (!cutEarly && chars.length <= TOAST_MAX_CHARS) return message;
  return `${chars.slice(0, TOAST_MAX_CHARS - 1).join('')}…`;
}
