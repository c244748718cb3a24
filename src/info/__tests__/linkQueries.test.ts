// The manifest queries that let canOpenURL see the phone and mail apps on Android 11+.
jest.mock('expo/config-plugins', () => ({
  // Applies the action to the config at once, so the plugin's result can be read straight from its
  // return value.
  withAndroidManifest: (config: object, action: (c: object) => object) => action(config),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withLinkQueries = require('../../../plugins/withLinkQueries.js');

/**
 * Parsed XML: child elements are arrays, and attributes sit under `$`.
 */
type Manifest = { queries?: { intent?: { action: { $: Record<string, string> }[]; data: { $: Record<string, string> }[] }[] }[] };

function run(manifest: Manifest): Manifest {
  return withLinkQueries({ modResults: { manifest } }).modResults.manifest;
}

/**
 * Reads the first queries block and reduces each intent to its action and scheme. A manifest
 * without queries gives an empty list.
 */
const declared = (m: Manifest) => (m.queries?.[0].intent ?? []).map((i) => [i.action[0].$['android:name'], i.data[0].$['android:scheme']]);

describe('link queries in the Android manifest', () => {
  it('declares a VIEW intent for tel: and mailto:', () => {
    expect(declared(run({}))).toEqual([
      ['android.intent.action.VIEW', 'tel'],
      ['android.intent.action.VIEW', 'mailto'],
    ]);
  });

  it('adds nothing twice and keeps queries already there', () => {
    const once = run({
      queries: [
        { intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'https' } }] }] },
      ],
    });
    // The plugin has now run twice. Appending blindly would give https, tel, mailto, tel, mailto.
    expect(declared(run(once)).map(([, scheme]) => scheme)).toEqual(['https', 'tel', 'mailto']);
  });
});
