import {
  scheduleServiceUrl as stationsSchedule,
  streamUrl as stationsStream,
} from './station.json';

// The station's addresses, from its facts (station.json, which the tools read too). A
// development or test build may point the stream and the schedule at another host through
// EXPO_PUBLIC_ variables, which Expo writes into the bundle at build time.
export const streamUrl: string = process.env.EXPO_PUBLIC_STREAM_URL ?? stationsStream;

export const scheduleServiceUrl: string =
  process.env.EXPO_PUBLIC_SCHEDULE_SERVICE_URL ?? stationsSchedule;

// Where the contact icons lead. The switchboard is written in domestic form, digits only, and
// dialled as "tel:" followed by the digits.
export const facebookUrl = 'https://www.facebook.com/kuvraradyo';
export const instagramUrl = 'https://www.instagram.com/kuvraradyo';
export const twitterUrl = 'https://twitter.com/kuvraradyo';
export const switchboardNumber = '02125550147';
