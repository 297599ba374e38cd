/**
 * The packed rate database shipped with the app. The build setting EXPO_PUBLIC_PACKED_RATES=small
 * packs a few weeks of rates instead, so browser tests from a fresh profile import quickly.
 */

/** What the database port copies from: a bundled asset id (under Node, the file's path). */
export type PackedRatesAsset = number;

let assetOverride: PackedRatesAsset | string | null | undefined;

/** Points the import at another file (tests, tools); undefined goes back to the bundled asset. */
export function setPackedRatesAsset(asset: PackedRatesAsset | string | null | undefined): void {
  assetOverride = asset;
}

export function getPackedRatesAsset(): PackedRatesAsset | null {
  // Under Node the port takes the file path where a device takes the asset id.
  if (assetOverride !== undefined) return assetOverride as PackedRatesAsset | null;
  // Static requires, so the bundler packs the file; the build setting is inlined at build time.
  /* eslint-disable @typescript-eslint/no-require-imports */
  return process.env.EXPO_PUBLIC_PACKED_RATES === 'small'
    ? (require('../../assets/historical_rates_small.db') as PackedRatesAsset)
    : (require('../../assets/historical_rates.db') as PackedRatesAsset);
  /* eslint-enable @typescript-eslint/no-require-imports */
}
