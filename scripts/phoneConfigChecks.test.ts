import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  androidManifestProblems,
  backupRulesProblems,
  debugNetworkingProblems,
  infoPlistProblems,
  type InfoPlist,
  type Manifest,
} from './phoneConfigChecks';

const permission = (name: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
});
const blocked = (name: string) => permission(name, { 'tools:node': 'remove' });

function manifest(
  application: Record<string, string> = { 'android:allowBackup': 'false' },
  permissions: Manifest['manifest']['uses-permission'] = [
    permission('INTERNET'),
    blocked('SYSTEM_ALERT_WINDOW'),
    blocked('READ_EXTERNAL_STORAGE'),
    blocked('RECORD_AUDIO'),
    permission('WRITE_EXTERNAL_STORAGE', {
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    }),
  ],
): Manifest {
  return { manifest: { application: [{ $: application }], 'uses-permission': permissions } };
}

const without = (name: string) =>
  manifest()['manifest']['uses-permission']!.filter((p) => !p.$['android:name']!.endsWith(name));

describe('androidManifestProblems', () => {
  it('passes a release manifest with backup off and the permissions trimmed', () => {
    assert.deepEqual(androidManifestProblems(manifest()), []);
    const writeBlocked = [...without('WRITE_EXTERNAL_STORAGE'), blocked('WRITE_EXTERNAL_STORAGE')];
    assert.deepEqual(androidManifestProblems(manifest(undefined, writeBlocked)), []);
  });

  const cases: [string, Manifest, RegExp][] = [
    ['backup on', manifest({ 'android:allowBackup': 'true' }), /allowBackup is true/],
    ['backup unset', manifest({}), /allowBackup is unset/],
    [
      'clear-text traffic',
      manifest({ 'android:allowBackup': 'false', 'android:usesCleartextTraffic': 'true' }),
      /clear-text/,
    ],
    [
      'the overlay permission granted',
      manifest(undefined, [...without('SYSTEM_ALERT_WINDOW'), permission('SYSTEM_ALERT_WINDOW')]),
      /SYSTEM_ALERT_WINDOW is not blocked/,
    ],
    [
      'read storage left to the libraries',
      manifest(undefined, without('READ_EXTERNAL_STORAGE')),
      /READ_EXTERNAL_STORAGE is not blocked/,
    ],
    [
      'write storage up to Android 12',
      manifest(undefined, [
        ...without('WRITE_EXTERNAL_STORAGE'),
        permission('WRITE_EXTERNAL_STORAGE', {
          'android:maxSdkVersion': '32',
          'tools:replace': 'android:maxSdkVersion',
        }),
      ]),
      /WRITE_EXTERNAL_STORAGE reaches Android 10/,
    ],
    [
      'a write storage limit the libraries override',
      manifest(undefined, [
        ...without('WRITE_EXTERNAL_STORAGE'),
        permission('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '28' }),
      ]),
      /WRITE_EXTERNAL_STORAGE reaches Android 10/,
    ],
    [
      'write storage left to the libraries',
      manifest(undefined, without('WRITE_EXTERNAL_STORAGE')),
      /WRITE_EXTERNAL_STORAGE reaches Android 10/,
    ],
  ];
  for (const [name, input, problem] of cases) {
    it(`names ${name}`, () => {
      const problems = androidManifestProblems(input);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0]!, problem);
    });
  }
});

describe('backupRulesProblems', () => {
  const excludeAll = ['root', 'file', 'database', 'sharedpref', 'external']
    .map((domain) => `<exclude domain="${domain}" path="."/>`)
    .join('');
  const rules = (cloud: string, transfer: string | null) => ({
    backup: `<full-backup-content>${excludeAll}</full-backup-content>`,
    extraction: `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup>${
      transfer === null ? '' : `<device-transfer>${transfer}</device-transfer>`
    }</data-extraction-rules>`,
  });
  const withRules = manifest({
    'android:allowBackup': 'false',
    'android:fullBackupContent': '@xml/backup',
    'android:dataExtractionRules': '@xml/extraction',
  });
  const problems = (files: Record<string, string>, input = withRules) =>
    backupRulesProblems(input, (name) => files[name]);

  it('passes rules that leave every domain out of backups and transfers', () => {
    assert.deepEqual(problems(rules(excludeAll, excludeAll)), []);
  });

  const include =
    '<include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/>';
  const cases: [string, Record<string, string>, RegExp][] = [
    [
      'rules that pass preference files through',
      rules(excludeAll, include),
      /<device-transfer> includes data/,
    ],
    [
      'a domain left out of the exclusions',
      rules(excludeAll.replace('database', 'nodb'), excludeAll),
      /<cloud-backup> does not exclude database$/,
    ],
    ['no device-transfer rules', rules(excludeAll, null), /no <device-transfer> rules/],
    [
      'a missing rules file',
      { backup: rules(excludeAll, excludeAll).backup },
      /dataExtractionRules names no rules file/,
    ],
  ];
  for (const [name, files, problem] of cases) {
    it(`names ${name}`, () => {
      const found = problems(files);
      assert.equal(found.length, 1, found.join('\n'));
      assert.match(found[0]!, problem);
    });
  }

  it('names a manifest that points at no rules', () => {
    assert.deepEqual(problems(rules(excludeAll, excludeAll), manifest()), [
      "AndroidManifest.xml: android:fullBackupContent names no rules file of the app's res/xml (unset)",
      "AndroidManifest.xml: android:dataExtractionRules names no rules file of the app's res/xml (unset)",
    ]);
  });
});

const GOOD_PLIST: InfoPlist = {
  NSCameraUsageDescription: 'Take your profile picture or a photo of a payment.',
  NSPhotoLibraryUsageDescription: 'Choose your profile picture or a payment screenshot.',
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
};

describe('infoPlistProblems', () => {
  it('passes texts that say why and a transport policy without openings', () => {
    assert.deepEqual(infoPlistProblems(GOOD_PLIST), []);
    assert.deepEqual(infoPlistProblems({ ...GOOD_PLIST, NSAppTransportSecurity: undefined }), []);
  });

  const cases: [string, InfoPlist, RegExp][] = [
    [
      'a missing camera text',
      { ...GOOD_PLIST, NSCameraUsageDescription: undefined },
      /NSCameraUsageDescription is missing/,
    ],
    [
      "the plugin's own photo text",
      {
        ...GOOD_PLIST,
        NSPhotoLibraryUsageDescription: 'Allow $(PRODUCT_NAME) to access your photos',
      },
      /NSPhotoLibraryUsageDescription does not say why/,
    ],
    [
      'a camera text that names only one use',
      { ...GOOD_PLIST, NSCameraUsageDescription: 'Take your profile picture.' },
      /NSCameraUsageDescription does not say why/,
    ],
    [
      'a Face ID text',
      { ...GOOD_PLIST, NSFaceIDUsageDescription: 'Face ID' },
      /NSFaceIDUsageDescription is present/,
    ],
    [
      'a microphone text',
      { ...GOOD_PLIST, NSMicrophoneUsageDescription: 'x' },
      /NSMicrophoneUsageDescription is present/,
    ],
    [
      'local networking',
      { ...GOOD_PLIST, NSAppTransportSecurity: { NSAllowsLocalNetworking: true } },
      /NSAllowsLocalNetworking is on/,
    ],
    [
      'arbitrary loads',
      { ...GOOD_PLIST, NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
      /NSAllowsArbitraryLoads is on/,
    ],
    [
      'a plain HTTP exception domain',
      {
        ...GOOD_PLIST,
        NSAppTransportSecurity: {
          NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
        },
      },
      /plain HTTP is allowed to localhost/,
    ],
  ];
  for (const [name, input, problem] of cases) {
    it(`names ${name}`, () => {
      const problems = infoPlistProblems(input);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0]!, problem);
    });
  }
});

describe('debugNetworkingProblems', () => {
  const script = (gate: string) =>
    `${gate}\n/usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist"`;

  it('passes a phase that adds the exception in Debug builds only', () => {
    const phase = {
      name: 'Local networking',
      script: script('if [ "$CONFIGURATION" != "Debug" ]; then exit 0; fi'),
    };
    assert.deepEqual(debugNetworkingProblems([{ name: 'Bundle', script: 'bundle' }, phase]), []);
  });

  it('names a missing phase and one that runs in every configuration', () => {
    assert.match(debugNetworkingProblems([])[0]!, /no build phase/);
    assert.match(
      debugNetworkingProblems([{ name: 'Local networking', script: script('') }])[0]!,
      /"Local networking" does not stop outside Debug/,
    );
  });
});
