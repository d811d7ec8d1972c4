// What a release of the phone app must and must not carry, read from the native projects that
// `expo prebuild` generates. Each check gives the problems it finds, worded for the person fixing them.

type Attributes = Record<string, string | undefined>;

/** The parts of a parsed AndroidManifest.xml (xml2js form, as expo/config-plugins reads it) we look at. */
export type Manifest = {
  manifest: {
    'uses-permission'?: { $: Attributes }[];
    application?: { $: Attributes }[];
  };
};

export type InfoPlist = Record<string, unknown>;

/** A shell script build phase of the app target. */
export type ScriptPhase = { name: string; script: string };

// The app never draws over other apps, reads shared storage or records sound: block them, so that no
// library brings them back when the manifests merge.
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
];
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// The image picker needs it for the camera up to Android 9 only.
const WRITE_STORAGE_LAST_SDK = 28;

export function androidManifestProblems(manifest: Manifest): string[] {
  const problems: string[] = [];
  const application = manifest.manifest.application?.[0]?.$ ?? {};
  const allowBackup = application['android:allowBackup'];
  if (allowBackup !== 'false') {
    problems.push(
      `AndroidManifest.xml: android:allowBackup is ${allowBackup ?? 'unset'}, not false`,
    );
  }
  if (application['android:usesCleartextTraffic'] === 'true') {
    problems.push('AndroidManifest.xml: the release manifest allows clear-text HTTP');
  }
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const entry = (name: string) => permissions.find((p) => p.$['android:name'] === name)?.$;
  for (const name of BLOCKED) {
    if (entry(name)?.['tools:node'] !== 'remove') {
      problems.push(`AndroidManifest.xml: ${name} is not blocked (tools:node="remove")`);
    }
  }
  const write = entry(WRITE_STORAGE);
  const maxSdk = Number(write?.['android:maxSdkVersion']);
  const limited =
    maxSdk <= WRITE_STORAGE_LAST_SDK &&
    (write?.['tools:replace'] ?? '').includes('android:maxSdkVersion');
  if (write?.['tools:node'] !== 'remove' && !limited) {
    problems.push(
      `AndroidManifest.xml: ${WRITE_STORAGE} reaches Android 10 and later (it must be blocked, or limited ` +
        `with android:maxSdkVersion="${WRITE_STORAGE_LAST_SDK}" and tools:replace)`,
    );
  }
  return problems;
}

// Everything a backup or a device-to-device transfer could carry: the rules must leave all of it out.
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function sectionProblems(file: string, section: string, body: string | undefined): string[] {
  if (body === undefined) return [`${file}: no <${section}> rules`];
  if (/<include\b/.test(body)) return [`${file}: <${section}> includes data`];
  const excluded = (domain: string) =>
    new RegExp(`<exclude\\s+domain="${domain}"\\s+path="\\."\\s*/>`).test(body);
  const kept = BACKUP_DOMAINS.filter((domain) => !excluded(domain));
  return kept.length ? [`${file}: <${section}> does not exclude ${kept.join(', ')}`] : [];
}

/**
 * The backup rules the manifest names (Android 11 and older, then 12 and later, where allowBackup off
 * still lets a device-to-device transfer through), given the text of each res/xml file by its name.
 */
export function backupRulesProblems(
  manifest: Manifest,
  readXml: (name: string) => string | undefined,
): string[] {
  const application = manifest.manifest.application?.[0]?.$ ?? {};
  const rules: [string, string, string[]][] = [
    ['android:fullBackupContent', 'full-backup-content', ['full-backup-content']],
    ['android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
  ];
  return rules.flatMap(([attribute, root, sections]) => {
    const name = /^@xml\/(\w+)$/.exec(application[attribute] ?? '')?.[1];
    const text = name ? readXml(name) : undefined;
    if (!name || text === undefined) {
      return [
        `AndroidManifest.xml: ${attribute} names no rules file of the app's res/xml (${application[attribute] ?? 'unset'})`,
      ];
    }
    const file = `res/xml/${name}.xml`;
    if (!text.includes(`<${root}`)) return [`${file}: not <${root}> rules`];
    return sections.flatMap((section) =>
      sectionProblems(
        file,
        section,
        new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1],
      ),
    );
  });
}

// The texts the plugins write when the app gives none: they say nothing of why.
const GENERIC = /^Allow \$\(PRODUCT_NAME\) to access/i;

/** The reasons the picker texts must give: the two things the app uploads. */
const PURPOSES = [/profile picture/i, /payment/i];

const ATS_OPENINGS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsLocalNetworking',
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function infoPlistProblems(info: InfoPlist): string[] {
  const problems: string[] = [];
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    const text = info[key];
    if (typeof text !== 'string' || !text.trim()) {
      problems.push(`Info.plist: ${key} is missing`);
    } else if (GENERIC.test(text) || !PURPOSES.every((purpose) => purpose.test(text))) {
      problems.push(`Info.plist: ${key} does not say why ("${text}")`);
    }
  }
  for (const key of ['NSFaceIDUsageDescription', 'NSMicrophoneUsageDescription']) {
    if (key in info) problems.push(`Info.plist: ${key} is present, but nothing uses it`);
  }
  const ats = isRecord(info.NSAppTransportSecurity) ? info.NSAppTransportSecurity : {};
  for (const key of ATS_OPENINGS) {
    if (ats[key] === true)
      problems.push(`Info.plist: NSAppTransportSecurity.${key} is on in the release plist`);
  }
  const domains = isRecord(ats.NSExceptionDomains) ? ats.NSExceptionDomains : {};
  for (const [domain, exception] of Object.entries(domains)) {
    const insecure =
      isRecord(exception) &&
      (exception.NSExceptionAllowsInsecureHTTPLoads === true ||
        exception.NSTemporaryExceptionAllowsInsecureHTTPLoads === true);
    if (insecure)
      problems.push(`Info.plist: plain HTTP is allowed to ${domain} in the release plist`);
  }
  return problems;
}

/** Debug builds still reach Metro and a local server: a build phase adds the exception for them alone. */
export function debugNetworkingProblems(phases: ScriptPhase[]): string[] {
  const phase = phases.find((p) => p.script.includes('NSAllowsLocalNetworking'));
  if (!phase) {
    return ['project.pbxproj: no build phase allows local networking in Debug builds'];
  }
  if (!/if \[ "\$CONFIGURATION" != "Debug" \]; then exit 0; fi/.test(phase.script)) {
    return [`project.pbxproj: the phase "${phase.name}" does not stop outside Debug builds`];
  }
  return [];
}

/** A manifest element in xml2js form: its attributes and its children by tag. */
export type ManifestNode = { $?: Attributes; [child: string]: unknown };

const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

function children(node: ManifestNode | undefined, tag: string): ManifestNode[] {
  const list = node?.[tag];
  return Array.isArray(list) ? (list as ManifestNode[]) : [];
}

function applicationOf(manifest: ManifestNode): ManifestNode | undefined {
  // xml2js gives the root element itself, not a list of one.
  const root = manifest.manifest;
  const top = (Array.isArray(root) ? root[0] : root) as ManifestNode | undefined;
  return children(top, 'application')[0];
}

/** A class name as the manifest merger reads it: ".X" is under the manifest's package. */
function fullName(name: string, namespace: string): string {
  return name.startsWith('.') ? `${namespace}${name}` : name;
}

/** A library's manifest, with the namespace its relative class names resolve under. */
export type LibraryManifest = { library: string; namespace: string; manifest: ManifestNode };

/**
 * The services that receive Firebase messages once the app's and the libraries' manifests merge: every
 * library service with the MESSAGING_EVENT action, less those the app removes (tools:node="remove"),
 * plus the app's own. Android gives each message to one of them only, so there must be exactly one.
 */
export function pushReceivers(app: ManifestNode, libraries: LibraryManifest[]): string[] {
  const receives = (service: ManifestNode) =>
    children(service, 'intent-filter').some((filter) =>
      children(filter, 'action').some((action) => action.$?.['android:name'] === MESSAGING_EVENT),
    );
  const appServices = children(applicationOf(app), 'service');
  const removed = new Set(
    appServices
      .filter((s) => s.$?.['tools:node'] === 'remove')
      .map((s) => s.$?.['android:name'] ?? ''),
  );
  const found = libraries.flatMap(({ namespace, manifest }) =>
    children(applicationOf(manifest), 'service')
      .filter(receives)
      .map((s) => fullName(s.$?.['android:name'] ?? '', namespace)),
  );
  const own = appServices.filter(receives).map((s) => s.$?.['android:name'] ?? '');
  return [...found.filter((name) => !removed.has(name)), ...own];
}

export function pushReceiverProblems(
  app: ManifestNode,
  libraries: LibraryManifest[],
  expected: string,
): string[] {
  const receivers = pushReceivers(app, libraries);
  if (receivers.length === 1 && receivers[0] === expected) return [];
  return [
    `AndroidManifest.xml: Firebase messages must reach one service, ${expected}, but they reach ` +
      `${receivers.length ? receivers.join(', ') : 'none'} once the manifests merge`,
  ];
}

/**
 * Meta-data that the app and a library both declare with different values stop the manifest merge
 * unless the app's entry replaces the attribute (tools:replace).
 */
export function metaDataMergeProblems(app: ManifestNode, libraries: LibraryManifest[]): string[] {
  const problems: string[] = [];
  for (const item of children(applicationOf(app), 'meta-data')) {
    const attrs = item.$ ?? {};
    for (const { library, manifest } of libraries) {
      for (const other of children(applicationOf(manifest), 'meta-data')) {
        if (other.$?.['android:name'] !== attrs['android:name']) continue;
        for (const attribute of ['android:value', 'android:resource']) {
          const theirs = other.$?.[attribute];
          if (theirs === undefined || theirs === attrs[attribute]) continue;
          if (!(attrs['tools:replace'] ?? '').split(',').includes(attribute)) {
            problems.push(
              `AndroidManifest.xml: meta-data ${attrs['android:name']} sets ${attribute} that ${library} ` +
                `also sets, without tools:replace="${attribute}": the manifest merge stops`,
            );
          }
        }
      }
    }
  }
  return problems;
}

/**
 * The release build type of android/app/build.gradle must sign with a config of its own whose keystore
 * comes from the build's settings, never the template's debug keystore.
 */
export function releaseSigningProblems(gradle: string): string[] {
  const block = (text: string, name: string): string | undefined => {
    const start = new RegExp(`\\n\\s*${name}\\s*\\{`).exec(text);
    if (!start) return undefined;
    let depth = 0;
    for (let i = start.index + start[0].length - 1; i < text.length; i++) {
      if (text[i] === '{') depth += 1;
      if (text[i] === '}' && --depth === 0) return text.slice(start.index + start[0].length, i);
    }
    return undefined;
  };
  const release = block(block(gradle, 'buildTypes') ?? '', 'release');
  if (release === undefined) return ['build.gradle: no buildTypes.release block'];
  const used = /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
  if (!used) return ['build.gradle: the release build type names no signing config'];
  if (used === 'debug') return ['build.gradle: release builds are signed with the debug keystore'];
  const config = block(block(gradle, 'signingConfigs') ?? '', used);
  if (config === undefined) return [`build.gradle: signingConfigs.${used} is not defined`];
  if (/debug\.keystore/.test(config) || /storePassword\s+['"]android['"]/.test(config)) {
    return [`build.gradle: signingConfigs.${used} uses the debug keystore`];
  }
  if (
    !/storeFile\s+file\(\s*\w+\s*\)/.test(config) ||
    !/(findProperty|System\.getenv)\(/.test(config)
  ) {
    return [
      `build.gradle: signingConfigs.${used} does not take its keystore from the build's settings`,
    ];
  }
  return [];
}

/** What the checks need to know of a picture. */
export type ImageInfo = {
  file: string;
  width: number;
  height: number;
  /** Lowest alpha of any pixel (255 when the picture has no alpha channel). */
  minAlpha: number;
  /** Whether some visible pixel is not white. */
  colored: boolean;
  /** The top-left pixel's colour, 0-255 each. */
  corner: [number, number, number];
};

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Every density of a resource: its file and the size it must have at that density. */
export function densityFiles(
  folder: 'mipmap' | 'drawable',
  name: string,
  baseline: number,
): { file: string; size: number }[] {
  return Object.entries(DENSITIES).map(([density, scale]) => ({
    file: `${folder}-${density}/${name}`,
    size: baseline * scale,
  }));
}

const nearWhite = ([r, g, b]: [number, number, number]) => r > 230 && g > 230 && b > 230;

export function iconProblems({
  iosIcon,
  launcher,
  foreground,
  adaptiveXml,
  notification,
}: {
  iosIcon: ImageInfo | undefined;
  /** Legacy launcher icons, by their expected size. */
  launcher: { size: number; image: ImageInfo | undefined; file: string }[];
  foreground: { size: number; image: ImageInfo | undefined; file: string }[];
  adaptiveXml: string | undefined;
  notification: { size: number; image: ImageInfo | undefined; file: string }[];
}): string[] {
  const problems: string[] = [];
  if (!iosIcon) problems.push('AppIcon.appiconset: no 1024 x 1024 icon');
  else {
    if (iosIcon.width !== 1024 || iosIcon.height !== 1024) {
      problems.push(`${iosIcon.file}: ${iosIcon.width} x ${iosIcon.height}, not 1024 x 1024`);
    }
    if (iosIcon.minAlpha < 255) problems.push(`${iosIcon.file}: not opaque`);
    if (nearWhite(iosIcon.corner)) problems.push(`${iosIcon.file}: white corners`);
  }
  const sized = (
    kind: string,
    list: { size: number; image: ImageInfo | undefined; file: string }[],
  ) => {
    for (const { size, image, file } of list) {
      if (!image) problems.push(`res/${file}: missing (${kind})`);
      else if (image.width !== size || image.height !== size) {
        problems.push(`res/${file}: ${image.width} x ${image.height}, not ${size} x ${size}`);
      }
    }
  };
  sized('launcher icon', launcher);
  for (const { image, file } of launcher) {
    if (image && image.minAlpha === 255 && nearWhite(image.corner)) {
      problems.push(`res/${file}: white corners`);
    }
  }
  sized('adaptive icon foreground', foreground);
  if (
    !adaptiveXml ||
    !/<background android:drawable="@(color|drawable|mipmap)\/\w+"/.test(adaptiveXml) ||
    !/<foreground android:drawable="@mipmap\/ic_launcher_foreground"/.test(adaptiveXml)
  ) {
    problems.push(
      'mipmap-anydpi-v26/ic_launcher.xml: no adaptive icon with a foreground and background',
    );
  }
  sized('notification icon', notification);
  for (const { image, file } of notification) {
    if (image && (image.colored || image.minAlpha === 255)) {
      problems.push(`res/${file}: a notification icon must be white on transparent`);
    }
  }
  return problems;
}

const NOTIFICATION_META = [
  'com.google.firebase.messaging.default_notification_icon',
  'com.google.firebase.messaging.default_notification_color',
  'expo.modules.notifications.default_notification_icon',
  'expo.modules.notifications.default_notification_color',
];

/** The notices' small icon and colour, named in the manifest, with the colour defined. */
export function notificationMetaProblems(
  app: ManifestNode,
  colorsXml: string | undefined,
): string[] {
  const meta = children(applicationOf(app), 'meta-data');
  const problems: string[] = [];
  for (const name of NOTIFICATION_META) {
    const resource = meta.find((m) => m.$?.['android:name'] === name)?.$?.['android:resource'];
    const expected = name.endsWith('icon')
      ? '@drawable/notification_icon'
      : '@color/notification_icon_color';
    if (resource !== expected) {
      problems.push(`AndroidManifest.xml: ${name} is ${resource ?? 'unset'}, not ${expected}`);
    }
  }
  if (!/<color name="notification_icon_color">#[0-9A-Fa-f]{6}<\/color>/.test(colorsXml ?? '')) {
    problems.push('res/values/colors.xml: no notification_icon_color');
  }
  return problems;
}

/** The dark style and black background set natively, as app.json asks (expo-system-ui applies them). */
export function systemUiProblems(
  info: InfoPlist,
  stringsXml: string | undefined,
  stylesXml: string | undefined,
  colorsXml: string | undefined,
): string[] {
  const problems: string[] = [];
  if (info.UIUserInterfaceStyle !== 'Dark') {
    problems.push(
      `Info.plist: UIUserInterfaceStyle is ${String(info.UIUserInterfaceStyle ?? 'unset')}, not Dark`,
    );
  }
  // 0xFF000000: opaque black, as React Native's root view reads it.
  if (info.RCTRootViewBackgroundColor !== 4278190080) {
    problems.push('Info.plist: RCTRootViewBackgroundColor is not black');
  }
  if (
    !/<string name="expo_system_ui_user_interface_style"[^>]*>dark<\/string>/.test(stringsXml ?? '')
  ) {
    problems.push(
      'res/values/strings.xml: expo_system_ui_user_interface_style is not dark (expo-system-ui missing?)',
    );
  }
  const windowBackground = /<item name="android:windowBackground">@color\/(\w+)<\/item>/.exec(
    stylesXml ?? '',
  )?.[1];
  const color = windowBackground
    ? new RegExp(`<color name="${windowBackground}">(#[0-9A-Fa-f]+)</color>`).exec(
        colorsXml ?? '',
      )?.[1]
    : undefined;
  if (!color || !/^#(FF)?000000$/i.test(color)) {
    problems.push(`res/values/styles.xml: the window background is ${color ?? 'unset'}, not black`);
  }
  return problems;
}

type Profile = {
  extends?: string;
  developmentClient?: boolean;
  distribution?: string;
  autoIncrement?: boolean;
  env?: Record<string, string>;
};
export type EasJson = { cli?: { appVersionSource?: string }; build?: Record<string, Profile> };

/** A build profile with what it extends folded in (env merged, the profile's own keys winning). */
function resolveProfile(
  build: Record<string, Profile>,
  name: string,
  seen = new Set<string>(),
): Profile {
  const own = build[name] ?? {};
  if (!own.extends || seen.has(name)) return own;
  const base = resolveProfile(build, own.extends, new Set([...seen, name]));
  return { ...base, ...own, env: { ...base.env, ...own.env } };
}

/**
 * The build profiles: a development client, an internal preview and a store build, versions counted
 * by the build service; a release profile that names a server names an https one (`baseUrlProblem`
 * is the release bundle's own check).
 */
export function easProblems(
  eas: EasJson,
  baseUrlProblem: (baseUrl: string) => string | null,
): string[] {
  const problems: string[] = [];
  const build = eas.build ?? {};
  if (eas.cli?.appVersionSource !== 'remote') {
    problems.push(
      'eas.json: cli.appVersionSource is not "remote" (versions would be counted by hand)',
    );
  }
  const missing = ['development', 'preview', 'production'].filter((name) => !(name in build));
  if (missing.length) problems.push(`eas.json: no ${missing.join(', ')} build profile`);
  const development = resolveProfile(build, 'development');
  if (development.developmentClient !== true || development.distribution !== 'internal') {
    problems.push('eas.json: the development profile is not an internal development client');
  }
  for (const name of ['preview', 'production']) {
    if (!(name in build)) continue;
    const profile = resolveProfile(build, name);
    if (profile.developmentClient) problems.push(`eas.json: ${name} builds a development client`);
    if (profile.autoIncrement !== true)
      problems.push(`eas.json: ${name} does not set autoIncrement`);
    const url = profile.env?.EXPO_PUBLIC_BASE_URL;
    const problem = url === undefined ? null : baseUrlProblem(url);
    if (problem) problems.push(`eas.json: ${name}: ${problem}`);
  }
  if (resolveProfile(build, 'preview').distribution !== 'internal') {
    problems.push('eas.json: the preview profile is not for internal distribution');
  }
  return problems;
}

/**
 * Firebase messaging's options: on iOS it must not show a foreground message itself (the app shows it
 * as a local notice, and a second banner would follow), and its Android notices use the app's channel.
 */
export function firebaseJsonProblems(
  firebase: { 'react-native'?: Record<string, unknown> },
  channel: string,
): string[] {
  const options = firebase['react-native'] ?? {};
  const problems: string[] = [];
  const presentation = options.messaging_ios_foreground_presentation_options;
  if (!Array.isArray(presentation) || presentation.length > 0) {
    problems.push(
      'firebase.json: messaging_ios_foreground_presentation_options must be [] (the app shows foreground messages itself)',
    );
  }
  if (options.messaging_android_notification_channel_id !== channel) {
    problems.push(`firebase.json: messaging_android_notification_channel_id is not "${channel}"`);
  }
  if (options.analytics_auto_collection_enabled !== false) {
    problems.push('firebase.json: analytics_auto_collection_enabled is not false');
  }
  return problems;
}

/** iOS wakes the app for a data-only message in the background only with this background mode. */
export function backgroundPushProblems(info: InfoPlist): string[] {
  const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
  return modes.includes('remote-notification')
    ? []
    : [
        'Info.plist: UIBackgroundModes lacks remote-notification (background messages would not run)',
      ];
}
