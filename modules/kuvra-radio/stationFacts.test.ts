import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import station from '../../src/Utility/station.json';

// The radio service shows the station with no JS running (a car that binds it while the app is
// closed), so Station.kt writes the station's name and live label in Kotlin, and the build does
// not read station.json there. They must stay the station's facts.
const kotlin = readFileSync(
  join(__dirname, 'android/src/main/java/expo/modules/kuvraradio/Station.kt'),
  'utf8',
);
const constant = (name: string) => new RegExp(`const val ${name} = "([^"]*)"`).exec(kotlin)?.[1];

it.each([
  ['STATION_NAME', station.name],
  ['LIVE', station.live],
])('Station.kt’s %s is station.json’s', (name, value) => {
  expect(constant(name)).toBe(value);
});
