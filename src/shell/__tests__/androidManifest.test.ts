/**
 * @jest-environment node
 */
// The Android project as `expo prebuild` generates it from app.config.ts and
// its plugins (offline, into a temporary folder), with the permissions that
// the native libraries' own manifests add when Gradle merges them.
/* eslint-disable @typescript-eslint/no-require-imports */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { attr, children, prebuild, type Project, removeProjects, ROOT, type XmlNode as Node } from '@test/prebuild';

const { XML } = require('expo/config-plugins') as { XML: { readXMLAsync(options: { path: string }): Promise<unknown> } };

/**
 * Maps each `meta-data` name to its content. An entry carries either a plain value or a resource
 * reference, so the resource is read only where no value is set, and a test can compare both kinds
 * in one object.
 */
const metaData = (manifest: Node) =>
  Object.fromEntries(
    children(children(manifest, 'application')[0], 'meta-data').map((m) => [
      attr(m, 'android:name'),
      attr(m, 'android:value') ?? attr(m, 'android:resource'),
    ]),
  );

/** The permissions the merged manifest of a release build holds: the app's, and every native library's unless the app removes it. */
async function mergedPermissions(project: Project): Promise<{ kept: string[]; removed: string[] }> {
  // The app's own entries are of two kinds: plain requests, and entries marked
  // `tools:node="remove"`, which tell the manifest merger to drop that permission. The second kind
  // must not count as a request, so the two are split before any library is read.
  const own = children(project.manifest, 'uses-permission');
  const removed = own.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name')!);
  const names = new Set(own.filter((p) => attr(p, 'tools:node') !== 'remove').map((p) => attr(p, 'android:name')!));
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  for (const name of packages) {
    const path = join(modules, name, 'android/src/main/AndroidManifest.xml');
    // Packages without native Android code have no such manifest and add nothing.
    if (!existsSync(path)) continue;
    const library = ((await XML.readXMLAsync({ path })) as unknown as { manifest: Node }).manifest;
    for (const p of children(library, 'uses-permission')) names.add(attr(p, 'android:name')!);
  }
  // Removals come last, as in the merger, so that a library cannot bring a permission back. If the
  // app removes RECORD_AUDIO and a library requests it, the loop adds the name and this line takes
  // it out again.
  for (const name of removed) names.delete(name);
  // The set has already folded together a permission requested by several libraries. Sorting makes
  // the result independent of folder order, so the tests can compare whole lists.
  return { kept: [...names].sort(), removed: removed.sort() };
}

/**
 * Two generated projects shared by the tests below: one with no deployment settings, one with all
 * those the tests look for. The tests only read them, so their order does not matter.
 */
let defaults: Project;
let configured: Project;
// Generating a project is slow and happens twice here, hence the two-minute limit in place of
// Jest's short default.
beforeAll(async () => {
  defaults = await prebuild({});
  configured = await prebuild(
    {
      EXPO_PUBLIC_SITE_ROOT: 'https://shop.example.com/',
      EXPO_PUBLIC_FACEBOOK_APP_ID: '5550001112223334',
      FACEBOOK_CLIENT_TOKEN: 'c0ffee0123456789c0ffee0123456789',
      GOOGLE_MAPS_API_KEY: 'AIzaSy-maps-key-of-the-deployment',
      GOOGLE_SERVICES_FILE: './deploy/google-services.json',
    },
    (dir) => {
      // The settings name the Firebase file by a relative path, so it is written at that path
      // inside the folder passed in. The content is a minimal object that a later test looks for
      // again in the generated project.
      mkdirSync(join(dir, 'deploy'));
      writeFileSync(join(dir, 'deploy/google-services.json'), JSON.stringify({ project_info: { project_number: '123456789012' } }));
    },
  );
}, 120_000);
afterAll(removeProjects);

describe('the Android manifest', () => {
  it('asks for exactly the permissions the app uses, exact alarms included, and removes those libraries add for nothing', async () => {
    const { kept, removed } = await mergedPermissions(defaults);
    // The comparison is exact in both directions: a library update that brings a new permission
    // fails here until the permission is either listed with its use or removed by the app.
    expect(kept).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION', // the delivery point and the home location
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE', // NetInfo, and pictures asked for again when the network comes back
      'android.permission.ACCESS_WIFI_STATE', // NetInfo reads the Wi-Fi connection's state with it (granted at install)
      'android.permission.CAMERA', // photographs of prescriptions
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS', // reminders and push messages
      'android.permission.RECEIVE_BOOT_COMPLETED', // reminders scheduled again after a restart
      'android.permission.SCHEDULE_EXACT_ALARM', // reminders at their minute
      'android.permission.VIBRATE',
    ]);
    // These are the app's own removal entries, in sorted order, whether or not an installed
    // library currently requests the permission.
    expect(removed).toEqual([
      'android.permission.DETECT_SCREEN_CAPTURE', // screens are kept out of capture; no screenshot is listened for
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ]);
  });

  it('keeps everything of the app out of cloud backup and device-to-device transfer', async () => {
    const application = children(defaults.manifest, 'application')[0];
    expect(attr(application, 'android:allowBackup')).toBe('false');
    // `tools:replace` makes the app's values win where a library's manifest sets the same
    // attributes; without it, differing values stop the merge. The attribute is one
    // comma-separated text, so it is split, and further names or another order are accepted.
    expect(attr(application, 'tools:replace')?.split(',')).toEqual(
      expect.arrayContaining(['android:allowBackup', 'android:fullBackupContent', 'android:dataExtractionRules']),
    );
    const resource = (name: string) => `app/src/main/res/xml/${/^@xml\/(.+)$/.exec(attr(application, name) ?? '')?.[1]}.xml`;
    // Every domain: the app's store (the cart and the reminders with their medicines), the notification
    // library's stored requests and the secure store (SharedPreferences), files, databases, external files.
    const everyDomain = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    // Returns the domains a section excludes entirely. A single `include` would change the meaning
    // of the section to "only what is listed", so there must be none. An `exclude` counts only
    // with the path ".", the whole domain; one that names a single file is filtered out, and its
    // domain then shows up as missing.
    const excludedWhole = (section: Node) => {
      expect(children(section, 'include')).toEqual([]);
      return children(section, 'exclude')
        .filter((e) => attr(e, 'path') === '.')
        .map((e) => attr(e, 'domain'))
        .sort();
    };
    const extraction = ((await defaults.xml(resource('android:dataExtractionRules'))) as { 'data-extraction-rules': Node })[
      'data-extraction-rules'
    ];
    // Cloud backup and phone-to-phone transfer have separate rules, and leaving one section out
    // does not make the other apply to it. Each must therefore be present exactly once and exclude
    // the full list.
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(children(extraction, section)).toHaveLength(1);
      expect(excludedWhole(children(extraction, section)[0])).toEqual([...everyDomain].sort());
    }
    // Older Android versions read this file instead of the extraction rules, so it has to exclude
    // the same domains.
    const full = ((await defaults.xml(resource('android:fullBackupContent'))) as { 'full-backup-content': Node })['full-backup-content'];
    expect(excludedWhole(full)).toEqual([...everyDomain].sort());
  });

  it('declares the tel:, mailto: and https links the app asks about', () => {
    // Android hides other apps from one that does not declare what it looks for, so asking whether
    // a link can be opened would be answered with no. Each declared intent is reduced to its first
    // action and first scheme for comparison.
    const intents = children(children(defaults.manifest, 'queries')[0], 'intent').map((intent) => ({
      action: attr(children(intent, 'action')[0], 'android:name'),
      scheme: attr(children(intent, 'data')[0], 'android:scheme'),
    }));
    expect(intents).toEqual(
      expect.arrayContaining(['tel', 'mailto', 'https'].map((scheme) => ({ action: 'android.intent.action.VIEW', scheme }))),
    );
  });

  it("opens in portrait, on the light theme whatever the phone's dark mode", async () => {
    const activity = children(children(defaults.manifest, 'application')[0], 'activity').find(
      (a) => attr(a, 'android:name') === '.MainActivity',
    )!;
    expect(attr(activity, 'android:screenOrientation')).toBe('portrait');
    const styles = (await defaults.xml('app/src/main/res/values/styles.xml')) as { resources: Node };
    const theme = children(styles.resources, 'style').find((s) => attr(s, 'name') === 'AppTheme')!;
    expect(attr(theme, 'parent')).toBe('Theme.AppCompat.Light.NoActionBar');
    // `_` holds the text inside an XML element. A light parent theme alone does not stop Android
    // from darkening the app by itself; this item does.
    expect(children(theme, 'item').find((i) => attr(i, 'name') === 'android:forceDarkAllowed')?._).toBe('false');
  });

  it('shows pushes on the default channel with the white-on-clear small icon', () => {
    const meta = metaData(defaults.manifest);
    // The notification library and Firebase each read an icon entry of their own, so both must
    // name the same drawable.
    expect(meta).toMatchObject({
      'com.google.firebase.messaging.default_notification_channel_id': 'tavolin-push',
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
    });
    // The manifest only refers to the drawable by name, so the picture is looked for in each
    // density folder.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(join(defaults.dir, `android/app/src/main/res/drawable-${density}/notification_icon.png`))).toBe(true);
    }
  });
});

describe('the deployment settings', () => {
  it('carries the Facebook app, client token and Maps key from the settings, and the Firebase file from its setting', async () => {
    const meta = metaData(configured.manifest);
    // The Facebook entries are references to string resources; the values behind them are checked
    // in strings.xml below.
    expect(meta).toMatchObject({
      'com.google.android.geo.API_KEY': 'AIzaSy-maps-key-of-the-deployment',
      'com.facebook.sdk.ApplicationId': '@string/facebook_app_id',
      'com.facebook.sdk.ClientToken': '@string/facebook_client_token',
      'com.facebook.sdk.AutoInitEnabled': 'true',
    });
    const strings = Object.fromEntries(
      children(((await configured.xml('app/src/main/res/values/strings.xml')) as { resources: Node }).resources, 'string').map((s) => [
        attr(s, 'name'),
        s._,
      ]),
    );
    // The login scheme is derived from the app ID by putting "fb" before it: 5550001112223334
    // becomes fb5550001112223334.
    expect(strings).toMatchObject({
      facebook_app_id: '5550001112223334',
      facebook_client_token: 'c0ffee0123456789c0ffee0123456789',
      fb_login_protocol_scheme: 'fb5550001112223334',
    });
    expect(JSON.parse(configured.file('app/google-services.json'))).toEqual({ project_info: { project_number: '123456789012' } });
    expect(configured.file('app/build.gradle')).toMatch(/apply plugin: ["']com\.google\.gms\.google-services["']/);
    // With the `m` flag, `$` must match right after the equals sign, so this passes only when the
    // list of missing settings is empty.
    expect(configured.file('gradle.properties')).toMatch(/^tavolin\.missingReleaseSettings=$/m);
  });

  it('lets a build without the deployment settings run, with Facebook waiting, and stops its release build naming them', () => {
    const meta = metaData(defaults.manifest);
    expect(meta['com.google.android.geo.API_KEY']).toBeUndefined();
    expect(meta['com.facebook.sdk.ClientToken']).toBeUndefined();
    // Automatic start is switched off here because there is no client token to start with; with
    // the settings present the same entry is "true".
    expect(meta['com.facebook.sdk.AutoInitEnabled']).toBe('false');
    // The whole line is matched, so both the names and their order count.
    expect(defaults.file('gradle.properties')).toMatch(
      /^tavolin\.missingReleaseSettings=EXPO_PUBLIC_SITE_ROOT,GOOGLE_MAPS_API_KEY,FACEBOOK_CLIENT_TOKEN,GOOGLE_SERVICES_FILE$/m,
    );
    const gradle = defaults.file('app/build.gradle');
    // Gradle is not run; the script's text is checked instead. `[\s\S]*` reaches across line
    // breaks from the release task's name to the exception that uses the message.
    expect(gradle).toContain("findProperty('tavolin.missingReleaseSettings')");
    expect(gradle).toMatch(/task\.name == 'preReleaseBuild'[\s\S]*throw new GradleException\(message\)/);
    expect(existsSync(join(defaults.dir, 'android/app/google-services.json'))).toBe(false);
  });
});
