// Release builds talk to the station over HTTPS only. The template's debug and debugOptimized
// manifests set usesCleartextTraffic="true" with tools:replace, so a development build can still
// reach a station or Metro on plain http; the main manifest, which the release build uses, says no.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withNoCleartextTraffic(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return config;
  });
};
