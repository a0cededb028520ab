import { riveAssetModule } from './rive_assets';

/** The address of a bundled asset in the web build. */
export function riveAssetUri(assetPath: string): string {
  const module = riveAssetModule(assetPath);
  if (typeof module === 'string') return module;
  if (typeof module === 'object') return module.uri;
  throw new Error(`no address for ${assetPath}`);
}

/** The bytes of a shipped animation file (the web build serves assets from its own origin). */
export async function readRiveAsset(assetPath: string): Promise<Uint8Array> {
  const response = await fetch(riveAssetUri(assetPath));
  if (!response.ok) throw new Error(`asset ${assetPath}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
