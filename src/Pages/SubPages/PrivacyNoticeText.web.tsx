// Loaded in the browser: the notice is some 20,000 characters that only its page shows, so it is
// a download of its own, fetched when the page first opens. The service worker keeps it with the
// app shell, so an installed app shows it offline too.
import { lazy, Suspense } from 'react';
import type { TextStyle } from 'react-native';

import { retried } from '../../Platform/retried';
import { AppText } from '../../Widgets/AppText';

const Notice = lazy(() =>
  retried(() =>
    import('./privacyNoticeText').then(({ privacyNoticeText }) => ({
      default: function Notice({ style }: { style: TextStyle }) {
        return <AppText style={style}>{privacyNoticeText}</AppText>;
      },
    })),
  ),
);

export function PrivacyNoticeText({ style }: { style: TextStyle }) {
  return (
    <Suspense fallback={null}>
      <Notice style={style} />
    </Suspense>
  );
}
