// Loaded in the browser: what the bundler makes of a required file in a web build, in
// development and export alike (@expo/metro-config, build/transform-worker/asset-transformer.js,
// for the web platform): the file's address as a string, or for a picture an object with its
// address and size, { uri, width, height }. The address is read off that here, as
// React Native for Web's own image reads it; expo-asset's Asset.fromModule gives back the same
// `uri` for both forms, and would bring its asset classes and resolvers (some 3 KiB gzip) into
// the download before the splash.
export type WebPicture = { uri: string; width: number; height: number };

export function webAsset(asset: unknown): { uri: string; width?: number; height?: number } {
  if (typeof asset === 'string') return { uri: asset };
  if (
    typeof asset === 'object' &&
    asset !== null &&
    typeof (asset as WebPicture).uri === 'string'
  ) {
    return asset as WebPicture;
  }
  throw new Error(`not a file of the web build: ${String(asset)}`);
}
