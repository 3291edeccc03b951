// The local stand-in for the station: schedule service at "/", live stream at "/kuvraradyoaac",
// programme pictures under "/pictures/", and "/_control" to switch fault modes for tests:
//   GET /_control?schedule=MODE&stream=MODE   (either may be left out; "normal" resets)
//   GET /_control?...&firstByteAfter=SECONDS  (streams answer that late, in any mode; setting
//                                              the stream mode without it answers at once)
//   GET /_control/stats                       (requests seen, and `open`: stream connections
//                                              open now, as JSON)
//   GET /_control?titles=inBand               (the stream names its songs in band to a listener
//        [&metaint=BYTES][&titleSeconds=S]     that asks with `Icy-MetaData: 1`: a block after every
//                                              BYTES of audio, 16000 as Icecast's default, the
//                                              title changing every S seconds, 4 unless given,
//                                              from the first of stationTitles on; "none", the
//                                              default, sends none, as does any mode to a
//                                              listener that does not ask)
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';

import { scheduleModes } from './schedule.mjs';
import { answerLate, serveStream, stationTitles, streamModes, titleBytes } from './stream.mjs';

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

const titleModes = ['none', 'inBand'];

export async function startStation({ port = 0, host = '127.0.0.1', titles = 'none' } = {}) {
  const state = {
    schedule: 'normal',
    stream: 'normal',
    // In-band titles: the mode, the bytes of audio between two blocks, the seconds each title
    // lasts, and when the first began (ms since the epoch).
    titles,
    metaint: 16000,
    titleSeconds: 4,
    titlesSince: Date.now(),
    // Seconds that a stream request waits, with nothing sent, before its mode answers it: a far
    // server, a crowded cell.
    firstByteAfter: 0,
    // stream: requests seen; asked and firstBytes: when each came and when each answer began
    // (ms since the epoch); relayed: stream requests that the relay served.
    stats: { schedule: [], stream: 0, asked: [], firstBytes: [], relayed: 0 },
  };
  const openStreams = new Set();
  // Stream requests that came while the stream was silent, answered when it is no longer.
  let held = [];
  let base = '';
  let relayUrl = '';
  const silent = () => state.stream === 'silent';
  // The in-band titles for a stream request: only where the mode sends them and the listener
  // asked (Icecast's `Icy-MetaData: 1`); the interval is the one set when the request came.
  const titlesFor = (req) => {
    if (state.titles !== 'inBand' || req.headers['icy-metadata'] !== '1') return undefined;
    const now = () => {
      const index = Math.floor((Date.now() - state.titlesSince) / (state.titleSeconds * 1000));
      return titleBytes(stationTitles[index % stationTitles.length]);
    };
    return { metaint: state.metaint, title: now };
  };
  // A relay of the stream on another loopback host (`localhost`, another port), where the
  // "redirect" mode sends stream requests, as an Icecast relay or a streaming CDN would.
  const relay = createServer((req, res) => {
    if (new URL(req.url ?? '/', 'http://relay').pathname !== '/kuvraradyoaac') {
      return send(res, 404, cors, 'not found');
    }
    state.stats.relayed += 1;
    openStreams.add(req.socket);
    req.socket.on('close', () => openStreams.delete(req.socket));
    serveStream(res);
  });
  relay.on('connection', (socket) => socket.setNoDelay(true));

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', base);
    try {
      if (url.pathname === '/_control') {
        for (const key of ['schedule', 'stream']) {
          const mode = url.searchParams.get(key);
          if (mode === null) continue;
          const modes = key === 'schedule' ? scheduleModes : streamModes;
          if (!(mode in modes)) return send(res, 400, { ...cors }, `unknown ${key} mode ${mode}`);
          state[key] = mode;
        }
        const titlesMode = url.searchParams.get('titles');
        if (titlesMode !== null) {
          if (!titleModes.includes(titlesMode)) {
            return send(res, 400, { ...cors }, `unknown titles mode ${titlesMode}`);
          }
          const metaint = Number(url.searchParams.get('metaint') ?? 16000);
          const seconds = Number(url.searchParams.get('titleSeconds') ?? 4);
          if (!(Number.isInteger(metaint) && metaint > 0)) {
            return send(res, 400, { ...cors }, 'metaint: bytes > 0');
          }
          if (!(seconds > 0)) return send(res, 400, { ...cors }, 'titleSeconds: seconds > 0');
          Object.assign(state, { titles: titlesMode, metaint, titleSeconds: seconds });
          state.titlesSince = Date.now();
        }
        if (state.stream !== 'silent') {
          for (const answer of held.splice(0)) answer();
        }
        if (url.searchParams.has('stream') || url.searchParams.has('firstByteAfter')) {
          const after = Number(url.searchParams.get('firstByteAfter') ?? 0);
          if (!(after >= 0)) return send(res, 400, { ...cors }, 'firstByteAfter: seconds ≥ 0');
          state.firstByteAfter = after;
        }
        if (url.searchParams.has('dropStreams')) {
          for (const s of openStreams) s.destroy();
        }
        return send(
          res,
          200,
          { ...cors, 'Content-Type': 'application/json' },
          JSON.stringify(state),
        );
      }
      if (url.pathname === '/_control/stats') {
        return send(
          res,
          200,
          { ...cors, 'Content-Type': 'application/json' },
          JSON.stringify({ ...state.stats, open: openStreams.size }),
        );
      }
      if (url.pathname === '/') {
        if (req.method === 'OPTIONS') return send(res, 204, cors, '');
        state.stats.schedule.push({ method: req.method, headers: req.headers });
        const ctx = { req, res, base, url, cors };
        const answer = await scheduleModes[state.schedule](ctx);
        if (answer) send(res, answer.status, { ...cors, ...answer.headers }, answer.body);
        return;
      }
      if (url.pathname === '/kuvraradyoaac') {
        state.stats.stream += 1;
        state.stats.asked.push(Date.now());
        openStreams.add(req.socket);
        req.socket.on('close', () => openStreams.delete(req.socket));
        const ctx = { req, res, base, url, cors, relayUrl, silent, titles: titlesFor(req) };
        // The mode at the request answers it, however late; a request held while the stream is
        // silent is answered by the mode that follows.
        const answer = (mode = state.stream) => {
          if (req.socket.destroyed) return;
          if (silent()) return held.push(() => answer(state.stream));
          state.stats.firstBytes.push(Date.now());
          streamModes[mode === 'silent' ? state.stream : mode](ctx);
        };
        const asked = state.stream;
        if (state.firstByteAfter === 0) return answer(asked);
        answerLate(ctx, state.firstByteAfter, () => answer(asked));
        return;
      }
      if (url.pathname.startsWith('/pictures/')) {
        const name = url.pathname.slice('/pictures/'.length);
        if (!/^[a-z0-9-]+\.png$/.test(name)) return send(res, 404, cors, 'not found');
        const body = await readFile(new URL(`./pictures/${name}`, import.meta.url));
        return send(
          res,
          200,
          { ...cors, 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
          body,
        );
      }
      send(res, 404, cors, 'not found');
    } catch (error) {
      if (!res.headersSent) send(res, 500, cors, String(error));
      else res.destroy();
    }
  });
  server.on('connection', (socket) => socket.setNoDelay(true));

  await new Promise((resolve) => server.listen(port, host, resolve));
  base = `http://${host}:${server.address().port}`;
  await new Promise((resolve) => relay.listen(0, '127.0.0.1', resolve));
  relayUrl = `http://localhost:${relay.address().port}/kuvraradyoaac`;
  return {
    url: base,
    state,
    server,
    close: () =>
      new Promise((resolve) => {
        for (const s of openStreams) s.destroy();
        server.closeAllConnections?.();
        relay.closeAllConnections?.();
        relay.close();
        server.close(() => resolve());
      }),
  };
}

function send(res, status, headers, body) {
  res.writeHead(status, headers);
  res.end(body);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const station = await startStation({
    port: Number(process.env.PORT ?? 8790),
    titles: process.env.STATION_TITLES ?? 'none',
  });
  console.log(`Station on ${station.url}`);
}
