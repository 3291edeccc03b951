// The schedule page's entry to the week: it asks the process's reader of the week (the GET, its
// decoding and the seven day lists live there, src/Model/weekStore.ts) and hands the answer to
// the page's state while the page is still there.
import {
  dayKeys,
  programmeEntry,
  type DayKey,
  type ProgrammeEntry,
  type WeekLists,
} from '../Model/week';
import {
  defaultScheduleClient,
  weekFromDocument,
  type ScheduleClient,
  type WeekStore,
} from '../Model/weekStore';

// The week's shapes and its reader live with the stores that read them; the page takes them
// from there.
export { dayKeys, programmeEntry, type DayKey, type ProgrammeEntry, type WeekLists };
export { defaultScheduleClient, weekFromDocument, type ScheduleClient };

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

export type ScheduleTarget = {
  // False once the page's state is gone: the answer is then dropped.
  isAlive: () => boolean;
  // The one state update that stores the seven lists and ends loading.
  update: (next: StreamingPageState) => void;
};

// One visit's read: a new GET, or the one already on its way for the rest of the app. A page that
// has gone hears nothing of it, neither the week nor a failure.
export async function getYayinAkisi(week: WeekStore, target: ScheduleTarget): Promise<void> {
  let lists: WeekLists | undefined;
  try {
    lists = await week.read(target.isAlive);
  } catch (error) {
    if (!target.isAlive()) return;
    throw error;
  }
  if (lists === undefined || !target.isAlive()) return;
  target.update({ ...lists, isLoading: false });
}
