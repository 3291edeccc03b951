// The browser's calendar file, read back by an independent parser (ical.js, Mozilla's iCalendar
// library): its time, zone, weekly rule and alarm, and the standard's line rules.
import ICAL from 'ical.js';

import { programmeEntry } from './week';
import { calendarFile, calendarFileName, escapeText, foldLine } from './calendarFile';

const at = (local: string) => Date.parse(`${local.replace(' ', 'T')}:00+03:00`);
const utf8 = new TextEncoder();

function parsed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone')!;
  ICAL.TimezoneService.register(new ICAL.Timezone(zone));
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  return { calendar, zone, vevent, event: new ICAL.Event(vevent) };
}

afterEach(() => ICAL.TimezoneService.reset());

describe('the calendar file of a card', () => {
  const card = programmeEntry({ time: '15:00 - 16:00', image: 'https://example.org/a.png' });

  it('holds a weekly event at the programme’s time in Europe/Istanbul, from the next one on', () => {
    // Set on a Wednesday: the first is next Monday.
    const text = calendarFile('pazartesi', 'Pazartesi', card, at('2027-01-06 10:00'))!;
    const { calendar, zone, event, vevent } = parsed(text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(zone.getFirstPropertyValue('tzid')).toBe('Europe/Istanbul');
    expect(vevent.getFirstProperty('dtstart')!.getParameter('tzid')).toBe('Europe/Istanbul');
    expect(event.startDate.zone!.tzid).toBe('Europe/Istanbul');
    expect(event.startDate.toString()).toBe('2027-01-11T15:00:00');
    expect(event.endDate.toString()).toBe('2027-01-11T16:00:00');
    // As a moment: 12:00 UTC, the station's UTC+3.
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-01-11T12:00:00.000Z');
    expect(vevent.getFirstPropertyValue('rrule')!.toString()).toBe('FREQ=WEEKLY;BYDAY=MO');
    const next = event.iterator();
    const starts = [1, 2, 3].map(() => next.next()!.toJSDate().toISOString());
    expect(starts).toEqual([
      '2027-01-11T12:00:00.000Z',
      '2027-01-18T12:00:00.000Z',
      '2027-01-25T12:00:00.000Z',
    ]);
    expect(event.summary).toBe('Kuvra Radyo: 15:00 - 16:00');
    expect(vevent.getFirstProperty('summary')!.getParameter('language')).toBe('tr');
    expect(vevent.getFirstPropertyValue('url')).toBe('https://example.org/a.png');
  });

  it('carries an alarm 5 minutes before, in Turkish', () => {
    const { vevent } = parsed(
      calendarFile('pazartesi', 'Pazartesi', card, at('2027-01-04 10:00'))!,
    );
    const alarm = vevent.getFirstSubcomponent('valarm')!;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(alarm.getFirstPropertyValue('trigger')!.toString()).toBe('-PT5M');
    expect(alarm.getFirstPropertyValue('description')).toBe(
      "15:00 - 16:00 birazdan Kuvra Radyo'da",
    );
  });

  it('starts today when today is the day, and ends after midnight for a programme across it', () => {
    const late = programmeEntry({ time: '23:00-01:00', image: '' });
    const { event, vevent } = parsed(calendarFile('pazar', 'Pazar', late, at('2027-01-10 09:00'))!);
    expect(event.startDate.toString()).toBe('2027-01-10T23:00:00');
    expect(event.endDate.toString()).toBe('2027-01-11T01:00:00');
    expect(vevent.getFirstPropertyValue('rrule')!.toString()).toBe('FREQ=WEEKLY;BYDAY=SU');
    expect(vevent.getFirstPropertyValue('url')).toBeNull();
  });

  it('escapes the station’s text and folds long lines at 75 octets without splitting a letter', () => {
    const odd = programmeEntry({ time: '14:00 Türkü; Halk, Saz\\Söz', image: '' });
    const text = calendarFile('carsamba', 'Çarşamba', odd, at('2027-01-04 10:00'))!;
    const lines = text.split('\r\n');
    expect(text.endsWith('\r\n')).toBe(true);
    expect(lines.every((l) => utf8.encode(l).length <= 75)).toBe(true);
    expect(lines.some((l) => l.startsWith(' '))).toBe(true);
    const { event } = parsed(text);
    expect(event.summary).toBe('Kuvra Radyo: 14:00 Türkü; Halk, Saz\\Söz');
    expect(event.description).toBe(
      "Çarşamba 14:00 Türkü; Halk, Saz\\Söz, Kuvra Radyo'da canlı yayında. Saatler İstanbul saatidir (TSİ).",
    );
    // A start alone: no end is made up.
    expect(event.startDate.toString()).toBe('2027-01-06T14:00:00');
    expect(parsed(text).vevent.getFirstProperty('dtend')).toBeNull();
  });

  it('is named after the day and the start', () => {
    expect(calendarFileName('pazartesi', card)).toBe('kuvra-radyo-pazartesi-1500.ics');
  });

  it('gives no file for a card whose time names no start', () => {
    expect(calendarFile('cuma', 'Cuma', programmeEntry({ time: 'Haberler' }), 0)).toBeUndefined();
  });
});

describe('the standard’s line rules', () => {
  it.each<[string, string]>([
    ['a;b,c\\d', 'a\\;b\\,c\\\\d'],
    ['iki\nsatır', 'iki\\nsatır'],
  ])('escapes %j', (text, escaped) => expect(escapeText(text)).toBe(escaped));

  it('folds at 75 octets, counting UTF-8 bytes', () => {
    const line = `DESCRIPTION:${'ş'.repeat(60)}`;
    const folded = foldLine(line).split('\r\n');
    expect(folded.map((l) => utf8.encode(l).length)).toEqual([74, 59]);
    expect(folded.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe(line);
  });
});
