// The week's schedule, for the whole process: its one reader. It makes the GET of the week's
// document, decodes it by its charset and splits it into the seven day lists, keeps the last week
// it read, and tells whoever follows the week (the store of what is on the air, the reminders)
// of each one. Everyone who asks while a read is on its way shares that read: a visit to the
// schedule page while the radio's first sound brings the now-on store's read meets one GET.
// A read that has ended is not handed out again: each new ask after it is a new GET, as each
// visit to the schedule page is. Nor is a read that an asker has given up on (a visit that left
// while it was on its way, a body that trickles in a byte a second): the next visit would only
// wait on it in turn, so it starts a read of its own, while the old one goes on for those who
// still wait for it.
import { log } from '../Platform/log';
import { decodeBody } from '../Utility/charset';
import { scheduleServiceUrl } from '../Utility/Constants';
import { dayKeys, programmeEntry, type WeekLists } from './week';
import { weekRead } from './weekNews';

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

export type WeekStore = {
  // The week, from a new GET or from the one already on its way. `wanted` says whether the asker
  // still waits for it: when the body has come and no asker of the read does any more (the page
  // that asked is gone), the answer is dropped unread and the read gives undefined. A failure of
  // the GET, the decoding or the document's shape rejects, for every asker of the read.
  read: (wanted?: () => boolean) => Promise<WeekLists | undefined>;
  // The last week read, if any.
  last: () => WeekLists | undefined;
  // News of each week read, whoever asked for it; told before the askers hear of it.
  subscribe: (listener: (week: WeekLists) => void) => () => void;
};

export type WeekStoreOptions = {
  client: ScheduleClient;
  // Each week read, before the subscribers hear of it.
  onWeek?: (week: WeekLists) => void;
};

const always = () => true;

// A read on its way: whether each of its askers still waits, its place among the reads, and its
// answer.
type Read = { askers: (() => boolean)[]; order: number; answer?: Promise<WeekLists | undefined> };

export function createWeekStore({ client, onWeek }: WeekStoreOptions): WeekStore {
  const listeners = new Set<(week: WeekLists) => void>();
  let last: WeekLists | undefined;
  // The read on its way, with whether each of its askers still waits.
  let reading: Read | undefined;
  // The order of the reads started, and of the last one whose week was kept: a read that ends
  // after a later one has brought its week does not put an older week back.
  let started = 0;
  let keptFrom = 0;

  async function get(read: Read): Promise<WeekLists | undefined> {
    try {
      const headers = { 'Content-Type': 'application/json' };
      const response = await client.fetch(client.url, { method: 'GET', headers });
      // The status is not looked at: any answer whose body reads as the schedule is the schedule.
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (!read.askers.some((wanted) => wanted())) return undefined;
      const text = decodeBody(bytes, response.headers.get('Content-Type'));
      const document: unknown = JSON.parse(text);
      // The document as it came, now known to be JSON; writing it out again would cost as much as
      // reading it. The log writes a line this long to the console once the week is drawn.
      log(text);
      const week = weekFromDocument(document);
      if (read.order < keptFrom) return last;
      keptFrom = read.order;
      last = week;
      onWeek?.(week);
      for (const listener of [...listeners]) listener(week);
      return week;
    } finally {
      // Over, however it ended: the next ask is a new GET.
      if (reading === read) reading = undefined;
    }
  }

  return {
    read(wanted = always) {
      if (reading?.answer && reading.askers.every((waits) => waits())) {
        reading.askers.push(wanted);
        return reading.answer;
      }
      started += 1;
      const read: Read = { askers: [wanted], order: started };
      reading = read;
      read.answer = get(read);
      return read.answer;
    },
    last: () => last,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

// The process's reader of the week; the reminders follow each week it reads.
export const weekStore: WeekStore = createWeekStore({
  client: defaultScheduleClient,
  onWeek: weekRead,
});
