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
