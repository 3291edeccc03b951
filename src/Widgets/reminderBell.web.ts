// Loaded in the browser: a page cannot schedule a notification for when it is closed, so the bell
// offers a calendar file with a weekly event and its alarm. The file's code is a download of its
// own, asked for at the first tap.
import { useCallback } from 'react';

import { log } from '../Platform/log';
import type { UseReminderBell } from './reminderBell.types';

function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has read the address once the download has started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const useReminderBell: UseReminderBell = (day, dayTitle, entry) => {
  const press = useCallback(() => {
    import('../Model/calendarFile')
      .then(({ calendarFile, calendarFileName }) => {
        const text = calendarFile(day, dayTitle, entry, Date.now());
        if (text) download(calendarFileName(day, entry), text);
      })
      .catch((error: unknown) => log(`Takvim dosyası: ${String(error)}`));
  }, [day, dayTitle, entry]);
  return {
    state: 'off',
    press,
    label: `Hatırlat, ${dayTitle} ${entry.time}`,
    hint: 'Takvime eklemek için bir takvim dosyası indirir',
  };
};
