// The schedule service client: one GET for the week's document, decoded by its charset and split
// into the seven day lists.
import { log } from '../Platform/log';
import { decodeBody } from '../Utility/charset';
import { scheduleServiceUrl } from '../Utility/Constants';

// The document's day keys, in the order they are read and shown.
export const dayKeys = [
  'pazartesi',
  'sali',
  'carsamba',
  'persembe',
  'cuma',
  'cumartesi',
  'pazar',
] as const;

export type DayKey = (typeof dayKeys)[number];

// One programme of a day, as its card shows it: the two keys of the document's entry that the app
// reads. An entry may be anything the document holds, and none of it stops the week from being
// shown: what a card cannot show gives an empty badge or no picture, with the reason, which the
// card writes to the log when it is built.
export type ProgrammeEntry = {
  // The broadcast time, verbatim; empty when the entry's "time" is not a text.
  time: string;
  // The picture's web address, or why the card shows none.
  picture: { url: string } | { notShown: string };
};

export function programmeEntry(raw: unknown): ProgrammeEntry {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { time: '', picture: { notShown: 'the entry is not an object' } };
  }
  const { time, image } = raw as Record<string, unknown>;
  return { time: typeof time === 'string' ? time : '', picture: pictureUrl(image) };
}

// The URLs come from outside the app, so only web pictures are loaded; a file:, content:, data:
// or javascript: URL is never opened.
function pictureUrl(image: unknown): ProgrammeEntry['picture'] {
  if (image === undefined) return { notShown: 'no "image"' };
  if (typeof image !== 'string') return { notShown: '"image" is not a text' };
  if (image === '') return { notShown: '"image" is empty' };
  if (!/^https?:\/\/[^/?#]/i.test(image)) return { notShown: `not an http(s) URL: ${image}` };
  return { url: image };
}

export type WeekLists = Record<DayKey, ProgrammeEntry[] | undefined>;

export type StreamingPageState = WeekLists & { isLoading: boolean };

export function createdState(): StreamingPageState {
  return {
    pazartesi: undefined,
    sali: undefined,
    carsamba: undefined,
    persembe: undefined,
    cuma: undefined,
    cumartesi: undefined,
    pazar: undefined,
    isLoading: false,
  };
}

// Where the week comes from and how it is fetched; a test hands in its own server and client.
export type ScheduleClient = {
  url: string;
  fetch: (
    url: string,
    init: { method: 'GET'; headers: Record<string, string> },
  ) => Promise<Response>;
};

export const defaultScheduleClient: ScheduleClient = {
  url: scheduleServiceUrl,
  fetch: (url, init) => globalThis.fetch(url, init),
};

// The seven lists of a decoded document, in document order. A missing or null day is an absent
// list; a top level that is not an object, or a day that holds anything but a list, throws.
export function weekFromDocument(document: unknown): WeekLists {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new TypeError('the schedule document is not a JSON object');
  }
  const source = document as Record<string, unknown>;
  const lists = {} as WeekLists;
  for (const key of dayKeys) {
    const value = Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
    if (value === undefined || value === null) {
      lists[key] = undefined;
    } else if (Array.isArray(value)) {
      lists[key] = value.map(programmeEntry);
    } else {
      throw new TypeError(`the schedule's "${key}" is not a list`);
    }
  }
  return lists;
}

export type ScheduleTarget = {
  // False once the page's state is gone: the answer is then dropped.
  isAlive: () => boolean;
  // The one state update that stores the seven lists and ends loading.
  update: (next: StreamingPageState) => void;
};

export async function getYayinAkisi(client: ScheduleClient, target: ScheduleTarget): Promise<void> {
  const headers = { 'Content-Type': 'application/json' };
  const response = await client.fetch(client.url, { method: 'GET', headers });
  // The status is not looked at: any answer whose body reads as the schedule is the schedule.
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (!target.isAlive()) return;
  const text = decodeBody(bytes, response.headers.get('Content-Type'));
  const document: unknown = JSON.parse(text);
  // The document as it came, now known to be JSON; writing it out again would cost as much as
  // reading it. The log writes a line this long to the console once the week is drawn.
  log(text);
  const lists = weekFromDocument(document);
  target.update({ ...lists, isLoading: false });
}
