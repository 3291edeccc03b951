// Loaded in the browser: most browsers lock the orientation only in full screen, and refuse
// otherwise. The app draws in a portrait column anyway, so a refusal is only logged.
import { log } from './log';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export async function lockPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch (error) {
    log(`Orientation lock not available: ${String(error)}`);
  }
}
