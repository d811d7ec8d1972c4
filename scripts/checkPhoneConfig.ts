// Checks the phone release configuration: generates both native projects from app.json, app.config.js
// and plugins/ in a temporary copy of the project (never /android or /ios here), reads the release
// AndroidManifest.xml and Info.plist, tries app.config.js with one Firebase file, and bundles the app as
// a release build does, with and without an https server. Exits non-zero naming every problem.
import plist from '@expo/plist';
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import {
  androidManifestProblems,
  backgroundPushProblems,
  backupRulesProblems,
  debugNetworkingProblems,
  densityFiles,
  easProblems,
  firebaseJsonProblems,
  iconProblems,
  infoPlistProblems,
  metaDataMergeProblems,
  notificationMetaProblems,
  pushReceiverProblems,
  releaseSigningProblems,
  systemUiProblems,
  type EasJson,
  type ImageInfo,
  type InfoPlist,
  type LibraryManifest,
  type ManifestNode,
  type ScriptPhase,
} from './phoneConfigChecks';
import { releaseBaseUrlProblem } from './releaseBaseUrl';

const root = path.resolve(__dirname, '..');
// What prebuild reads; node_modules is linked, not copied.
const PROJECT_FILES = [
  'app.json',
  'firebase.json',
  'app.config.js',
  'package.json',
  'index.ts',
  'assets',
  'plugins',
];
// The one service that receives Firebase messages (see plugins/withOnePushReceiver.js).
const PUSH_RECEIVER = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
/**
 * Also the names loadConfig deletes and creates beside app.config.js, and those its error message
 * must contain.
 */
const FIREBASE = { android: 'google-services.json', ios: 'GoogleService-Info.plist' };
const FIREBASE_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];
// Two servers, bundled one after the other: the second bundle must carry the second address, which a
// transform cache blind to the setting would not give.
const RELEASE_URLS = [
  'https://one.phone-config-check.example.com',
  'https://two.phone-config-check.example.com',
];

/**
 * `code` is null when a signal ended the process; comparing it with 0 then counts as a failed
 * build.
 */
type Run = { code: number | null; output: string };

/**
 * Resolves whatever the exit code, because one caller expects a failure; it rejects only on the
 * child's `error` event, such as when npx cannot be started.
 */
function run(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    // Both streams go into one string in order of arrival, so a message is found whichever stream
    // the tool printed it on.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    // `close` comes after both pipes have ended, while `exit` can come earlier and cut the output
    // short.
    child.on('close', (code) => resolve({ code, output }));
  });
}

function expoEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extra };
  // An address set in the caller's shell would let the build that must be refused succeed, so it
  // counts only when passed in `extra`.
  if (!('EXPO_PUBLIC_BASE_URL' in extra)) delete env.EXPO_PUBLIC_BASE_URL;
  return env;
}

/**
 * Gives a new folder on each call, which the caller has to remove. An empty list gives an empty
 * folder.
 */
function makeCopy(files: string[], linkModules: boolean): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-config-'));
  for (const name of files) {
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  if (linkModules) {
    // A link keeps the copy quick, and removing the copy later deletes the link, not the modules
    // behind it.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  }
  return dir;
}

/** pbxproj strings arrive quoted, with their quotes, backslashes and line breaks escaped. */
function unquote(value: unknown): string {
  // A phase without a name or script arrives as undefined and becomes an empty string.
  const text = String(value ?? '');
  // The `s` flag lets the dot match line breaks, so a quoted script holding real ones still loses
  // its outer quotes.
  const inner = /^".*"$/s.test(text) ? text.slice(1, -1) : text;
  // One pass from left to right keeps escapes apart: `\\n` in the file is an escaped backslash and
  // then an n, and gives a backslash and an n, not a line break. `a\"b` gives `a"b`.
  return inner.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c));
}

function scriptPhases(projectRoot: string): ScriptPhase[] {
  const project = IOSConfig.XcodeUtils.getPbxproj(projectRoot);
  // A project without any script phase has no such section, and the result is then an empty list.
  const section: Record<string, unknown> =
    project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
  // The parser keeps a `<id>_comment` key with plain text beside each phase; those entries have to
  // go before the rest are treated as phases.
  return Object.entries(section)
    .filter(([key]) => !key.endsWith('_comment'))
    .map(([, phase]) => phase as { name?: string; shellScript?: string })
    .map((phase) => ({ name: unquote(phase.name), script: unquote(phase.shellScript) }));
}

/** The manifests of the native libraries a build links: the app's dependencies and Expo's own. */
async function libraryManifests(): Promise<LibraryManifest[]> {
  const read = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));
  const app = read(path.join(root, 'package.json'));
  const expo = read(path.join(root, 'node_modules/expo/package.json'));
  // A set, so a package that both the app and Expo depend on is read once. Only their direct
  // dependencies are listed.
  const names = new Set([
    ...Object.keys(app.dependencies ?? {}),
    ...Object.keys(expo.dependencies ?? {}),
  ]);
  const found: LibraryManifest[] = [];
  for (const library of names) {
    const android = path.join(root, 'node_modules', library, 'android');
    const file = path.join(android, 'src/main/AndroidManifest.xml');
    // Packages without Android code, or not installed at the top of node_modules, are passed over.
    if (!fs.existsSync(file)) continue;
    const manifest = (await XML.readXMLAsync({ path: file })) as ManifestNode;
    // Either name of the build script may be present; with neither, the text is empty and the
    // search for a namespace finds nothing.
    const gradle = ['build.gradle', 'build.gradle.kts']
      .map((name) => path.join(android, name))
      .filter((name) => fs.existsSync(name))
      .map((name) => fs.readFileSync(name, 'utf8'))
      .join('\n');
    // The manifest's own `package` attribute wins. Otherwise the namespace comes from the build
    // script, where both `namespace "a.b"` and `namespace = "a.b"` give `a.b`; if that fails too,
    // it is an empty string.
    const pkg = (manifest.manifest as { $?: Record<string, string> } | undefined)?.$?.package;
    const namespace = pkg ?? /namespace\s*=?\s*["']([\w.]+)["']/.exec(gradle)?.[1] ?? '';
    found.push({ library, namespace, manifest });
  }
  return found;
}

/**
 * Keeps two failures apart: an absent file gives undefined, a file in another format gives a
 * record of size 0 x 0.
 */
function imageInfo(file: string, label: string): ImageInfo | undefined {
  if (!fs.existsSync(file)) return undefined;
  // Bytes 1 to 3 of a PNG file spell its name; byte 0 is a non-text marker and is skipped.
  const data = fs.readFileSync(file);
  // Prebuild writes PNG data, also under the .webp names of the launcher icons.
  if (!data.subarray(1, 4).equals(Buffer.from('PNG'))) {
    // Returned before decoding, as the PNG reader would throw on such data and end the whole
    // check.
    return { file: label, width: 0, height: 0, minAlpha: 0, colored: true, corner: [0, 0, 0] };
  }
  const png = PNG.sync.read(data);
  let minAlpha = 255;
  let colored = false;
  // Four bytes a pixel, in the order red, green, blue, alpha.
  for (let i = 0; i < png.data.length; i += 4) {
    const alpha = png.data[i + 3];
    minAlpha = Math.min(minAlpha, alpha);
    // Fully transparent pixels are skipped, since their colour is never seen. Anything from 250 up
    // passes as white: (250, 252, 255) does not count as coloured, (249, 255, 255) does, and one
    // such pixel is enough.
    if (alpha > 0 && (png.data[i] < 250 || png.data[i + 1] < 250 || png.data[i + 2] < 250)) {
      colored = true;
    }
  }
  // The top left pixel stands for the background; its alpha is not included here but counts in
  // `minAlpha`.
  const corner: [number, number, number] = [png.data[0], png.data[1], png.data[2]];
  return { file: label, width: png.width, height: png.height, minAlpha, colored, corner };
}

function iconsOf(dir: string): string[] {
  const res = path.join(dir, 'android/app/src/main/res');
  // Pairs each expected file and size with what is really there, so a missing picture stays in the
  // list with `image` undefined.
  const images = (list: { file: string; size: number }[]) =>
    list.map(({ file, size }) => ({ file, size, image: imageInfo(path.join(res, file), file) }));
  // The icon set lies beside Info.plist, so going through that path avoids having to know the name
  // of the project's iOS folder.
  const iconSet = path.join(
    path.dirname(IOSConfig.Paths.getInfoPlistPath(dir)),
    'Images.xcassets/AppIcon.appiconset',
  );
  const contents = JSON.parse(fs.readFileSync(path.join(iconSet, 'Contents.json'), 'utf8')) as {
    images: { filename?: string; size?: string }[];
  };
  // An icon set may list a slot without a picture, so the entry must have a file name too; the `!`
  // further down relies on this.
  const entry = contents.images.find((image) => image.size === '1024x1024' && image.filename);
  const adaptive = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  return iconProblems({
    iosIcon: entry
      ? imageInfo(path.join(iconSet, entry.filename!), `AppIcon.appiconset/${entry.filename}`)
      : undefined,
    launcher: images(densityFiles('mipmap', 'ic_launcher.webp', 48)),
    foreground: images(densityFiles('mipmap', 'ic_launcher_foreground.webp', 108)),
    adaptiveXml: fs.existsSync(adaptive) ? fs.readFileSync(adaptive, 'utf8') : undefined,
    notification: images(densityFiles('drawable', 'notification_icon.png', 24)),
  });
}

async function nativeProjectProblems(dir: string): Promise<string[]> {
  // Has to finish first: apart from the library manifests, everything read below is written by
  // this command.
  const prebuild = await run(['expo', 'prebuild', '--no-install', '--clean'], dir, expoEnv());
  // With no native projects to read, the tool's own output is the one problem reported.
  if (prebuild.code !== 0) return [`expo prebuild failed:\n${prebuild.output.trim()}`];
  const manifestPath = path.join(dir, 'android/app/src/main/AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const infoPlistPath = IOSConfig.Paths.getInfoPlistPath(dir);
  const info = plist.parse(fs.readFileSync(infoPlistPath, 'utf8')) as InfoPlist;
  const xmlDir = path.join(dir, 'android/app/src/main/res/xml');
  // An absent file gives undefined rather than an exception, leaving the check to decide what that
  // means.
  const readXml = (name: string) => {
    const file = path.join(xmlDir, `${name}.xml`);
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
  };
  const values = (name: string) => {
    const file = path.join(dir, 'android/app/src/main/res/values', `${name}.xml`);
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
  };
  const libraries = await libraryManifests();
  // The same object under a looser type, for the checks that also walk the libraries' manifests.
  const node = manifest as unknown as ManifestNode;
  const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  return [
    ...androidManifestProblems(manifest),
    ...pushReceiverProblems(node, libraries, PUSH_RECEIVER),
    ...metaDataMergeProblems(node, libraries),
    ...notificationMetaProblems(node, values('colors')),
    ...releaseSigningProblems(gradle),
    ...iconsOf(dir),
    ...backgroundPushProblems(info),
    ...systemUiProblems(info, values('strings'), values('styles'), values('colors')),
    ...backupRulesProblems(manifest, readXml),
    ...infoPlistProblems(info),
    ...debugNetworkingProblems(scriptPhases(dir)),
  ];
}

/** app.config.js in the copy with exactly these Firebase files beside it. */
function loadConfig(dir: string, files: string[]): { plugins: unknown[]; error?: string } {
  // Both names are cleared first, so the case holds whatever an earlier call left behind.
  for (const name of Object.values(FIREBASE)) fs.rmSync(path.join(dir, name), { force: true });
  // The cases differ only in which files exist, so an empty object will do as content.
  for (const name of files) fs.writeFileSync(path.join(dir, name), '{}');
  const file = path.join(dir, 'app.config.js');
  // Loaded afresh each time: it looks for the files when it runs, and Node keeps modules it loaded.
  const load = createRequire(file);
  delete load.cache[file];
  // Parsed anew on each call, so plugins that one case adds to this object cannot turn up in the
  // next.
  const appJson = JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8'));
  try {
    // Loading and calling are both inside the try: with one file missing, an exception is the
    // wanted result and comes back as `error`.
    const config = load(file)({ config: appJson.expo });
    return { plugins: config.plugins ?? [] };
  } catch (error) {
    return { plugins: [], error: error instanceof Error ? error.message : String(error) };
  } finally {
    for (const name of files) fs.rmSync(path.join(dir, name), { force: true });
  }
}

/**
 * The cases share one folder and must not overlap; loadConfig is synchronous, so each has removed
 * its files before the next begins.
 */
function firebaseProblems(dir: string): string[] {
  const problems: string[] = [];
  for (const [present, missing] of [
    [FIREBASE.android, FIREBASE.ios],
    [FIREBASE.ios, FIREBASE.android],
  ]) {
    const { error } = loadConfig(dir, [present]);
    // Also true when nothing was thrown: `error` is then undefined, and accepting half a setup is
    // reported like a message that leaves out the missing file.
    if (!error?.includes(missing)) {
      problems.push(`app.config.js: with only ${present}, it must stop naming ${missing}`);
    }
  }
  const both = loadConfig(dir, Object.values(FIREBASE));
  // Plugins are compared as plain strings, so each name must be an entry of its own, not the first
  // part of a `[name, options]` pair.
  if (both.error || !FIREBASE_PLUGINS.every((p) => both.plugins.includes(p))) {
    problems.push(
      `app.config.js: with both Firebase files it must add ${FIREBASE_PLUGINS.join(' and ')}`,
    );
  }
  const neither = loadConfig(dir, []);
  if (neither.error || FIREBASE_PLUGINS.some((p) => neither.plugins.includes(p))) {
    problems.push('app.config.js: without Firebase files it must build without push');
  }
  return problems;
}

/** The release bundle as Gradle builds it (`expo export:embed`, dev off), from the working tree. */
async function releaseBundle(
  dir: string,
  baseUrl: string | undefined,
): Promise<Run & { bundle: string }> {
  // A folder for each build, because the refused build runs at the same time as the others and
  // would share their output path.
  const out = fs.mkdtempSync(path.join(dir, 'release-'));
  const bundle = path.join(out, 'index.android.bundle');
  const args = ['expo', 'export:embed', '--platform', 'android', '--dev', 'false'];
  args.push('--entry-file', 'index.ts', '--bundle-output', bundle, '--assets-dest', out);
  const env = expoEnv(baseUrl ? { EXPO_PUBLIC_BASE_URL: baseUrl } : {});
  // Runs in the real project, and only the output lands in `dir`. The path comes back even after a
  // failure, so check `code` before reading the bundle.
  return { ...(await run(args, root, env)), bundle };
}

async function releaseBundleProblems(dir: string): Promise<string[]> {
  const problems: string[] = [];
  // Started but not awaited, so it runs beside the two builds below, which wait for each other;
  // its result is collected after the loop.
  const refused = releaseBundle(dir, undefined);
  for (const url of RELEASE_URLS) {
    const https = await releaseBundle(dir, url);
    // Checked before the bundle is read, as a failed build may have written none.
    if (https.code !== 0) {
      problems.push(
        `release bundle: failed with EXPO_PUBLIC_BASE_URL=${url}:\n${https.output.trim()}`,
      );
    } else if (!fs.readFileSync(https.bundle, 'utf8').includes(url)) {
      problems.push(
        `release bundle: built with EXPO_PUBLIC_BASE_URL=${url}, it carries another address`,
      );
    }
  }
  const unset = await refused;
  // A failing exit code is not enough: a build that broke for some other reason lacks this message
  // and is reported as well.
  if (
    unset.code === 0 ||
    !/A release bundle for android needs EXPO_PUBLIC_BASE_URL/.test(unset.output)
  ) {
    problems.push(
      'release bundle: built without EXPO_PUBLIC_BASE_URL instead of stopping with the reason',
    );
  }
  return problems;
}

/** The build profiles and Firebase's options, as committed. */
function projectFileProblems(): string[] {
  const read = (name: string) => JSON.parse(fs.readFileSync(path.join(root, name), 'utf8'));
  const appJson = read('app.json');
  // Only the form with options, `['expo-notifications', {...}]`, is matched; a bare name or no
  // entry leaves the channel an empty string.
  const notifications = (appJson.expo.plugins as unknown[]).find(
    (p): p is [string, { defaultChannel?: string }] =>
      Array.isArray(p) && p[0] === 'expo-notifications',
  );
  const channel = notifications?.[1]?.defaultChannel ?? '';
  // Fixes the platform and release mode, so easProblems can judge an address by the rule a release
  // build applies.
  const baseUrlProblem = (baseUrl: string) =>
    releaseBaseUrlProblem({ platform: 'android', isDev: false, baseUrl });
  return [
    ...easProblems(read('eas.json') as EasJson, baseUrlProblem),
    ...firebaseJsonProblems(read('firebase.json'), channel),
  ];
}

async function main(): Promise<void> {
  const started = Date.now();
  // Separate folders: the Firebase cases put files beside app.config.js while prebuild runs.
  const native = makeCopy(PROJECT_FILES, true);
  const config = makeCopy(['app.json', 'app.config.js'], false);
  // Starts empty and takes the release bundles, so that they are cleared away with the copies.
  const scratch = makeCopy([], false);
  try {
    // Results keep the order of this list, whichever finishes first, so the report reads the same
    // each time. The last two do their work while the list is being built, after the first two
    // have started their child processes.
    const groups = await Promise.all([
      nativeProjectProblems(native),
      releaseBundleProblems(scratch),
      Promise.resolve(firebaseProblems(config)),
      Promise.resolve(projectFileProblems()),
    ]);
    const problems = groups.flat();
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      console.error(`Phone release configuration: ${problems.length} problem(s)`);
      for (const problem of problems) console.error(`- ${problem}`);
      // Setting the code instead of exiting at once lets the `finally` below remove the folders.
      process.exitCode = 1;
    } else {
      console.log(`Phone release configuration is in order (${seconds} s).`);
    }
  } finally {
    // Runs after an exception too, so a failed check does not leave its copies in the temporary
    // folder.
    for (const dir of [native, config, scratch]) fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Gets what was thrown rather than collected as a problem, such as npx not starting or an expected
// file that cannot be read.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
