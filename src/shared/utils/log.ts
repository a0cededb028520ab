/**
 * Turns a value into one marked line of text, prints it through the swappable sink in debug builds
 * only and returns the line in each build; the kind of build is read once, when the class is set
 * up.
 */
declare const __DEV__: boolean | undefined;

function isDebugBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return !!__DEV__;
  return process.env.NODE_ENV !== 'production';
}

function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  // An Error's message and stack are not enumerable, so JSON.stringify would give just {} here.
  if (message instanceof Error) return String(message);
  if (message !== null && typeof message === 'object') {
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

/** Debug and error lines; release builds build them and drop them. */
export class Log {
  /** Where debug builds write; tests swap it to capture lines. */
  static sink: (line: string, name?: string) => void = (line, name) => {
    console.log(name ? `[${name}] ${line}` : line);
  };

  static debugBuild: boolean = isDebugBuild();

  static d(message: unknown, options?: { name?: string }): string {
    const line = `💡 ${textOf(message)}`;
    if (Log.debugBuild) Log.sink(line, options?.name);
    return line;
  }

  static e(message: string): string {
    const line = `💢 ${message}`;
    if (Log.debugBuild) Log.sink(line);
    return line;
  }
}
