// The local station's in-band titles, read through the real HTTP stack as a phone's player reads
// them: the interval the answer names, the blocks between the audio, their titles and charsets,
// and the plain stream, byte for byte, for a listener that does not ask. Run: node --test bench/
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { startStation } from '../station/server.mjs';
import { frames, stationTitles, titleBytes } from '../station/stream.mjs';

let station;
before(async () => {
  station = await startStation();
});
after(() => station.close());

const control = (query) =>
  fetch(`${station.url}/_control?${query}`).then((res) => {
    assert.equal(res.status, 200, `control ${query}`);
    return res.json();
  });

// Opens the stream; `read` is given each chunk until it returns true, then the request ends.
function listen(headers, read) {
  return new Promise((resolve, reject) => {
    const req = request(`${station.url}/kuvraradyoaac`, { headers }, (res) => {
      res.on('data', (chunk) => {
        if (read(chunk, res.headers)) {
          req.destroy();
          resolve(res.headers);
        }
      });
      res.on('error', () => {});
    });
    req.on('error', (error) => {
      if (!req.destroyed) reject(error);
    });
    req.end();
  });
}

// Splits an ICY stream into its audio and its blocks: after every `metaint` bytes of audio, a
// length byte (sixteens) and that many sixteens of metadata.
function icySplitter(metaint) {
  let pending = Buffer.alloc(0);
  let audioLeft = metaint;
  const audio = [];
  const blocks = [];
  return {
    audio,
    blocks,
    push(chunk) {
      pending = Buffer.concat([pending, chunk]);
      for (;;) {
        if (audioLeft > 0) {
          const take = Math.min(audioLeft, pending.length);
          if (take === 0) return;
          audio.push(pending.subarray(0, take));
          pending = pending.subarray(take);
          audioLeft -= take;
          continue;
        }
        if (pending.length < 1) return;
        const length = pending[0] * 16;
        if (pending.length < 1 + length) return;
        blocks.push(Buffer.from(pending.subarray(1, 1 + length)));
        pending = pending.subarray(1 + length);
        audioLeft = metaint;
      }
    },
  };
}

// The value of StreamTitle='…'; in a block's bytes, before its NUL padding.
function titleOf(block) {
  const text = block.toString('latin1');
  const from = text.indexOf("StreamTitle='") + "StreamTitle='".length;
  return block.subarray(from, text.indexOf("';", from));
}

const isUtf8 = (bytes) => {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
};

// The stream's audio as it has always been: the clip's frames, looped.
function plainBytes(length) {
  const parts = [];
  let total = 0;
  for (let i = 0; total < length; i = (i + 1) % frames.length) {
    parts.push(frames[i].data);
    total += frames[i].data.length;
  }
  return Buffer.concat(parts).subarray(0, length);
}

describe('in-band titles', () => {
  const metaint = 2000;
  before(() => control(`titles=inBand&metaint=${metaint}&titleSeconds=1`));
  after(() => control('titles=none'));

  it('names every title of the station in its blocks, each in its charset, between the audio', async () => {
    const split = icySplitter(metaint);
    const headers = await listen({ 'Icy-MetaData': '1' }, (chunk) => {
      split.push(chunk);
      const seen = new Set(
        split.blocks.filter((b) => b.length > 0).map((b) => titleOf(b).toString('hex')),
      );
      return seen.size >= stationTitles.length || split.blocks.length >= 400;
    });
    assert.equal(headers['icy-metaint'], String(metaint));

    const named = split.blocks.filter((block) => block.length > 0);
    // The first block of the connection names the title of the moment.
    assert.ok(split.blocks[0].length > 0, 'the first block carries the current title');
    for (const block of named) {
      assert.equal(block.length % 16, 0);
      assert.match(block.toString('latin1'), /^StreamTitle='.*';StreamUrl='';\0*$/s);
    }
    const titles = new Map(named.map((block) => [titleOf(block).toString('hex'), titleOf(block)]));
    const byText = (bytes) =>
      isUtf8(bytes)
        ? { text: new TextDecoder('utf-8').decode(bytes), charset: 'utf-8' }
        : { text: new TextDecoder('iso-8859-9').decode(bytes), charset: 'iso-8859-9' };
    assert.deepEqual(
      [...titles.values()].map(byText).sort((a, b) => a.text.localeCompare(b.text)),
      [...stationTitles].sort((a, b) => a.text.localeCompare(b.text)),
    );
    // Turkish letters in both charsets, and one title that names no song.
    assert.ok(stationTitles.some((t) => t.charset === 'iso-8859-9' && /[ğışİŞĞ]/.test(t.text)));
    assert.ok(stationTitles.some((t) => t.charset === 'utf-8' && /[ğışİŞĞ]/.test(t.text)));
    assert.ok(stationTitles.some((t) => t.text === 'Kuvra Radyo'));
    // A block repeats nothing: an unchanged title is an empty block.
    let last;
    for (const block of split.blocks) {
      if (block.length === 0) continue;
      assert.notEqual(titleOf(block).toString('hex'), last, 'a title is sent once per change');
      last = titleOf(block).toString('hex');
    }
    // Between the blocks, the audio is the stream's own.
    const audio = Buffer.concat(split.audio);
    assert.ok(audio.equals(plainBytes(audio.length)), 'the audio between the blocks is unchanged');
  });

  it('sends a new connection the current title in its first block', async () => {
    for (let connection = 0; connection < 2; connection += 1) {
      const split = icySplitter(metaint);
      await listen({ 'Icy-MetaData': '1' }, (chunk) => {
        split.push(chunk);
        return split.blocks.length >= 1;
      });
      const title = titleOf(split.blocks[0]);
      assert.ok(
        stationTitles.some((t) => titleBytes(t).equals(title)),
        'a title of the station',
      );
    }
  });

  it('gives a listener that does not ask exactly the plain stream', async () => {
    const length = 80_000;
    const received = [];
    let total = 0;
    const headers = await listen({}, (chunk) => {
      received.push(chunk);
      total += chunk.length;
      return total >= length;
    });
    assert.equal(headers['icy-metaint'], undefined);
    assert.ok(Buffer.concat(received).subarray(0, length).equals(plainBytes(length)));
  });
});

describe('without the title mode', () => {
  it('sends no titles to a listener that asks for them', async () => {
    const received = [];
    let total = 0;
    const headers = await listen({ 'Icy-MetaData': '1' }, (chunk) => {
      received.push(chunk);
      total += chunk.length;
      return total >= 70_000;
    });
    assert.equal(headers['icy-metaint'], undefined);
    assert.ok(Buffer.concat(received).subarray(0, 70_000).equals(plainBytes(70_000)));
  });

  it('refuses a mode it does not know', async () => {
    const res = await fetch(`${station.url}/_control?titles=sometimes`);
    assert.equal(res.status, 400);
  });
});
