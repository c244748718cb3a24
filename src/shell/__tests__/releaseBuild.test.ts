/**
 * @jest-environment node
 */
// What a release build is made of, read from the app config as Expo evaluates
// it and from the Android project `expo prebuild` generates offline; and the
// build profiles of eas.json, read by the EAS CLI's own reader and schema.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { colors } from '@/base/theme';
import { appConfig, attr, children, prebuild, type Project, removeProjects, ROOT, type XmlNode } from '@test/prebuild';

/** Everything a production release needs. */
const RELEASE = {
  EXPO_PUBLIC_SITE_ROOT: 'https://shop.example.com/',
  GOOGLE_MAPS_API_KEY: 'AIzaSy-maps-key-of-the-deployment',
  FACEBOOK_CLIENT_TOKEN: 'c0ffee0123456789c0ffee0123456789',
  GOOGLE_SERVICES_FILE: './deploy/google-services.json',
};
/**
 * Works on a copy, so RELEASE stays whole for the other rows. The name is deleted after extra is
 * merged, so it is absent from the result even if extra sets it.
 */
const without = (name: keyof typeof RELEASE, extra: Record<string, string> = {}) => {
  const env: Record<string, string> = { ...RELEASE, ...extra };
  delete env[name];
  return env;
};

/** The settings the release check finds missing, as app.config.ts hands them to plugins/withReleaseSettings. */
function missing(env: Record<string, string>): string[] {
  const { config, error } = appConfig(env);
  // A config that could not be evaluated fails the test with its own message, so it cannot be
  // mistaken for a list of missing settings.
  if (!config) throw new Error(error);
  // A plugin with options is listed as a [name, options] pair; those listed as a bare string are
  // passed over by the array check.
  const entry = config.plugins!.find((p) => Array.isArray(p) && p[0] === './plugins/withReleaseSettings') as [
    string,
    { missing: string[] },
  ];
  return entry[1].missing;
}

/**
 * Two generated projects shared by the tests below, which only read them: one made with no
 * settings, the other with all of them and a version code.
 */
let bare: Project;
let release: Project;
beforeAll(async () => {
  // Both projects are generated at the same time, and the hook gets two minutes because Jest's
  // default of five seconds is meant for much shorter work.
  [bare, release] = await Promise.all([
    prebuild({}),
    prebuild({ ...RELEASE, ANDROID_VERSION_CODE: '42' }, (dir) => {
      // The Firebase file has to exist where GOOGLE_SERVICES_FILE points,
      // './deploy/google-services.json', so it is written into the project's folder.
      mkdirSync(join(dir, 'deploy'));
      writeFileSync(join(dir, 'deploy/google-services.json'), JSON.stringify({ project_info: { project_number: '123456789012' } }));
    }),
  ]);
}, 120_000);
afterAll(removeProjects);

describe('the release check', () => {
  // The expected names are compared in order. The site root in capitals passes because URL parsing
  // lowers the scheme and host and drops port 443 for https. With no EAS_BUILD_PROFILE the
  // production rules apply; of the two profiles tried here, only preview may leave out the
  // Firebase file.
  it.each<[string, Record<string, string>, string[]]>([
    ['every setting given', RELEASE, []],
    ['no site root (the phone would fall back to http://localhost:8080/)', without('EXPO_PUBLIC_SITE_ROOT'), ['EXPO_PUBLIC_SITE_ROOT']],
    [
      'a loopback site root over http, which debug builds may use',
      { ...RELEASE, EXPO_PUBLIC_SITE_ROOT: 'http://localhost:8080/' },
      ['EXPO_PUBLIC_SITE_ROOT'],
    ],
    ['a site root over plain http', { ...RELEASE, EXPO_PUBLIC_SITE_ROOT: 'http://shop.example.com/' }, ['EXPO_PUBLIC_SITE_ROOT']],
    ['a site root with a path', { ...RELEASE, EXPO_PUBLIC_SITE_ROOT: 'https://shop.example.com/app/' }, ['EXPO_PUBLIC_SITE_ROOT']],
    ['a site root without its final "/"', { ...RELEASE, EXPO_PUBLIC_SITE_ROOT: 'https://shop.example.com' }, ['EXPO_PUBLIC_SITE_ROOT']],
    [
      'a site root in capitals with the default port, which the app reads as https://shop.example.com/',
      { ...RELEASE, EXPO_PUBLIC_SITE_ROOT: 'HTTPS://Shop.Example.com:443/' },
      [],
    ],
    ['no Maps key', without('GOOGLE_MAPS_API_KEY'), ['GOOGLE_MAPS_API_KEY']],
    ['no Facebook client token', without('FACEBOOK_CLIENT_TOKEN'), ['FACEBOOK_CLIENT_TOKEN']],
    ['no Firebase file, on a local build (held to production)', without('GOOGLE_SERVICES_FILE'), ['GOOGLE_SERVICES_FILE']],
    [
      'no Firebase file, in the production profile',
      without('GOOGLE_SERVICES_FILE', { EAS_BUILD_PROFILE: 'production' }),
      ['GOOGLE_SERVICES_FILE'],
    ],
    [
      "no Firebase file, in the preview profile (testers' builds may go without push)",
      without('GOOGLE_SERVICES_FILE', { EAS_BUILD_PROFILE: 'preview' }),
      [],
    ],
    ['nothing given', {}, ['EXPO_PUBLIC_SITE_ROOT', 'GOOGLE_MAPS_API_KEY', 'FACEBOOK_CLIENT_TOKEN', 'GOOGLE_SERVICES_FILE']],
  ])('with %s', (_name, env, expected) => {
    expect(missing(env)).toEqual(expected);
  });

  it('hands what is missing to the release build, which stops on it before anything is built, in one message', () => {
    expect(bare.file('gradle.properties')).toMatch(
      /^tavolin\.missingReleaseSettings=EXPO_PUBLIC_SITE_ROOT,GOOGLE_MAPS_API_KEY,FACEBOOK_CLIENT_TOKEN,GOOGLE_SERVICES_FILE$/m,
    );
    // With nothing missing the property is still written, with an empty value, which tokenize
    // turns into an empty list.
    expect(release.file('gradle.properties')).toMatch(/^tavolin\.missingReleaseSettings=$/m);
    // Only the text after this marker is searched, so a similar line elsewhere in the file cannot
    // satisfy the checks. If the marker goes, the value is undefined and the next expectation
    // fails.
    const check = release.file('app/build.gradle').split('// Release builds stop while')[1];
    expect(check).toContain("def tavolinMissingSettings = (findProperty('tavolin.missingReleaseSettings') ?: '').tokenize(',')");
    // The deployment settings and the upload key's together, in the first task of a release build.
    expect(check).toContain('def missing = tavolinMissingSettings + tavolinMissingSigning');
    // The check sits in doFirst, which Gradle runs when the task executes, so a build that does
    // not reach preReleaseBuild is not stopped by it.
    expect(check).toMatch(
      /task\.name == 'preReleaseBuild' && !missing\.isEmpty\(\)\) \{\s*task\.doFirst \{\s*def message = "A release build needs " \+ tavolinList\(missing\)/,
    );
    expect(check).toContain('throw new GradleException(message)');
  });
});

describe('release signing', () => {
  /** A block of app/build.gradle: the text between `open {` and its closing brace. */
  function block(text: string, open: string): string {
    // Finds the first place where the name is followed by a brace, so a name used more than once
    // must be looked up inside its parent block.
    const start = text.indexOf(open + ' {');
    if (start < 0) throw new Error(`no ${open} block`);
    let depth = 0;
    // Counts braces until the first one opened is closed: for 'a { b { } }' the depth goes 1, 2,
    // 1, 0 and the slice ends with the last brace. Braces in strings and comments count too, so
    // they must balance.
    for (let i = text.indexOf('{', start); i < text.length; i++) {
      if (text[i] === '{') depth++;
      if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
    }
    throw new Error(`${open} is not closed`);
  }

  it('signs a local release with the upload key from the environment, never the debug key', () => {
    const gradle = release.file('app/build.gradle');
    // The outer call narrows the search to signingConfigs, because buildTypes has a release block
    // as well.
    const signing = block(block(gradle, 'signingConfigs'), 'release');
    expect(signing).toContain('storeFile tavolinKeystore');
    expect(signing).toContain('storePassword tavolinSigning.TAVOLIN_UPLOAD_STORE_PASSWORD');
    expect(signing).toContain('keyAlias tavolinSigning.TAVOLIN_UPLOAD_KEY_ALIAS');
    expect(signing).toContain('keyPassword tavolinSigning.TAVOLIN_UPLOAD_KEY_PASSWORD');
    expect(gradle).toContain(
      "def tavolinSigningSettings = ['TAVOLIN_UPLOAD_STORE_FILE', 'TAVOLIN_UPLOAD_KEY_ALIAS', 'TAVOLIN_UPLOAD_STORE_PASSWORD', 'TAVOLIN_UPLOAD_KEY_PASSWORD']",
    );
    // A variable that is not set becomes an empty string, which Groovy treats as false; the search
    // for missing settings relies on that.
    expect(gradle).toContain("def tavolinSigning = tavolinSigningSettings.collectEntries { [(it): System.getenv(it) ?: ''] }");
    // A relative keystore path is read from the project's folder.
    expect(gradle).toContain('tavolinKeystore = new File(rootDir.parentFile, tavolinSigning.TAVOLIN_UPLOAD_STORE_FILE)');
    const releaseType = block(block(gradle, 'buildTypes'), 'release');
    expect(releaseType).toContain('signingConfig signingConfigs.release');
    // Checked as well as the line above, because a second signingConfig further down the block
    // would override the first.
    expect(releaseType).not.toContain('signingConfigs.debug');
    // Nothing secret is written into the project.
    for (const project of [bare, release]) expect(project.file('gradle.properties')).not.toMatch(/PASSWORD|TAVOLIN_UPLOAD/);
  });

  it('stops a local release without the upload key, naming each setting; EAS builds sign with the keystore EAS keeps', () => {
    const check = release.file('app/build.gradle').split('// Release builds stop while')[1];
    // Locally the list keeps each setting whose value is empty: with only the store password
    // unset, it holds TAVOLIN_UPLOAD_STORE_PASSWORD alone. On EAS it is empty, so only the
    // deployment settings can stop that build.
    expect(check).toContain('def tavolinMissingSigning = tavolinOnEas ? [] : tavolinSigningSettings.findAll { !tavolinSigning[it] }');
    // A keystore path that is set but leads to no file is reported too, with the path that was
    // tried. The ${...} is Groovy's: in single quotes, JavaScript leaves it as text.
    expect(check).toContain('TAVOLIN_UPLOAD_STORE_FILE (there is no keystore at ${tavolinKeystore})');
    expect(release.file('app/build.gradle')).toContain("def tavolinOnEas = System.getenv('EAS_BUILD') == 'true'");
  });
});

describe('R8', () => {
  it('minifies and shrinks the resources of release builds, with the keep rules the app adds', () => {
    // Both projects are checked, as shrinking must not depend on the deployment settings being
    // given.
    for (const project of [bare, release]) {
      const properties = project.file('gradle.properties');
      expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
      expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    }
    const gradle = release.file('app/build.gradle');
    // The properties have an effect only if the Gradle file reads them. This one falls back to
    // false, so losing the property would turn minifying off without an error.
    expect(gradle).toContain(
      "def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()",
    );
    expect(gradle).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
    // The pattern lets a single line break stand between reading the property and using it, which
    // ties shrinkResources to this very property.
    expect(gradle).toMatch(
      /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)[^\n]*\n\s*shrinkResources enableShrinkResources\.toBoolean\(\)/,
    );
    expect(gradle).toContain('proguardFiles getDefaultProguardFile("proguard-android.txt"), "proguard-rules.pro"');
    // Keeping these attributes lets a stack trace from a minified build be mapped back to source
    // lines.
    expect(release.file('app/proguard-rules.pro')).toMatch(/^-keepattributes SourceFile,LineNumberTable$/m);
  });
});

describe('the launcher icon and the splash', () => {
  const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  // Looks a colour up by name and gives its text, or undefined when there is no such entry, so
  // that the comparison fails instead of the lookup.
  const colour = async (project: Project, name: string) =>
    children(((await project.xml('app/src/main/res/values/colors.xml')) as { resources: XmlNode }).resources, 'color').find(
      (c) => attr(c, 'name') === name,
    )?._;

  it.each(['ic_launcher', 'ic_launcher_round'])('%s is adaptive: the logo over the theme green, with a monochrome layer', async (name) => {
    // Android reads the anydpi-v26 folder from API level 26 on, where adaptive icons begin.
    const icon = ((await release.xml(`app/src/main/res/mipmap-anydpi-v26/${name}.xml`)) as { 'adaptive-icon': XmlNode })['adaptive-icon'];
    const layer = (tag: string) => attr(children(icon, tag)[0], 'android:drawable');
    expect([layer('background'), layer('foreground'), layer('monochrome')]).toEqual([
      '@color/iconBackground',
      '@mipmap/ic_launcher_foreground',
      '@mipmap/ic_launcher_monochrome',
    ]);
    // The generated hex value may be in capitals, so it is lowered before being compared with the
    // theme's, which must itself be in lower case.
    expect((await colour(release, 'iconBackground'))?.toLowerCase()).toBe(colors.brand);
    // The background is a plain colour, so only the other two layers need images: two files in
    // each of five densities, ten in all.
    for (const density of DENSITIES) {
      for (const layerFile of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
        expect(() => release.file(`app/src/main/res/mipmap-${density}/${layerFile}.webp`)).not.toThrow();
      }
    }
  });

  it('opens on the splash theme: the logo on the theme green, then the app theme', async () => {
    const activity = children(children(release.manifest, 'application')[0], 'activity').find(
      (a) => attr(a, 'android:name') === '.MainActivity',
    )!;
    expect(attr(activity, 'android:theme')).toBe('@style/Theme.App.SplashScreen');
    const styles = ((await release.xml('app/src/main/res/values/styles.xml')) as { resources: XmlNode }).resources;
    const splash = children(styles, 'style').find((s) => attr(s, 'name') === 'Theme.App.SplashScreen')!;
    expect(attr(splash, 'parent')).toBe('Theme.SplashScreen');
    // Turns the style's items into an object of name and text, so their order does not matter and
    // further items are allowed.
    const items = Object.fromEntries(children(splash, 'item').map((i) => [attr(i, 'name'), i._]));
    expect(items).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    // The style above only refers to the colour by name; this follows the name to its value, which
    // must be the same green as the icon's.
    expect((await colour(release, 'splashscreen_background'))?.toLowerCase()).toBe(colors.brand);
    for (const density of DENSITIES) expect(() => release.file(`app/src/main/res/drawable-${density}/splashscreen_logo.png`)).not.toThrow();
  });
});

describe('versionCode', () => {
  it('is 1 unless ANDROID_VERSION_CODE sets it for a local build', () => {
    // The end of the line is part of the pattern; without it, 10 or 17 would pass for 1.
    expect(bare.file('app/build.gradle')).toMatch(/^\s*versionCode 1$/m);
    expect(release.file('app/build.gradle')).toMatch(/^\s*versionCode 42$/m);
  });

  // The first and fourth values lie one step outside the range, 0 below 1 and 2100000001 above
  // 2100000000. The others are a fraction, a negative number and a word.
  it.each(['0', '1.5', '-3', '2100000001', 'forty-two'])('stops the build on ANDROID_VERSION_CODE %j', (value) => {
    expect(appConfig({ ANDROID_VERSION_CODE: value }).error).toContain(
      `ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000; it is "${value}"`,
    );
  });
});

describe('eas.json', () => {
  const accessor = () => EasJsonAccessor.fromProjectPath(ROOT);

  it("is valid for the EAS CLI's own schema", async () => {
    await expect(accessor().readAsync()).resolves.toBeTruthy();
    // The same reader refuses a profile EAS would refuse.
    const dir = mkdtempSync(join(tmpdir(), 'tavolin-eas-'));
    try {
      // The copy differs from the real file in one value, so the refusal can only come from that:
      // the build type is called 'app-bundle', as the production profile below has it. It is
      // written to a temporary folder, which leaves the project's own eas.json untouched.
      const broken = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
      broken.build.production.android.buildType = 'aab';
      writeFileSync(join(dir, 'eas.json'), JSON.stringify(broken));
      // Must be awaited inside the try, or the folder would be removed while the file is still
      // being read.
      await expect(EasJsonAccessor.fromProjectPath(dir).readAsync()).rejects.toThrow(/buildType/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['development', { environment: 'development', developmentClient: true, distribution: 'internal', buildType: 'apk' }],
    ['preview', { environment: 'preview', distribution: 'internal', buildType: 'apk' }],
    ['production', { environment: 'production', distribution: 'store', buildType: 'app-bundle', autoIncrement: true }],
  ])('builds %s as its profile says', async (name, expected) => {
    // The profile is resolved for Android, which lifts buildType out of the profile's android
    // section to the top level, where the table expects it.
    const profile = await EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, name);
    expect(profile).toMatchObject({ ...expected, credentialsSource: 'remote' });
    // toMatchObject ignores keys it is not given, so an autoIncrement in the other profiles has to
    // be ruled out separately.
    if (name !== 'production') expect(profile.autoIncrement).toBeFalsy();
  });

  it("counts versionCode on EAS's side, so every production build has a higher one", async () => {
    // The remote source and the production profile's autoIncrement work together: EAS keeps the
    // count and raises it with each production build. ANDROID_VERSION_CODE serves local builds.
    expect(await EasJsonUtils.getCliConfigAsync(accessor())).toMatchObject({ appVersionSource: 'remote' });
  });
});
