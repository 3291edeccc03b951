// The Content-Security-Policy of the exported web page. Run after `expo export --platform web`:
//   node scripts/csp.mjs dist
// It reads the station's addresses the way the bundle got them (src/Utility/Constants.ts):
// EXPO_PUBLIC_STREAM_URL and EXPO_PUBLIC_SCHEDULE_SERVICE_URL from the environment, else the
// station's own from src/Utility/station.json, so a build for a local station gets a policy for
// that station.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import station from '../src/Utility/station.json' with { type: 'json' };

export function stationUrls(env = process.env) {
  return {
    streamUrl: env.EXPO_PUBLIC_STREAM_URL ?? station.streamUrl,
    scheduleServiceUrl: env.EXPO_PUBLIC_SCHEDULE_SERVICE_URL ?? station.scheduleServiceUrl,
  };
}

// Where the stream may come from once its host has redirected it. A stream host may rightly
// send the listener on to another host (an Icecast relay, a load balancer, a streaming CDN all
// answer with a 302 to a host of theirs), and a media element follows that redirect only if the
// policy allows the host it lands on. Media is data that the page decodes and plays, never code
// that it runs, so media-src allows any https host; the directives that govern what runs
// (script-src, worker-src, object-src) and what the page sends out (connect-src) stay as narrow
// as before. A build for a local station on plain http also allows a relay on this machine.
export function streamSources(streamUrl) {
  const url = new URL(streamUrl);
  const sources = [url.origin, 'https:'];
  if (url.protocol === 'http:' && loopbackHosts.includes(url.hostname)) {
    sources.push(...loopbackHosts.map((host) => `http://${host}:*`));
  }
  return sources;
}

// The names of this machine that a local station and its relays listen on.
const loopbackHosts = ['127.0.0.1', 'localhost'];

export function contentSecurityPolicy({ streamUrl, scheduleServiceUrl }) {
  const stream = new URL(streamUrl).origin;
  const schedule = new URL(scheduleServiceUrl).origin;
  const stationHosts = [...new Set([stream, schedule])];
  const directives = {
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    // The service worker, /sw.js, registered by a script of the page's own origin.
    'worker-src': ["'self'"],
    // react-native-web writes its styles into <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'"],
    // Programme pictures are wherever the schedule says (an absolute URL, any host); the station's
    // own hosts are named too, since a local station is plain http.
    'img-src': ["'self'", ...stationHosts, 'https:'],
    'media-src': streamSources(streamUrl),
    // The schedule, and the page's own files: auditors read robots.txt from within the page.
    'connect-src': ["'self'", schedule],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

// Puts the policy first in <head>, ahead of every element that it governs.
export function withContentSecurityPolicy(html, policy) {
  if (html.includes('http-equiv="Content-Security-Policy"')) {
    throw new Error('the page already carries a Content-Security-Policy');
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const result = html.replace(/<head>/, `<head>\n    ${meta}`);
  if (result === html) throw new Error('the page has no <head>');
  return result;
}

export function writeContentSecurityPolicy(outDir, env = process.env) {
  const file = path.join(outDir, 'index.html');
  const policy = contentSecurityPolicy(stationUrls(env));
  writeFileSync(file, withContentSecurityPolicy(readFileSync(file, 'utf8'), policy));
  return policy;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist';
  console.log(`${outDir}/index.html: ${writeContentSecurityPolicy(outDir)}`);
}
