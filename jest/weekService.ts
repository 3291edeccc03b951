import type { ScheduleClient } from '../src/Model/weekStore';
import { localService, nodeFetch } from './localService';

// A schedule service on loopback for the file's tests that answers every GET with `document`,
// as the station's does, over the real HTTP stack: the client to hand to a week store.
export function weekService(document: unknown): ScheduleClient {
  const service = localService((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(document));
  });
  return {
    get url() {
      return service.url();
    },
    fetch: (url, init) => nodeFetch(url, init),
  };
}

// A week of two one-hour programmes a day, 09:00 and 10:00, with no pictures.
export const twoHoursADay = Object.fromEntries(
  ['pazartesi', 'sali', 'carsamba', 'persembe', 'cuma', 'cumartesi', 'pazar'].map((day) => [
    day,
    ['09:00 - 10:00', '10:00 - 11:00'].map((time) => ({ time, image: '' })),
  ]),
);
