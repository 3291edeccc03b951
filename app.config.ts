import type { ConfigContext, ExpoConfig } from 'expo/config';

const red = '#C2003A';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kuvra Radyo',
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
    },
  },
  android: {
    package: 'tr.com.kuvraradyo.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: red,
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Kuvra Radyo',
    shortName: 'Kuvra Radyo',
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
  ],
});
