// npm run demo: the station and the web app, both on loopback.
import './requireNode.mjs';
import { buildWeb } from './build-web.mjs';
import { startStation } from '../station/server.mjs';
import { startStatic } from '../station/static.mjs';

const stationPort = Number(process.env.STATION_PORT ?? 8790);
const appPort = Number(process.env.APP_PORT ?? 8791);

const station = await startStation({ port: stationPort });
console.log(`Station: ${station.url} (schedule at /, stream at /kuvraradyoaac)`);
console.log('Building the web app…');
await buildWeb({ stationUrl: station.url, outDir: 'dist-demo' });
const app = await startStatic({ root: 'dist-demo', port: appPort });
console.log(`\nKuvra Radyo is on ${app.url}\n(Ctrl+C stops both.)`);
