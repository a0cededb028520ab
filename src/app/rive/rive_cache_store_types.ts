/**
 * The folder "rive_cache" of downloaded animation files. Names are plain file names inside it
 * (the downloader makes sure of that). A file is written whole under a temporary name and then
 * moved into place, so a reader only ever sees a complete file or the one before it.
 */
export interface RiveCacheStore {
  /** The local path (or key) of a name, as the players are given it. */
  pathOf(name: string): string;
  /** The name of a local path made by `pathOf`, or none for anything else. */
  nameOf(path: string): string | undefined;
  exists(name: string): Promise<boolean>;
  size(name: string): Promise<number | undefined>;
  read(name: string): Promise<Uint8Array | null>;
  /** Writes the complete bytes under a temporary name, then moves them over `name`. */
  writeAtomically(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<boolean>;
  /** Names currently in the folder, temporary ones included (tests and clean-up). */
  list(): Promise<string[]>;
}

/** Temporary names carry this ending; they are never handed to a player. */
export const PARTIAL_SUFFIX = '.partial';

let counter = 0;

/** A temporary name of its own for one write. */
export function temporaryName(name: string): string {
  counter += 1;
  return `${name}.${Date.now().toString(36)}${counter}${PARTIAL_SUFFIX}`;
}
