/**
 * The phone projects as `expo prebuild` generates them from app.config.ts, checked against
 * native-permissions.json, so that a new library or plugin cannot add a permission or a usage
 * text unnoticed. Prebuild runs offline on a copy of the app's config in a temporary folder.
 *
 * Android: the permissions of the generated manifest together with those of the linked
 * libraries' own manifests (as the build merges them), less those the app removes. The Maven
 * libraries that those pull in at build time are not seen here.
 * Also checked: Android backup leaves out the secure store, and release builds for phones drop
 * console output. Runs under node's test runner:
 * node --import tsx --test scripts/nativeProjects.node.test.ts
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { transformSync } from '@babel/core';

import { repoRoot } from './web-export.mjs';
import expected from '../native-permissions.json';

// What Metro tells Babel about a build.
declare module '@babel/core' {
  // Merges these fields into Babel's own type, so that the caller object passed in build() below
  // passes the type check.
  interface TransformCaller {
    bundler?: string;
    platform?: string;
    isDev?: boolean;
  }
}

/**
 * Resolves packages as code at the repository root would; the backup test uses it to find the
 * installed secure store.
 */
const require = createRequire(path.join(repoRoot, 'package.json'));
/**
 * Matches one whole opening tag, including the variant that applies from SDK 23 on. The g flag is
 * required by matchAll, which works on a copy of the expression, so sharing this constant between
 * tests carries no position over.
 */
const PERMISSION_TAG = /<uses-permission(?:-sdk-23)?\s[^>]*>/g;

interface PermissionEntry {
  /**
   * The full name as written in the manifest, or '' for a tag without one, which then shows up as
   * a difference from the expected list.
   */
  name: string;
  /**
   * True for tools:node="remove", which tells Android's manifest merger to drop the permission
   * even when a library declares it.
   */
  removed: boolean;
}

/** The `uses-permission` entries of a manifest. */
function permissionsOf(manifest: string): PermissionEntry[] {
  return [...manifest.matchAll(PERMISSION_TAG)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
}

/** The attributes of the manifest's `application` element. */
function applicationAttributes(manifest: string): Record<string, string> {
  // Takes the opening tag alone, so attributes of the activities inside it are not mixed in. Keys
  // keep their prefix, as in android:usesCleartextTraffic; a manifest without the element gives an
  // empty object.
  const tag = /<application\s[^>]*>/.exec(manifest)?.[0] ?? '';
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
}

/**
 * Runs a tool through npx and returns its standard output. A non-zero exit, more than 240 seconds
 * or more than 64 MiB of output throws, which fails the test or hook that called it.
 */
function runExpoTool(args: string[], cwd: string, settings: Record<string, string> = {}): string {
  // The build settings of this run only, not those of the shell that started the test.
  const env: Record<string, string | undefined> = {
    ...process.env,
    ...settings,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // Drops the app's own variables inherited from the shell unless this run sets them. With
  // VELVANE_API_URL exported in the shell, for example, the build meant as the sandbox one would
  // otherwise pick up that address.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('VELVANE_') && !(name in settings)) delete env[name];
  }
  return execFileSync('npx', args, {
    cwd,
    encoding: 'utf8',
    env: env as typeof process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 240_000,
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** The Android source folders of every native library that autolinking links. */
function linkedAndroidLibraries(cwd: string): string[] {
  // Expo modules and community React Native libraries are resolved by two separate commands with
  // answers of different shapes: a list of modules with several projects each, and a map from
  // package name to platforms.
  const expoModules = JSON.parse(
    runExpoTool(['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], cwd),
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const community = JSON.parse(
    runExpoTool(
      ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'],
      cwd,
    ),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  // A community library without an Android part has null or nothing under android and adds no
  // folder.
  return [
    ...expoModules.modules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((dependency) =>
      dependency.platforms.android ? [dependency.platforms.android.sourceDir] : [],
    ),
  ];
}

/**
 * Removes duplicates and sorts, so that assert.deepEqual compares two lists as sets: a permission
 * declared by three libraries counts once, and the order of files does not matter.
 */
const sorted = (names: Iterable<string>) => [...new Set(names)].sort();

/**
 * What one prebuild run leaves behind. The caller owns the folder and must delete it; manifest and
 * infoPlist hold the files' text, not their paths.
 */
interface GeneratedProjects {
  folder: string;
  manifest: string;
  infoPlist: string;
}

/** Runs prebuild for both platforms into a new temporary folder, with these build settings. */
function prebuild(settings: Record<string, string>): GeneratedProjects {
  const folder = mkdtempSync(path.join(tmpdir(), 'velvane-prebuild-'));
  // These are the inputs prebuild gets, apart from node_modules. If app.config.ts starts to read
  // another file of the repository, add it here too. The generated android and ios folders land in
  // the copy, not in the repository.
  for (const name of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins']) {
    cpSync(path.join(repoRoot, name), path.join(folder, name), { recursive: true });
  }
  // A link instead of a copy keeps this quick. Deleting the temporary folder later removes the
  // link and not the packages it points to.
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  runExpoTool(['expo', 'prebuild', '--no-install', '--platform', 'all'], folder, settings);
  const manifest = readFileSync(
    path.join(folder, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  // The app's folder under ios is found by its Info.plist, so the test does not depend on the name
  // prebuild gives it.
  const iosApp = readdirSync(path.join(folder, 'ios')).find((name) =>
    existsSync(path.join(folder, 'ios', name, 'Info.plist')),
  );
  assert.ok(iosApp, 'prebuild made no iOS app folder with an Info.plist');
  const infoPlist = readFileSync(path.join(folder, 'ios', iosApp, 'Info.plist'), 'utf8');
  return { folder, manifest, infoPlist };
}

/** The App Transport Security entries of an Info.plist, as key → true/false. */
function transportSecurity(infoPlist: string): Record<string, boolean> {
  // The match ends at the first closing dict tag, so this reads a flat dictionary of flags.
  // Without the key the result is an empty object.
  const dict =
    /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(infoPlist)?.[1] ?? '';
  return Object.fromEntries(
    [...dict.matchAll(/<key>(\w+)<\/key>\s*<(true|false)\/>/g)].map(([, k, v]) => [
      k,
      v === 'true',
    ]),
  );
}

/** The network security configuration a manifest names, or null. */
function networkSecurityConfig(project: GeneratedProjects): string | null {
  const name = applicationAttributes(project.manifest)['android:networkSecurityConfig'];
  if (name === undefined) return null;
  const file = path.join(
    project.folder,
    'android/app/src/main/res/xml',
    `${name.replace(/^@xml\//, '')}.xml`,
  );
  assert.ok(existsSync(file), `the manifest names ${name}, which prebuild did not write`);
  return readFileSync(file, 'utf8');
}

/** Whether the release build (the main manifest, not the debug one) may send plain http. */
function releaseAllowsCleartext(project: GeneratedProjects): boolean {
  // A configuration takes precedence over the manifest flag, as on Android itself, so the flag is
  // read only when none is named. Only the base-config element counts, not rules for single
  // domains.
  const config = networkSecurityConfig(project);
  if (config !== null) return /<base-config[^>]*cleartextTrafficPermitted="true"/.test(config);
  // Without a configuration Android (9 and later) reads the manifest flag, off by default.
  return applicationAttributes(project.manifest)['android:usesCleartextTraffic'] === 'true';
}

describe('generated phone projects', () => {
  let project: string;
  let manifest: string;
  let infoPlist: string;
  // The default build (local back end) is a sandbox build; the other is a production one.
  let sandbox: GeneratedProjects;
  let production: GeneratedProjects;

  // Prebuild is slow, so two builds are made once and shared; the tests must only read them. Those
  // that look at project, manifest or infoPlist see the sandbox build.
  before(() => {
    sandbox = prebuild({});
    production = prebuild({ VELVANE_API_URL: 'https://salon.example.com/api/v1/' });
    ({ folder: project, manifest, infoPlist } = sandbox);
  });

  after(() => {
    for (const generated of [sandbox, production]) {
      // Either may still be undefined when a prebuild in the before hook failed.
      if (generated) rmSync(generated.folder, { recursive: true, force: true });
    }
  });

  it('a sandbox release build may use plain http; a production one may not', () => {
    assert.equal(releaseAllowsCleartext(sandbox), true);
    assert.equal(releaseAllowsCleartext(production), false);
    // No API address is given here, so the build would be a sandbox one by default; the explicit 0
    // has to win over that. This build belongs to this test alone, which deletes it even when the
    // assertion fails.
    const localProduction = prebuild({ VELVANE_SANDBOX: '0' });
    try {
      assert.equal(releaseAllowsCleartext(localProduction), false, 'VELVANE_SANDBOX=0 ignored');
    } finally {
      rmSync(localProduction.folder, { recursive: true, force: true });
    }
    // Compares the whole set of flags, so an additional true or false entry fails as well as a
    // changed one.
    assert.deepEqual(transportSecurity(sandbox.infoPlist), {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
    assert.deepEqual(transportSecurity(production.infoPlist), {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
  });

  // From Android 11 an app sees only those other apps that its manifest declares queries for;
  // without a matching intent, asking whether an address can be opened answers no.
  it('Android lets the app ask whether store and web addresses can be opened', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => ({
      action: /<action android:name="([^"]+)"/.exec(body)?.[1],
      schemes: [...body.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]),
    }));
    // One intent must hold both the VIEW action and the scheme; finding them in two different
    // intents is not enough.
    for (const scheme of ['market', 'https', 'http']) {
      assert.ok(
        intents.some(
          (i) => i.action === 'android.intent.action.VIEW' && i.schemes.includes(scheme),
        ),
        `no <queries> intent views ${scheme}: addresses`,
      );
    }
  });

  it("Android notifications carry the app's icon and colour", () => {
    const meta = (name: string) =>
      new RegExp(`<meta-data android:name="${name}" android:resource="@(\\w+)/(\\w+)"`).exec(
        manifest,
      );
    const icon = meta('expo.modules.notifications.default_notification_icon');
    const colour = meta('expo.modules.notifications.default_notification_color');
    assert.ok(icon && colour, 'no default notification icon or colour in the manifest');
    const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
    // Drawables are spread over folders per screen density, such as drawable-hdpi; one folder
    // holding the icon is enough.
    assert.ok(
      readdirSync(res).some(
        (dir) => dir.startsWith('drawable') && existsSync(path.join(res, dir, `${icon[2]}.png`)),
      ),
      `no drawable ${icon[2]}.png`,
    );
    const colours = readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
    assert.match(colours, new RegExp(`<color name="${colour[2]}">#[0-9A-Fa-f]{6}</color>`));
  });

  it('Android asks for exactly the listed permissions', () => {
    const own = permissionsOf(manifest);
    const removed = own.filter((p) => p.removed).map((p) => p.name);
    // Some libraries carry a second manifest under the other name. Both are read when present, and
    // repeated names collapse in sorted().
    const fromLibraries = linkedAndroidLibraries(project).flatMap((dir) =>
      ['AndroidManifest.xml', 'AndroidManifestNew.xml']
        .map((file) => path.join(dir, 'src', 'main', file))
        .filter((file) => existsSync(file))
        .flatMap((file) => permissionsOf(readFileSync(file, 'utf8'))),
    );
    // Guards against a change in the autolinking output that would leave the library side empty
    // and the comparison below incomplete.
    assert.ok(
      fromLibraries.length > 0,
      'no linked library declares a permission: autolinking found none?',
    );
    // A removal in the app's manifest works by name across all sources: if a library asks for
    // CAMERA and the app marks CAMERA as removed, neither entry counts as granted.
    const granted = [...own, ...fromLibraries]
      .filter((p) => !p.removed && !removed.includes(p.name))
      .map((p) => p.name);
    // Equality works both ways: a new permission fails until it is listed in
    // native-permissions.json, and so does a listed one that is no longer requested.
    assert.deepEqual(sorted(granted), sorted(Object.keys(expected.android.permissions)));
    assert.deepEqual(sorted(removed), sorted(Object.keys(expected.android.removed)));
  });

  it('Android storage permissions stop at Android 12 (SDK 32)', () => {
    const storage = [...manifest.matchAll(PERMISSION_TAG)]
      .map(([tag]) => tag)
      .filter((tag) => /_EXTERNAL_STORAGE"/.test(tag));
    // Without this the loop below would pass on a manifest that has no storage permission at all.
    assert.ok(storage.length > 0);
    for (const tag of storage) {
      assert.match(tag, /android:maxSdkVersion="32"/);
      // Lets the app's limit win when a library declares the same permission with another
      // maxSdkVersion; the manifest merger would otherwise report a conflict.
      assert.match(tag, /tools:replace="android:maxSdkVersion"/);
    }
  });

  it('iOS carries exactly the listed usage texts, none of them a template default', () => {
    const keys = [...infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    assert.deepEqual(sorted(keys), sorted(Object.keys(expected.ios.usageDescriptions)));
    for (const key of keys) {
      // An empty text fails too, since '' is falsy. $(PRODUCT_NAME) is an Xcode placeholder, taken
      // here as the mark of a default text nobody replaced.
      const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist)?.[1];
      assert.ok(text && !text.includes('$(PRODUCT_NAME)'), `${key}: ${text}`);
    }
  });

  it('Android backup leaves out the secure store', () => {
    const application = applicationAttributes(manifest);
    assert.equal(application['android:fullBackupContent'], '@xml/secure_store_backup_rules');
    assert.equal(
      application['android:dataExtractionRules'],
      '@xml/secure_store_data_extraction_rules',
    );
    // The name of the preferences file is read from the installed package's source, so an upgrade
    // that renames it is checked against the new name. grep exits with 1 when nothing matches,
    // which makes execFileSync throw.
    const secureStore = path.dirname(require.resolve('expo-secure-store/package.json'));
    // The shared-preferences file the secure store keeps its entries in.
    const sources = execFileSync(
      'grep',
      ['-rhoE', 'SHARED_PREFERENCES_NAME = "[^"]+"', 'android/src'],
      {
        cwd: secureStore,
        encoding: 'utf8',
      },
    );
    const prefsName = /"([^"]+)"/.exec(sources)?.[1];
    assert.ok(prefsName, 'the secure store names no shared-preferences file');
    const exclusion = `<exclude domain="sharedpref" path="${prefsName}"/>`;
    const xml = (name: string) =>
      readFileSync(path.join(secureStore, 'android', 'src', 'main', 'res', 'xml', name), 'utf8');
    const fullBackup = xml('secure_store_backup_rules.xml');
    assert.ok(fullBackup.includes(exclusion), fullBackup);
    const extraction = xml('secure_store_data_extraction_rules.xml');
    // The newer rules format has separate sections for cloud backups and for moving to a new
    // device, and an exclusion in one does not cover the other, so each must carry it.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
      assert.ok(body.includes(exclusion), `${section} keeps the secure store: ${extraction}`);
    }
  });
});

describe('console output of builds', () => {
  // Three cases: a plain statement, a call inside an expression, and a parameter that happens to
  // be called console. The last is not the global object, so its call has to survive even in
  // release builds.
  const source = [
    'console.log("token", token);',
    'const shown = ready && console.warn("late");',
    'function report(console) { console.error("kept: a local console"); }',
  ].join('\n');

  // Transforms the sample with the repository's Babel configuration, posing as Metro. envName
  // stays "production" throughout, so any difference between results comes from platform and isDev
  // in the caller. The file name need not exist; its .ts ending tells Babel tools what kind of
  // source it is.
  function build(platform: string, isDev: boolean): string {
    const result = transformSync(source, {
      filename: path.join(repoRoot, 'app', 'sample.ts'),
      cwd: repoRoot,
      configFile: path.join(repoRoot, 'babel.config.js'),
      babelrc: false,
      caller: { name: 'metro', bundler: 'metro', platform, isDev },
      envName: 'production',
    });
    return result?.code ?? '';
  }

  for (const platform of ['android', 'ios']) {
    it(`release builds for ${platform} drop every console call`, () => {
      const code = build(platform, false);
      // console.error is left out of this pattern because the local one rightly remains, as the
      // next line checks.
      assert.doesNotMatch(code, /console\.(log|warn)/);
      assert.match(code, /console\.error\("kept: a local console"\)/);
    });
    it(`development builds for ${platform} keep them`, () => {
      assert.match(build(platform, true), /console\.log\("token"/);
    });
  }

  it('web builds keep them (the browser console is the developer tools only)', () => {
    assert.match(build('web', false), /console\.log\("token"/);
  });
});

describe('expo-doctor', () => {
  // Checks that ask Expo's web services; without a connection they fail, with one they must pass.
  const NEEDS_INTERNET = [
    'Check Expo config (app.json/ app.config.js) schema',
    'Validate packages against React Native Directory package metadata',
  ];

  it('passes every check that runs offline', () => {
    // spawnSync does not throw on a non-zero exit, so the report can still be read when an online
    // check fails; the exit status itself is not used.
    const run = spawnSync(
      path.join(repoRoot, 'node_modules', '.bin', 'expo-doctor'),
      ['--verbose'],
      {
        cwd: repoRoot,
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
        timeout: 180_000,
      },
    );
    const output = `${run.stdout}\n${run.stderr}`;
    // Picks the result lines out of the report: "✖ Some check" becomes a name and passed: false.
    // Lines without one of the two marks at the start are skipped.
    const results = [...output.matchAll(/^([✔✖]) (.+)$/gm)].map(([, mark, name]) => ({
      name: name.trim(),
      passed: mark === '✔',
    }));
    const ran = new Set(results.map((r) => r.name));
    const failed = [...new Set(results.filter((r) => !r.passed).map((r) => r.name))];
    // If the tool crashed or changed its output format, no line would match and the list of
    // failures would be empty; the minimum count keeps that from passing.
    assert.ok(ran.size >= 15, `expo-doctor ran ${ran.size} checks:\n${output}`);
    assert.deepEqual(
      failed.filter((name) => !NEEDS_INTERNET.includes(name)),
      [],
      output,
    );
  });
});

describe('Hermes', () => {
  // Hermes V1 before 250829098.0.16 has a known memory regression. expo-doctor checked for it
  // up to its 1.20 releases; its newer ones no longer do, so the version is checked here.
  const FIXED = [250829098, 0, 16];

  it('is the release React Native builds with, at or after the memory regression fix', () => {
    const file = path.join(repoRoot, 'node_modules', 'react-native', 'sdks', '.hermesv1version');
    const tag = readFileSync(file, 'utf8').trim();
    // A tag such as hermes-v250829098.0.16 becomes [250829098, 0, 16]. Another format gives
    // undefined and fails with the tag in the message.
    const version = /^hermes-v(\d+)\.(\d+)\.(\d+)$/.exec(tag)?.slice(1).map(Number);
    assert.ok(version, `unexpected Hermes version tag "${tag}"`);
    // Compares part by part as numbers; the first difference decides. 250829098.0.4 gives signs 0,
    // 0, -1 and so -1, too old; 250829098.1.0 gives 0, 1, -1 and so 1, newer. Equal versions find
    // no difference and give 0, which passes. Compared as text, "4" would sort after "16".
    const order = version.map((part, i) => Math.sign(part - FIXED[i])).find((d) => d !== 0) ?? 0;
    assert.ok(order >= 0, `Hermes ${tag} is older than ${FIXED.join('.')}`);
  });
});
