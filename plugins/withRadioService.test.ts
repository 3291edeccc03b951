import { addRadioService, radioService, streamUrlKey } from './withRadioService';

type Entry = { $: Record<string, string>; [child: string]: unknown };
type Manifest = { manifest: { application: Entry[] } };

const names = (entries: Entry[] | undefined) => (entries ?? []).map((e) => e.$['android:name']);
const actions = (entry: Entry) =>
  (entry['intent-filter'] as { action: Entry[] }[]).flatMap((f) => names(f.action));

// What prebuild has before this plugin: the template's application, with expo-audio's
// media-playback service that its config plugin adds for iOS's sake too.
const withExpoAudio = (): Manifest => ({
  manifest: {
    application: [
      {
        $: { 'android:name': '.MainApplication' },
        service: [
          {
            $: {
              'android:name': 'expo.modules.audio.service.AudioControlsService',
              'android:exported': 'false',
              'android:foregroundServiceType': 'mediaPlayback',
            },
          },
        ],
      },
    ],
  },
});
const bare = (): Manifest => ({
  manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] },
});

const url = 'https://canli.kuvraradyo.com.tr/kuvraradyoaac';

describe('the radio service in the manifest', () => {
  it.each([
    ['with expo-audio’s service', withExpoAudio],
    ['with no service yet', bare],
  ])(
    'declares the exported media library service, the car and the stream’s address (%s)',
    (_, make) => {
      const manifest = addRadioService(make(), { streamUrl: url }) as Manifest;
      const application = manifest.manifest.application[0];
      const services = application.service as Entry[];
      // expo-audio is not in the Android build: its service goes.
      expect(names(services)).toEqual([radioService]);
      const [service] = services;
      expect(service.$).toEqual({
        'android:name': radioService,
        'android:exported': 'true',
        'android:foregroundServiceType': 'mediaPlayback',
      });
      expect(actions(service).sort()).toEqual([
        'android.media.browse.MediaBrowserService',
        'androidx.media3.session.MediaLibraryService',
      ]);
      expect((service['meta-data'] as Entry[]).map((m) => m.$)).toEqual([
        { 'android:name': streamUrlKey, 'android:value': url },
      ]);
      expect((application['meta-data'] as Entry[]).map((m) => m.$)).toEqual([
        {
          'android:name': 'com.google.android.gms.car.application',
          'android:resource': '@xml/automotive_app_desc',
        },
      ]);
      const receivers = application.receiver as Entry[];
      expect(names(receivers)).toEqual(['androidx.media3.session.MediaButtonReceiver']);
      expect(actions(receivers[0])).toEqual(['android.intent.action.MEDIA_BUTTON']);
      // A second run, as every prebuild is, adds nothing.
      expect(addRadioService(structuredClone(manifest), { streamUrl: url })).toEqual(manifest);
    },
  );

  it.each([undefined, '', 'canli.kuvraradyo.com.tr/kuvraradyoaac'])(
    'refuses a stream address that is no http(s) URL: %p',
    (streamUrl) => {
      expect(() => addRadioService(bare(), { streamUrl })).toThrow(/streamUrl/);
    },
  );
});
