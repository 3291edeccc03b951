// The release web build, for the station's own addresses (or those EXPO_PUBLIC_STREAM_URL and
// EXPO_PUBLIC_SCHEDULE_SERVICE_URL give): Expo's export with its tree shaking, then the page's
// Content-Security-Policy and the service worker, as station/build.mjs makes every web build.
//   npm run export:web [-- folder]        (dist/ by default)
import { buildWeb } from '../station/build.mjs';

const outDir = process.argv[2] ?? 'dist';
await buildWeb({ outDir });
console.log(`release web build written to ${outDir}/`);
