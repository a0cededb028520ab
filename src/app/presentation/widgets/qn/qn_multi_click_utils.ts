/** One double-tap guard for the whole app. */
export class QNMultiClickUtils {
  static readonly intervalMs = 500;
  /** Replaced by tests. */
  static now: () => number = () => Date.now();
  private static lastAccepted: number | undefined;

  /** True when this tap comes 500 ms or less after the last accepted one; that one stays the mark. */
  static isMultiClick(): boolean {
    const now = QNMultiClickUtils.now();
    const last = QNMultiClickUtils.lastAccepted;
    if (last !== undefined && now - last <= QNMultiClickUtils.intervalMs) return true;
    QNMultiClickUtils.lastAccepted = now;
    return false;
  }

  /** Tests only. */
  static reset(): void {
    QNMultiClickUtils.lastAccepted = undefined;
  }
}
