import { Platform } from 'react-native';

// expo-asset's download is native code that jest cannot run. This fake gives the URIs that a
// phone build gives, read from the library's source:
// - node_modules/expo-asset/build/Asset.js: `fromModule` sets `uri` from the bundle's asset
//   source, which an Android release build makes a bare resource name (no scheme), a development
//   build an http:// URL of the development server. On Android, an image whose uri has no ':'
//   also gets `localUri = uri` and `downloaded = true` ("for React Native's Image that works
//   fine with drawable resource names"), and `downloadAsync` of a downloaded asset returns at
//   once without reaching native code. Otherwise `downloadAsync` sets `localUri` to what the
//   native side answers, and throws what it throws, leaving `localUri` null.
// - node_modules/expo-asset/android/src/main/java/expo/modules/asset/AssetModule.kt:
//   `downloadAsync` copies a resource (a uri without ':', opened by name from the app's
//   resources) or a remote file into the cache and answers `Uri.fromFile(…)`, a file:// URI;
//   node_modules/expo-asset/ios/AssetModule.swift does the same.
export type FakeBuild = 'release' | 'development' | 'copy fails' | 'copy never ends' | 'slow copy';

const cacheCopy = 'file:///data/user/0/tr.com.kuvraradyo/cache/ExponentAsset-3f1e0c.png';
const uris: Record<FakeBuild, string> = {
  release: 'assets_kuvraradiologo',
  development: 'http://10.0.2.2:8081/assets/assets/KuvraradioLogo.png?platform=android&hash=3f1e0c',
  'copy fails': 'assets_kuvraradiologo',
  'copy never ends': 'assets_kuvraradiologo',
  'slow copy': 'assets_kuvraradiologo',
};

let build: FakeBuild = 'release';
export const __downloads: string[] = [];
const slowCopies: (() => void)[] = [];

// Ends the copies of a 'slow copy' build.
export function __finishCopies(): void {
  for (const finish of slowCopies.splice(0)) finish();
}

export function __setBuild(next: FakeBuild): void {
  build = next;
}

class FakeAsset {
  readonly uri = uris[build];
  localUri: string | null = null;
  downloaded = false;
  private readonly build = build;

  constructor() {
    if (Platform.OS === 'android' && !this.uri.includes(':')) {
      this.localUri = this.uri;
      this.downloaded = true;
    }
  }

  async downloadAsync(): Promise<this> {
    if (this.downloaded) return this;
    __downloads.push(this.uri);
    if (this.build === 'copy fails') throw new Error('UnableToDownloadAssetException');
    if (this.build === 'copy never ends') await new Promise<never>(() => {});
    if (this.build === 'slow copy') await new Promise<void>((resolve) => slowCopies.push(resolve));
    this.localUri = cacheCopy;
    this.downloaded = true;
    return this;
  }
}

export const Asset = {
  fromModule: (_module: number) => new FakeAsset(),
};

export type FakeExpoAsset = {
  __setBuild: typeof __setBuild;
  __finishCopies: typeof __finishCopies;
  __downloads: string[];
};
