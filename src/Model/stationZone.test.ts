import { createStationClock } from './onAir';
import { keepsStationClock, markStationZone, stationTimeText } from './stationZone';

const hour = 3600_000;
// A winter and a summer moment: New York and Berlin keep daylight saving time, Istanbul does not.
const winter = Date.parse('2027-01-03T20:30:00+03:00');
const summer = Date.parse('2027-07-04T20:30:00+03:00');

describe('where the mark goes', () => {
  it.each([
    ['07:00 - 09:00', '07:00 - 09:00 TSİ'],
    ['23:00-01:00', '23:00-01:00 TSİ'],
    ['6.00-7.00', '6.00-7.00 TSİ'],
    ['07:00', '07:00 TSİ'],
    // After the time, before the show's name that follows it.
    ['15:00 - 16:00 Türkü Saati', '15:00 - 16:00 TSİ Türkü Saati'],
    ['Türkü Saati 14:00', 'Türkü Saati 14:00 TSİ'],
    // No clock time: nothing to mark.
    ['Program 5', 'Program 5'],
    ['', ''],
  ])('%j reads %j', (text, marked) => {
    expect(markStationZone(text)).toBe(marked);
  });
});

describe("whether the device keeps the station's clock", () => {
  // [the device's offset from UTC, whether it reads the station's time]: injected, as a device
  // in that zone would give it.
  it.each([
    [3 * hour, true],
    [0, false],
    [-5 * hour, false],
    [9 * hour, false],
    [3.5 * hour, false],
  ])('a device at UTC%+d ms: %s', (device, keeps) => {
    expect(keepsStationClock(winter, device)).toBe(keeps);
    expect(stationTimeText('20:00 - 21:00', winter, device)).toBe(
      keeps ? '20:00 - 21:00' : '20:00 - 21:00 TSİ',
    );
  });

  it('holds with no time zones on the platform, on the fixed UTC+3', () => {
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('Invalid time zone specified: Europe/Istanbul');
    });
    const station = createStationClock();
    try {
      expect(keepsStationClock(winter, 3 * hour, station)).toBe(true);
      expect(keepsStationClock(winter, 2 * hour, station)).toBe(false);
    } finally {
      jest.restoreAllMocks();
    }
  });

  // A device set to a zone, injected as the offset that zone has at the moment, read from the
  // platform's own time-zone data: Moscow keeps UTC+3 as Istanbul does.
  const offsetIn = (zone: string, moment: number) => {
    const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
      .formatToParts(moment)
      .find((p) => p.type === 'timeZoneName')!.value;
    const [, sign, hh, mm] = /^GMT(?:([+-])(\d\d):(\d\d))?$/.exec(name)!;
    return sign ? (sign === '-' ? -1 : 1) * (Number(hh) * hour + Number(mm) * 60_000) : 0;
  };
  it.each([
    ['Europe/Istanbul', winter, false],
    ['Europe/Istanbul', summer, false],
    ['Europe/Moscow', winter, false],
    ['America/New_York', winter, true],
    ['America/New_York', summer, true],
    ['Asia/Tokyo', winter, true],
    ['UTC', winter, true],
    // Athens is UTC+3 in summer time only.
    ['Europe/Athens', summer, false],
    ['Europe/Athens', winter, true],
  ])('on a device in %s at %d: marked %s', (zone, moment, marked) => {
    expect(stationTimeText('20:00 - 21:00', moment, offsetIn(zone, moment))).toBe(
      marked ? '20:00 - 21:00 TSİ' : '20:00 - 21:00',
    );
  });
});
