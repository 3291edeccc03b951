// Loaded in the browser: most browsers lock the orientation only in full screen, and refuse
// otherwise. The app draws in a portrait column anyway, so the start does not wait for the
// browser's answer (its first one comes back from the browser's own process, several
// milliseconds later), and a refusal is only logged.
import { log } from './log';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export async function lockPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    orientation?.lock?.('portrait')?.catch(refused);
  } catch (error) {
    refused(error);
  }
}

function refused(error: unknown) {
  log(`Orientation lock not available: ${String(error)}`);
}
