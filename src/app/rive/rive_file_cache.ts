/*
 * Keeps decoded files by asset path and counts their holders, so several players can use one
 * decoded file. A load returns the cached file, waits for a decode already running, or starts one;
 * the map of running decodes is what ties overlapping loads together. Each successful load must be
 * matched by one release for the same path, and the entry goes back to its own factory when the
 * count reaches zero. Failures are logged and come out as null.
 */
import { Log } from '../../shared/utils/log';

/** Decodes file bytes into a runtime file and releases it again (the runtime's renderer factory). */
export interface RiveFileFactory<F> {
  decode(bytes: Uint8Array): Promise<F | null>;
  release(file: F): void;
}

export class RiveFileCacheEntry<F> {
  /**
   * Starts at 1 for the load that decoded the file, which is why that load does not call
   * incrementRef. Example: A decodes (1), B joins (2), A releases (1), B releases (0) and the file
   * is disposed.
   */
  refCount = 1;
  lastAccess: number;

  constructor(
    readonly file: F,
    readonly factory: RiveFileFactory<F>,
    private readonly now: () => number,
  ) {
    this.lastAccess = now();
  }

  incrementRef(): void {
    this.refCount += 1;
    this.lastAccess = this.now();
  }

  decrementRef(): void {
    this.refCount -= 1;
    this.lastAccess = this.now();
  }
}

const MAX_ENTRIES = 5;
const IDLE_MS = 5 * 60 * 1000;

export interface RiveFileCacheOptions {
  readAsset: (assetPath: string) => Promise<Uint8Array>;
  now?: () => number;
}

/**
 * Decoded asset files shared between players by reference count. A file is released as soon as
 * its last holder lets go. Two loads of one asset that overlap share the first one's decoding.
 */
export class RiveFileCache {
  private static _instance: RiveFileCache | undefined;

  static get instance(): RiveFileCache {
    if (!RiveFileCache._instance) throw new Error('RiveFileCache is not set up');
    return RiveFileCache._instance;
  }

  /** The players' module sets the shared cache up with the runtime's asset reader. */
  static install(cache: RiveFileCache | undefined): void {
    RiveFileCache._instance = cache;
  }

  static get isInstalled(): boolean {
    return RiveFileCache._instance !== undefined;
  }

  private readonly entries = new Map<string, RiveFileCacheEntry<unknown>>();
  private readonly loading = new Map<string, Promise<RiveFileCacheEntry<unknown> | null>>();
  private readonly now: () => number;

  constructor(private readonly options: RiveFileCacheOptions) {
    this.now = options.now ?? Date.now;
  }

  /** How many holders the asset has; 0 when it is not cached. */
  refCountOf(assetPath: string): number {
    return this.entries.get(assetPath)?.refCount ?? 0;
  }

  get size(): number {
    return this.entries.size;
  }

  async loadFile<F>(assetPath: string, factory: RiveFileFactory<F>): Promise<F | null> {
    try {
      const cached = this.entries.get(assetPath);
      if (cached) {
        cached.incrementRef();
        // The cast is unchecked: players that share a path must use factories of the same file
        // type.
        return cached.file as F;
      }
      const pending = this.loading.get(assetPath);
      if (pending) {
        const entry = await pending;
        if (!entry) return null;
        entry.incrementRef();
        return entry.file as F;
      }
      const load = this.decode(assetPath, factory);
      // No await stands between the look-up above and this line, so a second call for the path
      // finds the promise instead of decoding again.
      this.loading.set(assetPath, load);
      let entry: RiveFileCacheEntry<unknown> | null;
      try {
        entry = await load;
      } finally {
        // Runs on failure too, so a rejected decode is not remembered and the next load tries
        // afresh.
        this.loading.delete(assetPath);
      }
      return entry ? (entry.file as F) : null;
    } catch (error) {
      Log.d(`Error loading Rive file: ${String(error)}`);
      return null;
    }
  }

  private async decode<F>(assetPath: string, factory: RiveFileFactory<F>): Promise<RiveFileCacheEntry<unknown> | null> {
    const bytes = await this.options.readAsset(assetPath);
    const file = await factory.decode(bytes);
    if (file === null || file === undefined) return null;
    const entry = new RiveFileCacheEntry<F>(file, factory, this.now) as RiveFileCacheEntry<unknown>;
    this.entries.set(assetPath, entry);
    this._cleanupIfNeeded();
    return entry;
  }

  releaseFile(assetPath: string): void {
    const entry = this.entries.get(assetPath);
    // An unknown path is ignored. While others hold the file, though, an extra release would take
    // away one of their references.
    if (!entry) return;
    entry.decrementRef();
    if (entry.refCount <= 0) this._disposeEntry(assetPath, entry);
  }

  private _cleanupIfNeeded(): void {
    // The limit is soft: both filters below pick only entries without holders, so six held files
    // stay six.
    if (this.entries.size <= MAX_ENTRIES) return;
    const now = this.now();
    let victims = [...this.entries].filter(([, e]) => e.refCount <= 0 && now - e.lastAccess > IDLE_MS);
    if (victims.length === 0) {
      const oldest = [...this.entries].sort(([, a], [, b]) => a.lastAccess - b.lastAccess);
      victims = oldest.slice(0, this.entries.size - MAX_ENTRIES).filter(([, e]) => e.refCount <= 0);
    }
    for (const [path, entry] of victims) this._disposeEntry(path, entry);
  }

  private _disposeEntry(assetPath: string, entry: RiveFileCacheEntry<unknown>): void {
    // Removed before the release, so a factory that throws cannot leave a dead file to be handed
    // out.
    this.entries.delete(assetPath);
    try {
      entry.factory.release(entry.file);
    } catch (error) {
      Log.d(`Error disposing Rive file: ${String(error)}`);
    }
  }
}
