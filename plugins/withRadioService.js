// The app's radio service in the Android manifest: the Media3 media library service of
// modules/kuvra-radio (RadioService.kt), in place of expo-audio's, which is not in the Android
// build. Its entries:
// - the service, a media-playback foreground service, exported so that Android Auto and the
//   system's media controls can bind it, with the intent filters by which they find a media
//   library (Media3's own and the platform's MediaBrowserService), and the stream's address as
//   meta-data: the service plays with the app's JS not running (a car that binds it with the
//   app closed);
// - Media3's media-button receiver, so that a headset's play reaches the service once the app
//   has gone (Android's playback resumption);
// - the application's meta-data that names the app an Android Auto media app, pointing at
//   automotive_app_desc.xml (a resource of modules/kuvra-radio).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const radioService = 'expo.modules.kuvraradio.RadioService';
const expoAudioService = 'expo.modules.audio.service.AudioControlsService';
const mediaButtonReceiver = 'androidx.media3.session.MediaButtonReceiver';
const streamUrlKey = 'tr.com.kuvraradyo.STREAM_URL';
const carApplication = 'com.google.android.gms.car.application';
const serviceActions = [
  'androidx.media3.session.MediaLibraryService',
  'android.media.browse.MediaBrowserService',
];

const named = (name) => (entry) => entry.$?.['android:name'] === name;
const action = (name) => ({ $: { 'android:name': name } });

function addRadioService(manifest, { streamUrl }) {
  if (typeof streamUrl !== 'string' || !/^https?:\/\//.test(streamUrl)) {
    throw new Error(`withRadioService: streamUrl must be an http(s) address, not ${streamUrl}`);
  }
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.service = (application.service ?? []).filter(
    (s) => !named(radioService)(s) && !named(expoAudioService)(s),
  );
  application.service.push({
    $: {
      'android:name': radioService,
      'android:exported': 'true',
      'android:foregroundServiceType': 'mediaPlayback',
    },
    'intent-filter': [{ action: serviceActions.map(action) }],
    'meta-data': [{ $: { 'android:name': streamUrlKey, 'android:value': streamUrl } }],
  });
  application.receiver = (application.receiver ?? []).filter((r) => !named(mediaButtonReceiver)(r));
  application.receiver.push({
    $: { 'android:name': mediaButtonReceiver, 'android:exported': 'true' },
    'intent-filter': [{ action: [action('android.intent.action.MEDIA_BUTTON')] }],
  });
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (m) => !named(carApplication)(m),
  );
  application['meta-data'].push({
    $: { 'android:name': carApplication, 'android:resource': '@xml/automotive_app_desc' },
  });
  return manifest;
}

const withRadioService = (config, options = {}) =>
  withAndroidManifest(config, (config) => {
    config.modResults = addRadioService(config.modResults, options);
    return config;
  });

module.exports = withRadioService;
module.exports.addRadioService = addRadioService;
module.exports.radioService = radioService;
module.exports.streamUrlKey = streamUrlKey;
