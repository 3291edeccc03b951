import type { ServerResponse } from 'node:http';

import { localService, nodeFetch } from '../../jest/localService';
import { addLogListener } from '../Platform/log';
import { dayKeys, type WeekLists } from './week';
import { createWeekStore, type ScheduleClient, type WeekStore } from './weekStore';

// The app's one reader of the week against a schedule service on loopback, over the real HTTP
// stack: what its askers share, what they do not, and what it keeps.

let gets = 0;
// Answers held until the case lets them go, oldest first.
let held: ServerResponse[] = [];
const service = localService((_req, res) => {
  gets += 1;
  held.push(res);
});

const doc = { pazartesi: [{ time: '07:00 - 09:00', image: 'https://example.org/a.png' }] };
const week: WeekLists = {
  ...(Object.fromEntries(dayKeys.map((key) => [key, undefined])) as WeekLists),
  pazartesi: [{ time: '07:00 - 09:00', picture: { url: 'https://example.org/a.png' } }],
};

// Lets the oldest held GET go with a body, once it has reached the service.
async function answer(body: string, contentType = 'application/json; charset=utf-8') {
  while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  const res = held.shift()!;
  res.writeHead(200, { 'Content-Type': contentType });
  res.end(body);
}

let lines: string[];
let stopLog: () => void;
let told: WeekLists[];
let store: WeekStore;
beforeEach(() => {
  gets = 0;
  held = [];
  lines = [];
  told = [];
  stopLog = addLogListener((line) => lines.push(line));
  const client: ScheduleClient = { url: service.url(), fetch: (u, init) => nodeFetch(u, init) };
  store = createWeekStore({ client, onWeek: (w) => told.push(w) });
});
afterEach(() => stopLog());

// An outcome of each ask of one read: the week, nothing (dropped) or the failure's name.
const outcome = (read: Promise<WeekLists | undefined>) =>
  read.then(
    (w) => (w === undefined ? 'dropped' : w),
    (error: unknown) => (error as Error).name,
  );

describe('one read for the askers who meet it', () => {
  // [case, whether each of two askers still waits when the body comes, the body, what each gets,
  // whether the week is kept and told, whether the document is written to the log]. An asker
  // that has gone is told as the other is: it looks for itself whether it still wants it.
  type Case = [
    name: string,
    wanted: [boolean, boolean],
    body: string,
    gets: [unknown, unknown],
    kept: boolean,
    logged: boolean,
  ];
  const json = JSON.stringify(doc);
  const cases: Case[] = [
    ['both wait: the week for both', [true, true], json, [week, week], true, true],
    ['one has gone: read for the other', [false, true], json, [week, week], true, true],
    ['both have gone: dropped unread', [false, false], json, ['dropped', 'dropped'], false, false],
    [
      'a body that is not JSON fails for both',
      [true, true],
      '{"pazartesi": [',
      ['SyntaxError', 'SyntaxError'],
      false,
      false,
    ],
    [
      'a JSON document of the wrong shape fails for both',
      [true, true],
      '[1]',
      ['TypeError', 'TypeError'],
      false,
      true,
    ],
  ];

  it.each(cases)('%s', async (_name, wanted, body, expected, kept, logged) => {
    // Both wait when they ask; by the time the body comes, each as the case says.
    const waits = [true, true];
    const first = outcome(store.read(() => waits[0]));
    const second = outcome(store.read(() => waits[1]));
    waits.splice(0, 2, ...wanted);
    await answer(body);
    expect([await first, await second]).toEqual(expected);
    expect(gets).toBe(1);
    expect(store.last()).toEqual(kept ? week : undefined);
    expect(told).toEqual(kept ? [week] : []);
    // The document, once known to be JSON, is written to the log once a read.
    expect(lines.filter((l) => l === body)).toHaveLength(logged ? 1 : 0);
  });
});

describe('a read that an asker has given up on', () => {
  // A visit that left while the body trickled in: the next visit does not wait on that read.
  it('is not handed to the next asker, who reads anew; the old read still answers its own', async () => {
    let visitWaits = true;
    const store1 = outcome(store.read());
    const visit1 = outcome(store.read(() => visitWaits));
    visitWaits = false;
    const visit2 = outcome(store.read());
    while (held.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(gets).toBe(2);
    // The second GET answers first: the new visit has its week while the first still trickles.
    const [old, fresh] = held.splice(0, 2);
    fresh.writeHead(200, { 'Content-Type': 'application/json' });
    fresh.end(JSON.stringify(doc));
    expect(await visit2).toEqual(week);
    // The old read ends later with an older week: its asker gets the newer one kept, and the
    // store neither keeps nor tells the older.
    const older = { pazartesi: [{ time: '06:00 - 07:00', image: 'https://example.org/b.png' }] };
    old.writeHead(200, { 'Content-Type': 'application/json' });
    old.end(JSON.stringify(older));
    expect(await store1).toEqual(week);
    expect(await visit1).toEqual(week);
    expect(store.last()).toEqual(week);
    expect(told).toEqual([week]);
  });

  it('is still shared while all of its askers wait', async () => {
    const a = outcome(store.read(() => true));
    const b = outcome(store.read(() => true));
    await answer(JSON.stringify(doc));
    expect([await a, await b]).toEqual([week, week]);
    expect(gets).toBe(1);
  });
});

describe('a read that has ended', () => {
  it.each([
    ['with the week', JSON.stringify(doc)],
    ['with a failure', '<html>'],
  ])('is not handed out again: the next ask is a new GET (%s)', async (_name, body) => {
    const first = outcome(store.read());
    await answer(body);
    await first;
    const next = outcome(store.read());
    await answer(JSON.stringify(doc));
    expect(await next).toEqual(week);
    expect(gets).toBe(2);
  });

  it('a client that throws at once fails that ask, and the next one reads again', async () => {
    let calls = 0;
    const throwing = createWeekStore({
      client: {
        url: service.url(),
        fetch: (u, init) => {
          calls += 1;
          if (calls === 1) throw new TypeError('no network');
          return nodeFetch(u, init);
        },
      },
    });
    expect(await outcome(throwing.read())).toBe('TypeError');
    const next = outcome(throwing.read());
    await answer(JSON.stringify(doc));
    expect(await next).toEqual(week);
    expect(throwing.last()).toEqual(week);
  });

  it('tells its subscribers of each week, whoever asked', async () => {
    const heard: WeekLists[] = [];
    const off = store.subscribe((w) => heard.push(w));
    const read = store.read();
    await answer(JSON.stringify(doc));
    await read;
    off();
    const again = store.read();
    await answer(JSON.stringify(doc));
    await again;
    expect(heard).toEqual([week]);
    expect(told).toEqual([week, week]);
  });
});
