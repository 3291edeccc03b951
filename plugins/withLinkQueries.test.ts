import { addLinkQueries } from './withLinkQueries';

type Intent = { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };

const pairs = (manifest: { queries: { intent: Intent[] }[] }) =>
  manifest.queries[0].intent.map((i) => [
    i.action?.[0].$['android:name'],
    i.data?.[0].$['android:scheme'],
  ]);

// What the SDK's bare template already declares: https pages that a browser can show.
const templateManifest = () => ({
  queries: [
    {
      intent: [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
          data: [{ $: { 'android:scheme': 'https' } }],
        },
      ],
    },
  ],
});

describe('link queries', () => {
  it.each([
    ['the template manifest', templateManifest],
    ['a manifest without queries', () => ({})],
  ])('declare tel: for dialling and viewing and https for viewing in %s', (_, make) => {
    const manifest = addLinkQueries(make());
    expect(pairs(manifest).sort()).toEqual(
      [
        ['android.intent.action.DIAL', 'tel'],
        ['android.intent.action.VIEW', 'https'],
        ['android.intent.action.VIEW', 'tel'],
      ].sort(),
    );
    // A second run, as every prebuild is, adds nothing.
    expect(pairs(addLinkQueries(manifest))).toEqual(pairs(manifest));
  });
});
