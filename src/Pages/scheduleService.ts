// The schedule service client: one GET for the week's document, decoded by its charset and split
// into the seven day lists.
import {
  dayKeys,
  programmeEntry,
  type DayKey,
  type ProgrammeEntry,
  type WeekLists,
} from '../Model/week';
import { log } from '../Platform/log';
import { decodeBody } from '../Utility/charset';
import { scheduleServiceUrl } from '../Utility/Constants';

// The week's shapes live with the stores that read them; the client and the page take them from
// there.
export { dayKeys, programmeEntry, type DayKey, type ProgrammeEntry, type WeekLists };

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
