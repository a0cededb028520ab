/**
 * Bundled assets by their path ("assets/images/common/back.png"). The bundler needs static
 * requires, so the generated asset index registers them here and code looks them up by path.
 */
export type AssetModule = number | { uri: string };

const table = new Map<string, AssetModule>();

export const AppAssets = {
  register(entries: Readonly<Record<string, AssetModule>>): void {
    for (const [path, module] of Object.entries(entries)) table.set(path, module);
  },

  /** The bundled asset, or undefined when the path is not bundled. */
  source(path: string): AssetModule | undefined {
    return table.get(path);
  },

  /** Tests only. */
  clear(): void {
    table.clear();
  },
};
