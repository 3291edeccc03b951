// The phone bundles: the Android release export of the app and of the blank app, made beside the
// web builds (they finish before anything is timed), for the "bundle" group's row.
import { join } from 'node:path';

import { exportAndroid } from '../bundle.mjs';
import { here, root } from '../lib.mjs';

export function prepare() {
  const cache = join(root, 'node_modules/.cache');
  return Promise.all([
    exportAndroid({
      projectRoot: root,
      outDir: join(root, 'dist-bench-android'),
      cacheDir: join(cache, 'metro-bench-android'),
    }),
    exportAndroid({
      projectRoot: join(here, 'blank'),
      outDir: join(here, 'blank/dist-android'),
      cacheDir: join(cache, 'metro-bench-blank-android'),
    }),
  ]);
}
