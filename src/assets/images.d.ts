declare module '*.png' {
  import { type ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}

declare module '*.ttf' {
  /** The file's address in a web export; the bundler's id of it elsewhere. */
  const asset: string | number;
  export default asset;
}

declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(id: number): {
    httpServerLocation: string;
    name: string;
    type: string;
  };
}
