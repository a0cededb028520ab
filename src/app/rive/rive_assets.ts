// The shipped animation files, by asset path (Metro bundles .riv as an asset).
/* eslint-disable @typescript-eslint/no-require-imports */

/** A module id in the native app, an address (or { uri }) on the web. */
export type RiveAssetModule = number | string | { readonly uri: string };

/**
 * Metro resolves `require` at build time and needs a literal path, so each file has its own line
 * and a path put together at run time cannot be loaded this way. To ship another animation, add a
 * line whose key is the required path without the leading `../../../`.
 */
export const riveAssets: Readonly<Record<string, RiveAssetModule>> = {
  'assets/rive/tumoki_1.0.4.riv': require('../../../assets/rive/tumoki_1.0.4.riv'),
  'assets/rive/tumoki_friend_2.0.riv': require('../../../assets/rive/tumoki_friend_2.0.riv'),
  'assets/rive/handsup2.riv': require('../../../assets/rive/handsup2.riv'),
  'assets/rive/pet/minipet01_cat.riv': require('../../../assets/rive/pet/minipet01_cat.riv'),
  'assets/rive/pet/minipet02_puppy.riv': require('../../../assets/rive/pet/minipet02_puppy.riv'),
  'assets/rive/pet/minipet03_dingsheng.riv': require('../../../assets/rive/pet/minipet03_dingsheng.riv'),
  'assets/rive/pet/minipet04_nang.riv': require('../../../assets/rive/pet/minipet04_nang.riv'),
  'assets/rive/pet/minipet05_thundercloud.riv': require('../../../assets/rive/pet/minipet05_thundercloud.riv'),
  'assets/rive/pet/minipet06_rainbow_cloud.riv': require('../../../assets/rive/pet/minipet06_rainbow_cloud.riv'),
  'assets/rive/pet/minipet07_sun_cloud.riv': require('../../../assets/rive/pet/minipet07_sun_cloud.riv'),
  'assets/rive/pet/minipet08_moon_cloud.riv': require('../../../assets/rive/pet/minipet08_moon_cloud.riv'),
  'assets/rive/pet/minipet09_pink_octopus.riv': require('../../../assets/rive/pet/minipet09_pink_octopus.riv'),
  'assets/rive/pet/minipet10_wind.riv': require('../../../assets/rive/pet/minipet10_wind.riv'),
  'assets/rive/pet/minipet11_noparking.riv': require('../../../assets/rive/pet/minipet11_noparking.riv'),
  'assets/rive/pet/minipet12_fire_hydrant.riv': require('../../../assets/rive/pet/minipet12_fire_hydrant.riv'),
  'assets/rive/pet/minipet13_havefish.riv': require('../../../assets/rive/pet/minipet13_havefish.riv'),
  'assets/rive/pet/minipet14_lionchestnut.riv': require('../../../assets/rive/pet/minipet14_lionchestnut.riv'),
  'assets/rive/pet/minipet15_appleowl.riv': require('../../../assets/rive/pet/minipet15_appleowl.riv'),
  'assets/rive/pet/minipet16_obsolete_tally.riv': require('../../../assets/rive/pet/minipet16_obsolete_tally.riv'),
};

/**
 * This and the next two must match keys of `riveAssets` exactly: renaming a file means changing
 * the key, the require and the constant together, or the lookup throws.
 */
export const AVATAR_ASSET = 'assets/rive/tumoki_1.0.4.riv';
export const FRIEND_ASSET = 'assets/rive/tumoki_friend_2.0.riv';
export const HANDSUP_ASSET = 'assets/rive/handsup2.riv';
/**
 * A prefix, not a key: with a file name such as `minipet01_cat.riv` appended it gives a key of the
 * table, hence the closing slash.
 */
export const PET_ASSET_FOLDER = 'assets/rive/pet/';

export function riveAssetModule(assetPath: string): RiveAssetModule {
  const module = riveAssets[assetPath];
  // The index type promises a value for any string, but an unlisted path gives undefined at run
  // time. The test is against undefined because a module may be a number, and 0 would fail a
  // truthiness check.
  if (module === undefined) throw new Error(`unknown Rive asset ${assetPath}`);
  return module;
}
