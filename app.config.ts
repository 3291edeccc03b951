import type { ConfigContext, ExpoConfig } from 'expo/config';

import station from './src/Utility/station.json';

const red = '#C2003A';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: station.name,
  slug: 'kuvra-radyo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'kuvraradyo',
  ios: {
    bundleIdentifier: 'tr.com.kuvraradyo.app',
    supportsTablet: false,
    infoPlist: {
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ],
      // Expo's default allows arbitrary loads; the station is served over HTTPS, and a loopback
      // station in development is reached by IP address, which ATS does not cover.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
    },
  },
  android: {
    package: 'tr.com.kuvraradyo.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: red,
    },
    predictiveBackGestureEnabled: false,
    // A radio player needs the network, the media-playback service and a wake lock, and its
    // programme reminders the permission to post notifications (asked at the first "Hatırlat"),
    // nothing more (scripts/check-release.mjs lists each with its reason). These come from Expo's
    // template (overlay, vibration, storage), from expo-audio's config plugin, which the app keeps
    // for iOS (expo-audio is not in the Android build), and from expo-notifications: its boot
    // receiver (the reminders are set again whenever the app runs instead) and Firebase's push,
    // which the app does not use (from firebase-messaging's own manifest, in its AAR).
    blockedPermissions: [
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.RECORD_AUDIO',
      'android.permission.FOREGROUND_SERVICE_MICROPHONE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'com.google.android.c2dm.permission.RECEIVE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    // The page's icon is public/favicon.ico (scripts/render-assets.mjs), which Expo's export
    // copies as it is.
    name: station.name,
    shortName: station.name,
    lang: 'tr',
    themeColor: '#000000',
    backgroundColor: '#000000',
    display: 'standalone',
    orientation: 'portrait',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-font',
    'expo-screen-orientation',
    './plugins/withLinkQueries',
    // The radio service of modules/kuvra-radio, the car, and the stream's address for a service
    // that plays with the app's JS not running (the same as src/Utility/Constants.ts streamUrl).
    // Listed before expo-audio (kept for iOS), whose Android service it takes out: a manifest mod
    // of a plugin listed earlier runs later.
    [
      './plugins/withRadioService',
      { streamUrl: process.env.EXPO_PUBLIC_STREAM_URL ?? station.streamUrl },
    ],
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FAFAFA',
      },
    ],
    './plugins/withNoCleartextTraffic',
    // Local notifications only (the programme reminders): no push, so no APNs entitlement. The
    // small icon is the centre button's white silhouette, tinted with the station's red.
    [
      'expo-notifications',
      { enableRemoteNotifications: false, icon: './assets/icon/streamIcon.png', color: red },
    ],
  ],
});
