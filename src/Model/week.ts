// The week's shapes, as the schedule's document gives them and every part of the app reads them:
// the day keys, one programme of a day, the seven day lists.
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
