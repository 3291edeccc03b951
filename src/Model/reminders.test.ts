// The programme reminders on the phones, through the app's own notifications layer
// (src/Platform/notifications.ts) over the fake of expo-notifications (jest/fakeExpoNotifications.ts,
// modelled on its Android and iOS source) and the fake of expo-sqlite's kv-store
// (jest/fakeKvStore.ts). Run on both phone presets: the platforms' schedulers differ in what
// they do with a moment already past and in how many requests they keep.
import { Image } from 'expo-image';

import * as fakeNotifications from '../../jest/fakeExpoNotifications';
import * as fakeKv from '../../jest/fakeKvStore';
import { dayKeys, programmeEntry, type DayKey, type WeekLists } from './week';
import { addLogListener } from '../Platform/log';
import { notificationsPlatform } from '../Platform/notifications';
import { keyValueEntry } from '../Platform/keyValue';
import { createAppReminders, storageKey } from './reminderService';
import { createReminderStore, type AppReminders, type ReminderStore } from './reminderStore';
import { alertsOf, followWeek, maxScheduled, planAlerts, readReminders } from './reminders';
import { weekRead } from './weekNews';

// A moment on the station's clock (Istanbul, UTC+3 all year).
const at = (local: string) => Date.parse(`${local.replace(' ', 'T')}:00+03:00`);

const picture = (name: string) => `https://example.org/${name}.png`;
const entry = (time: string, image = picture(time.slice(0, 2))) => programmeEntry({ time, image });
const week = (days: Partial<Record<DayKey, string[]>>): WeekLists =>
  Object.fromEntries(
    dayKeys.map((key) => [key, days[key]?.map((time) => entry(time))]),
  ) as WeekLists;

// What the device's own clock shows at a moment, in its zone: "Mon 2027-01-04 12:55".
const wall = (moment: number, zone: string) => {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      weekday: 'short',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    })
      .formatToParts(moment)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.weekday} ${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
};

let now = at('2027-01-04 10:00');
let reminders: AppReminders;
// Put back by itself: the console's spy, from jest/setup.ts, stays.
let clock: jest.SpyInstance;
let lines: string[];
let stopLog: () => void;
beforeEach(() => {
  fakeNotifications.__reset();
  fakeKv.__reset();
  // The reminders as a new process makes them.
  reminders = createAppReminders();
  now = at('2027-01-04 10:00');
  clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  lines = [];
  stopLog = addLogListener((line) => lines.push(line));
});
afterEach(() => {
  stopLog();
  clock.mockRestore();
});

// The app's store as a new process makes it: the phone's notifier and the key-value store.
function newStore(): ReminderStore {
  if (!notificationsPlatform) throw new Error('the phones have notifications');
  return createReminderStore({
    now: () => now,
    storage: keyValueEntry(storageKey),
    notifier: notificationsPlatform.notifier,
    log: (line) => lines.push(line),
  });
}

const pending = () => fakeNotifications.__pending();

// ---------- the table over zones and moments ----------

// Set at `setAt` (station's clock) for the programme of `day` with `time`: the first three
// notifications as the device in `zone` shows them on its own clock (its zone given to Intl here;
// `npm run jest:zones` runs this file again with the process's own TZ set to each zone).
type Case = [name: string, zone: string, setAt: string, day: DayKey, time: string, shown: string[]];

const cases: Case[] = [
  [
    'a device in Istanbul',
    'Europe/Istanbul',
    '2027-01-04 10:00',
    'pazartesi',
    '15:00 - 16:00',
    ['Mon 2027-01-04 14:55', 'Mon 2027-01-11 14:55', 'Mon 2027-01-18 14:55'],
  ],
  [
    'Berlin in winter (UTC+1)',
    'Europe/Berlin',
    '2027-01-04 10:00',
    'pazartesi',
    '15:00 - 16:00',
    ['Mon 2027-01-04 12:55', 'Mon 2027-01-11 12:55', 'Mon 2027-01-18 12:55'],
  ],
  [
    'Berlin in summer (UTC+2)',
    'Europe/Berlin',
    '2027-07-05 10:00',
    'pazartesi',
    '15:00 - 16:00',
    ['Mon 2027-07-05 13:55', 'Mon 2027-07-12 13:55', 'Mon 2027-07-19 13:55'],
  ],
  [
    // Germany's clocks go back on 31 October 2027; the station's do not.
    'Berlin across the end of its summer time',
    'Europe/Berlin',
    '2027-10-20 10:00',
    'pazartesi',
    '15:00 - 16:00',
    ['Mon 2027-10-25 13:55', 'Mon 2027-11-01 12:55', 'Mon 2027-11-08 12:55'],
  ],
  [
    'New York in winter (UTC−5)',
    'America/New_York',
    '2027-01-04 10:00',
    'pazartesi',
    '15:00 - 16:00',
    ['Mon 2027-01-04 06:55', 'Mon 2027-01-11 06:55', 'Mon 2027-01-18 06:55'],
  ],
  [
    // The United States' clocks go forward on 14 March 2027.
    'New York across the start of its summer time',
    'America/New_York',
    '2027-03-01 10:00',
    'pazartesi',
    '15:00 - 16:00',
    ['Mon 2027-03-01 06:55', 'Mon 2027-03-08 06:55', 'Mon 2027-03-15 07:55'],
  ],
  [
    'Tokyo (UTC+9)',
    'Asia/Tokyo',
    '2027-01-04 10:00',
    'pazartesi',
    '15:00 - 16:00',
    ['Mon 2027-01-04 20:55', 'Mon 2027-01-11 20:55', 'Mon 2027-01-18 20:55'],
  ],
  [
    // Tuesday's first programme is announced on Monday evening in Istanbul, which is Tuesday
    // morning in Tokyo.
    'a programme at midnight, from Tokyo',
    'Asia/Tokyo',
    '2027-01-04 10:00',
    'sali',
    '00:00 - 02:00',
    ['Tue 2027-01-05 05:55', 'Tue 2027-01-12 05:55', 'Tue 2027-01-19 05:55'],
  ],
  [
    'a programme at midnight, in Istanbul',
    'Europe/Istanbul',
    '2027-01-04 10:00',
    'sali',
    '00:00 - 02:00',
    ['Mon 2027-01-04 23:55', 'Mon 2027-01-11 23:55', 'Mon 2027-01-18 23:55'],
  ],
  [
    'a programme across midnight, from New York',
    'America/New_York',
    '2027-01-04 10:00',
    'pazar',
    '23:00-01:00',
    ['Sun 2027-01-10 14:55', 'Sun 2027-01-17 14:55', 'Sun 2027-01-24 14:55'],
  ],
  [
    // Set with less than the lead left: this week's is not announced late.
    'set 3 minutes before the programme',
    'Europe/Istanbul',
    '2027-01-04 14:57',
    'pazartesi',
    '15:00 - 16:00',
    ['Mon 2027-01-11 14:55', 'Mon 2027-01-18 14:55', 'Mon 2027-01-25 14:55'],
  ],
  [
    'a time text in the station’s other form, with words after it',
    'Europe/Istanbul',
    '2027-01-04 10:00',
    'cuma',
    '6.00-7.00 Sabah',
    ['Fri 2027-01-08 05:55', 'Fri 2027-01-15 05:55', 'Fri 2027-01-22 05:55'],
  ],
];

describe('a reminder is due 5 minutes before the programme, on the station’s clock', () => {
  it.each(cases)('%s', async (_name, zone, setAt, day, time, shown) => {
    now = at(setAt);
    fakeNotifications.__answer('allow');
    const store = newStore();
    expect(await store.toggle(day, entry(time))).toBe('set');
    const set = pending();
    expect(set.map((p) => wall(p.at, zone))).toEqual(shown);
    expect(set[0]).toMatchObject({ title: 'Kuvra Radyo', body: `${time} birazdan Kuvra Radyo'da` });
  });

  it('carries the programme’s picture where the platform shows one: the local copy expo-image keeps', async () => {
    const cached = '/data/user/0/tr.com.kuvraradyo.app/cache/image_manager_disk_cache/3f1e.0';
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const path = jest
      .spyOn(Image, 'getCachePathAsync')
      .mockImplementation(async (url) => (url === picture('15') ? cached : null));
    const store = newStore();
    await store.toggle('pazartesi', entry('15:00 - 16:00'));
    await store.toggle('cuma', entry('12:00 - 14:00'));
    const images = pending().map((p) => [p.body.slice(0, 5), p.image]);
    expect(images.filter(([time]) => time === '15:00')).toEqual(
      Array(3).fill(['15:00', `file://${cached}`]),
    );
    // Not in the cache: the notification comes without it.
    expect(images.filter(([time]) => time === '12:00')).toEqual(
      Array(3).fill(['12:00', undefined]),
    );
    prefetch.mockRestore();
    path.mockRestore();
  });

  it('sets each reminder a few weeks ahead, at most 60 in all (iOS keeps 64)', () => {
    const many = dayKeys.flatMap((d) =>
      ['07:00 - 09:00', '09:00 - 12:00', '12:00 - 14:00', '14:00 - 16:00'].map((time) => ({
        day: d,
        time,
        image: '',
      })),
    );
    const plan = planAlerts(many, now);
    expect(plan).toHaveLength(maxScheduled);
    expect(plan.every((a, i) => i === 0 || a.at >= plan[i - 1].at)).toBe(true);
    expect(alertsOf(many[0], now)).toHaveLength(3);
  });

  it('sets the moments again when the app runs, without doubling any, and after the last has run', async () => {
    const store = newStore();
    await store.toggle('pazartesi', entry('15:00 - 16:00'));
    const first = pending().map((p) => p.id);
    // The next start: the same plan, nothing added or lost.
    await newStore().reschedule();
    expect(pending().map((p) => p.id)).toEqual(first);
    // Three weeks later, all three have run; the app opened then sets the next ones.
    now = at('2027-01-25 15:30');
    fakeNotifications.__deliverUntil(now);
    expect(pending()).toEqual([]);
    await newStore().reschedule();
    expect(pending().map((p) => wall(p.at, 'Europe/Istanbul'))).toEqual([
      'Mon 2027-02-01 14:55',
      'Mon 2027-02-08 14:55',
      'Mon 2027-02-15 14:55',
    ]);
  });

  it('cancels every notification of a reminder on the second tap', async () => {
    const store = newStore();
    await store.toggle('pazartesi', entry('15:00 - 16:00'));
    await store.toggle('cuma', entry('12:00 - 14:00'));
    expect(await store.toggle('pazartesi', entry('15:00 - 16:00'))).toBe('cancelled');
    expect(pending().every((p) => p.body.startsWith('12:00 - 14:00'))).toBe(true);
    expect(pending()).toHaveLength(3);
    expect([...store.get().set]).toEqual(['cuma\n12:00 - 14:00']);
  });
});

// ---------- the permission ----------

describe('the permission to notify', () => {
  it('is asked at the first tap, never at start', async () => {
    const stop = reminders.start(() => {});
    await reminders.store()!.reschedule();
    expect(fakeNotifications.__permission()).toEqual({ status: 'undetermined', asked: 0 });
    await reminders.store()!.toggle('pazartesi', entry('15:00 - 16:00'));
    expect(fakeNotifications.__permission()).toEqual({ status: 'granted', asked: 1 });
    // Asked once: the next reminder needs no question.
    await reminders.store()!.toggle('cuma', entry('12:00 - 14:00'));
    expect(fakeNotifications.__permission().asked).toBe(1);
    stop();
  });

  it('refused: nothing is set, the control says so, and the system stops asking', async () => {
    fakeNotifications.__answer('deny');
    const store = newStore();
    expect(await store.toggle('pazartesi', entry('15:00 - 16:00'))).toBe('refused');
    expect(store.get()).toEqual({ set: new Set(), refused: true });
    expect(pending()).toEqual([]);
    // Android asks a second time; iOS never again. After that the answer comes with no question.
    expect(await store.toggle('pazartesi', entry('15:00 - 16:00'))).toBe('refused');
    expect(await store.toggle('pazartesi', entry('15:00 - 16:00'))).toBe('refused');
    expect(fakeNotifications.__permission().asked).toBe(
      jest.requireActual('react-native').Platform.OS === 'android' ? 2 : 1,
    );
    expect(fakeKv.__file.get(storageKey) ?? null).toBeNull();
  });
});

// ---------- the week changing under a set reminder ----------

describe('a reminder follows the week', () => {
  const usual = week({
    pazartesi: ['07:00 - 09:00', '15:00 - 16:00'],
    cuma: ['12:00 - 14:00'],
  });

  it('keeps a reminder whose programme is still there, with its new picture', () => {
    const kept = followWeek([{ day: 'pazartesi', time: '15:00 - 16:00', image: 'old' }], usual);
    expect(kept).toEqual([{ day: 'pazartesi', time: '15:00 - 16:00', image: picture('15') }]);
  });

  it.each<[string, WeekLists]>([
    ['moved to another hour', week({ pazartesi: ['07:00 - 09:00', '16:00 - 17:00'] })],
    ['moved to another day', week({ sali: ['15:00 - 16:00'] })],
    ['gone with its day', week({ cuma: ['12:00 - 14:00'] })],
    ['renamed to a text with no time', week({ pazartesi: ['Haberler'] })],
  ])('drops one whose programme has %s, and cancels its notifications', async (_name, next) => {
    const stop = reminders.start(() => {});
    const store = reminders.store()!;
    await store.toggle('pazartesi', entry('15:00 - 16:00'));
    await store.toggle('cuma', entry('12:00 - 14:00'));
    expect(pending()).toHaveLength(6);
    // The week is read (by the schedule page or the store of what is on the air).
    weekRead({ ...next, cuma: next.cuma ?? [entry('12:00 - 14:00')] });
    await store.reschedule();
    expect([...store.get().set]).toEqual(['cuma\n12:00 - 14:00']);
    expect(pending().map((p) => p.body)).toEqual(
      Array(3).fill("12:00 - 14:00 birazdan Kuvra Radyo'da"),
    );
    // Never fired for the slot that is no longer there, even at its old moment.
    expect(fakeNotifications.__deliverUntil(at('2027-01-04 15:00'))).toEqual([]);
    // Kept that way: the next start shows the bell empty.
    await newStore().ready();
    expect(readReminders(fakeKv.__file.get(storageKey) ?? null).reminders).toEqual([
      { day: 'cuma', time: '12:00 - 14:00', image: picture('12') },
    ]);
    expect(lines).toContain(
      'Hatırlatma kaldırıldı, program yayın akışında yok: pazartesi 15:00 - 16:00',
    );
    stop();
  });
});

// ---------- what is kept on the phone ----------

describe('the reminders kept on the phone', () => {
  it('survive a restart (and an update, which keeps the app’s files)', async () => {
    await newStore().toggle('cuma', entry('12:00 - 14:00'));
    const restarted = newStore();
    await restarted.ready();
    expect([...restarted.get().set]).toEqual(['cuma\n12:00 - 14:00']);
  });

  it.each<[string, string, string[]]>([
    ['cut short', '{"version":1,"reminders":[{"day":"cuma","ti', []],
    ['not ours', '["a", "list"]', []],
    ['null', 'null', []],
    [
      'with one bad entry among good ones',
      '{"version":1,"reminders":[{"day":"cuma","time":"12:00 - 14:00"},{"day":"yok","time":"1"},7]}',
      ['cuma\n12:00 - 14:00'],
    ],
  ])(
    'a damaged text (%s) gives what can be read and a log line, never a crash',
    async (_n, text, left) => {
      fakeKv.__file.set(storageKey, text);
      const store = newStore();
      await store.ready();
      expect([...store.get().set]).toEqual(left);
      expect(lines.some((l) => l.startsWith('Hatırlatmalar bozuk'))).toBe(true);
      // The listener can still set one, and it is written whole.
      await store.toggle('pazartesi', entry('15:00 - 16:00'));
      expect(readReminders(fakeKv.__file.get(storageKey)!).fault).toBeUndefined();
    },
  );

  it('a database that cannot be opened gives an empty list and a log line; reminders still work until the app stops', async () => {
    fakeKv.__damage('not a database');
    const store = newStore();
    await store.ready();
    expect(store.get().set.size).toBe(0);
    expect(
      lines.some(
        (l) => l.startsWith('Hatırlatmalar okunamadı') && l.includes('file is not a database'),
      ),
    ).toBe(true);
    expect(await store.toggle('pazartesi', entry('15:00 - 16:00'))).toBe('set');
    expect(pending()).toHaveLength(3);
    expect(lines.some((l) => l.startsWith('Hatırlatmalar yazılamadı'))).toBe(true);
  });
});
