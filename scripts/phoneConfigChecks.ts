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
