// The address of a bundled file in the browser. The web export hands non-image files over as their
// address already; otherwise (a development server) the packager's registry entry gives it, as
// react-native-web's Image reads it.
type RegisteredAsset = { httpServerLocation: string; name: string; type: string };

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the registry ships without types
const registry = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID(id: number): RegisteredAsset | undefined;
};

export function webAssetUri(file: number | string): string {
  if (typeof file === 'string') return file;
  const asset = registry.getAssetByID(file);
  return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : '';
}
