import appConfig from './app.config';

const config = appConfig({ config: {}, projectRoot: '.', staticConfig: null } as never);
const pluginName = (plugin: unknown) => (Array.isArray(plugin) ? plugin[0] : plugin) as string;

describe('app config', () => {
  // A plugin listed twice runs twice at prebuild, and the later options silently win.
  it('lists each config plugin once', () => {
    const names = (config.plugins ?? []).map(pluginName);
    expect(names).toEqual([...new Set(names)]);
    expect(names).toContain('expo-audio');
  });
});

describe('the radio service’s stream address', () => {
  // A car binds the service with no JS running: the manifest's address must be the one the app's
  // JS plays, in every build (EXPO_PUBLIC_STREAM_URL or the station's own).
  it('is the app’s streamUrl', () => {
    const { streamUrl } =
      jest.requireActual<typeof import('./src/Utility/Constants')>('./src/Utility/Constants');
    const entry = (config.plugins ?? []).find(
      (p) => pluginName(p) === './plugins/withRadioService',
    );
    expect(Array.isArray(entry) && (entry[1] as { streamUrl?: string }).streamUrl).toBe(streamUrl);
  });
});
