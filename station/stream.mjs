// The live stream: a short AAC clip looped for ever and paced at its own rate, like an Icecast
// mount. A new listener first gets a 64 KiB burst, as Icecast sends by default.
import { readFileSync } from 'node:fs';

import station from '../src/Utility/station.json' with { type: 'json' };

const clip = readFileSync(new URL('./media/ident.aac', import.meta.url));
const sampleRates = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];

// The clip's ADTS frames, each with its duration, so the loop can be paced frame by frame.
export const frames = (() => {
  const list = [];
  let at = 0;
  while (at + 7 <= clip.length) {
    if (clip[at] !== 0xff || (clip[at + 1] & 0xf6) !== 0xf0)
      throw new Error(`no ADTS sync at ${at}`);
    const rate = sampleRates[(clip[at + 2] >> 2) & 0x0f];
    const length = ((clip[at + 3] & 0x03) << 11) | (clip[at + 4] << 3) | (clip[at + 5] >> 5);
    list.push({ data: clip.subarray(at, at + length), seconds: 1024 / rate });
    at += length;
  }
  return list;
})();

export const burstBytes = 64 * 1024;
// About the audio of a burst (64 KiB at the clip's 68 kbit/s).
const queuedMs = 7500;

// In-band titles, as Icecast sends them to a listener that asks for them (`Icy-MetaData: 1`):
// the answer names the interval (`icy-metaint: N`), and after every N bytes of audio comes one
// metadata block: a length byte (sixteens), then `StreamTitle='…';StreamUrl='';` padded with
// NULs, sent when the title has changed since the listener's last block and first thing on each
// connection, an empty block (a length byte of 0) otherwise. The titles change every few seconds,
// for the whole station at once; some are UTF-8, some ISO-8859-9 bytes (as older Turkish tools
// write them), one names no song (the station itself, between songs).
export const stationTitles = [
  { text: 'Barış Manço - Dağlar Dağlar', charset: 'utf-8' },
  { text: 'Sezen Aksu - Şarkı Söylemek Lazım', charset: 'iso-8859-9' },
  { text: 'Müslüm Gürses - İtirazım Var, Ağlama Değmez Hayat', charset: 'utf-8' },
  { text: station.name, charset: 'utf-8' },
  { text: 'Tarkan - Şımarık', charset: 'iso-8859-9' },
];

// ISO-8859-9's bytes of a text of ASCII and Turkish letters (Latin-1's, but for ğ Ğ ı İ ş Ş).
const turkishBytes = { Ğ: 0xd0, İ: 0xdd, Ş: 0xde, ğ: 0xf0, ı: 0xfd, ş: 0xfe };
export function iso88599(text) {
  return Buffer.from(Array.from(text, (c) => turkishBytes[c] ?? c.charCodeAt(0)));
}

export function titleBytes({ text, charset }) {
  return charset === 'utf-8' ? Buffer.from(text, 'utf8') : iso88599(text);
}

// One metadata block with its length byte.
export function metadataBlock(title) {
  const body = Buffer.concat([
    Buffer.from("StreamTitle='", 'latin1'),
    title,
    Buffer.from("';StreamUrl='';", 'latin1'),
  ]);
  const sixteens = Math.ceil(body.length / 16);
  const block = Buffer.alloc(1 + sixteens * 16);
  block[0] = sixteens;
  body.copy(block, 1);
  return block;
}

// A writer of audio to res that puts a block after every `metaint` bytes, the title of the
// moment given by `title()` (its bytes).
function withTitles(res, { metaint, title }) {
  let untilBlock = metaint;
  let lastSent;
  return {
    write(data) {
      let at = 0;
      while (at < data.length) {
        const take = Math.min(untilBlock, data.length - at);
        res.write(data.subarray(at, at + take));
        at += take;
        untilBlock -= take;
        if (untilBlock > 0) continue;
        const now = title();
        const changed = lastSent === undefined || !now.equals(lastSent);
        res.write(changed ? metadataBlock(now) : Buffer.of(0));
        lastSent = now;
        untilBlock = metaint;
      }
    },
  };
}

// Streams frames to res until it closes; `options.stallAfter` (seconds of audio) stops sending
// without closing, to imitate a stalled server. While `options.silent()` is true nothing is sent
// (a network that carries nothing for a while); when it carries again, the audio queued for the
// listener meanwhile comes at once, up to what a burst holds, as from an Icecast client queue,
// and the rest of that time is never sent: the live stream has moved on. With `options.titles`
// (`{ metaint, title }`, given only to a listener that asked for them) the audio carries in-band
// titles; without, the bytes are the audio alone.
export function serveStream(res, options = {}) {
  res.writeHead(200, {
    'Content-Type': 'audio/aac',
    'Cache-Control': 'no-cache, no-store',
    'Access-Control-Allow-Origin': '*',
    'icy-name': station.name,
    ...(options.titles ? { 'icy-metaint': String(options.titles.metaint) } : {}),
  });
  const out = options.titles ? withTitles(res, options.titles) : res;
  let index = 0;
  let sentSeconds = 0;
  let burst = 0;
  const next = () => {
    const frame = frames[index];
    index = (index + 1) % frames.length;
    return frame;
  };
  while (burst < burstBytes) {
    const frame = next();
    out.write(frame.data);
    burst += frame.data.length;
  }
  const started = Date.now();
  let silentMs = 0;
  let lastTick = started;
  const timer = setInterval(() => {
    const now = Date.now();
    if (options.silent?.()) silentMs += now - lastTick;
    lastTick = now;
    if (options.silent?.()) return;
    const due = (now - started - Math.max(0, silentMs - queuedMs)) / 1000 + 0.5;
    while (sentSeconds < due) {
      if (options.stallAfter !== undefined && sentSeconds >= options.stallAfter) return;
      const frame = next();
      out.write(frame.data);
      sentSeconds += frame.seconds;
    }
  }, 100);
  const stop = () => clearInterval(timer);
  res.on('close', stop);
  res.on('error', stop);
  return stop;
}

// Runs `answer` once `seconds` have passed with nothing sent, unless the request is gone by then:
// a far server or a crowded cell, whose answer and first byte come late.
export function answerLate(ctx, seconds, answer) {
  const timer = setTimeout(() => {
    if (!ctx.req.socket.destroyed) answer();
  }, seconds * 1000);
  ctx.res.on('close', () => clearTimeout(timer));
}

// Fault modes, switched with /_control?stream=MODE. Dropping the streams already open is
// /_control?dropStreams=1, which combines with any mode.
export const streamModes = {
  normal: (ctx) => serveStream(ctx.res, { silent: ctx.silent, titles: ctx.titles }),
  // The network carries nothing, and says nothing (no reset, no refusal): the streams open stop
  // sending, and new requests wait unanswered; when the mode changes, the waiting requests are
  // answered by the new mode and the open streams send again (server.mjs).
  silent: () => {},
  // The server is gone: the connection is cut before any answer, as a refused or reset one.
  down: (ctx) => ctx.req.socket.destroy(),
  http404: (ctx) => {
    ctx.res.writeHead(404, { 'Content-Type': 'text/plain', ...ctx.cors });
    ctx.res.end('not found');
  },
  // A proxy's error page where the stream should be.
  html: (ctx) => {
    ctx.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...ctx.cors });
    ctx.res.end('<!doctype html><html><body><h1>Bakım çalışması</h1></body></html>');
  },
  // The connection stays open but no audio comes after the burst and two seconds more.
  stall: (ctx) => serveStream(ctx.res, { stallAfter: 2, titles: ctx.titles }),
  // A far server or a crowded cell: the answer and its first byte come three seconds after the
  // request, then the stream flows as usual.
  lateFirstByte: (ctx) => answerLate(ctx, 3, () => serveStream(ctx.res, { titles: ctx.titles })),
  // A relay or load balancer: the stream is somewhere else, on another host.
  redirect: (ctx) => {
    ctx.res.writeHead(302, { Location: ctx.relayUrl, 'Cache-Control': 'no-cache, no-store' });
    ctx.res.end();
  },
};
