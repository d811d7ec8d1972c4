/*
 * Runs the native configuration checks on small hand-built inputs (manifests, plists, Gradle text,
 * icon measurements, build profiles) and compares the problem messages they return. Most groups
 * start from one good fixture that must give an empty list, then walk a table of name, input and
 * expected pattern, where an input is the good one with a change made to it. The manifest and node
 * builders near the top and in the middle serve several groups and build a new object on each
 * call. Only a few tests go beyond memory: they load the committed eas.json and firebase.json, and
 * the signing plugin.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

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
  pushReceivers,
  releaseSigningProblems,
  systemUiProblems,
  type EasJson,
  type ImageInfo,
  type InfoPlist,
  type LibraryManifest,
  type Manifest,
  type ManifestNode,
} from './phoneConfigChecks';

/**
 * One uses-permission entry in the parsed-XML shape the checks read, with attributes under `$`.
 * Callers pass the bare name; the `android.permission.` prefix is added here.
 */
const permission = (name: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
});
/**
 * `tools:node="remove"` makes the manifest merger drop the permission even when a library declares
 * it. Leaving the entry out is not the same: the library's own declaration would then reach the
 * merged manifest, which is why a missing entry counts as a problem in the cases below.
 */
const blocked = (name: string) => permission(name, { 'tools:node': 'remove' });

/**
 * With no arguments this is a manifest that passes. An argument replaces its default as a whole
 * and is not merged with it: `manifest({})` has no allowBackup at all, and a case that adds
 * another attribute must repeat `allowBackup: 'false'` or it would raise a second problem. Pass
 * `undefined` first to keep the application attributes and change the permissions only.
 */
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

/**
 * The default permissions less one, so that a case can append its own version without naming the
 * permission twice. The match is on the end of the full name: `READ_EXTERNAL_STORAGE` drops that
 * entry alone, since the write permission does not end that way.
 */
const without = (name: string) =>
  manifest()['manifest']['uses-permission']!.filter((p) => !p.$['android:name']!.endsWith(name));

describe('androidManifestProblems', () => {
  it('passes a release manifest with backup off and the permissions trimmed', () => {
    assert.deepEqual(androidManifestProblems(manifest()), []);
    // Write storage has two accepted forms: limited to SDK 28, as in the default manifest, or
    // blocked outright, as here.
    const writeBlocked = [...without('WRITE_EXTERNAL_STORAGE'), blocked('WRITE_EXTERNAL_STORAGE')];
    assert.deepEqual(androidManifestProblems(manifest(undefined, writeBlocked)), []);
  });

  // SDK 28 is Android 9 and 29 is Android 10, so a limit of 32 still grants write storage on
  // Android 10. The three write storage cases share one message because each ends the same way:
  // too high a limit, a limit without `tools:replace`, and no entry at all.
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
      // Exactly one problem, so a case also fails when its change trips a rule it was not meant
      // to. The joined list is the assertion message and shows which others came up.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0]!, problem);
    });
  }
});

describe('backupRulesProblems', () => {
  // All five domains, each excluded from its root down (`path="."`). The cases below edit this
  // string, for example turning `database` into `nodb` so that just one domain loses its
  // exclusion.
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
  // The checker gets a lookup function instead of reading res/xml. A name with no entry gives
  // undefined, which is how the case with a missing rules file is made.
  const problems = (files: Record<string, string>, input = withRules) =>
    backupRulesProblems(input, (name) => files[name]);

  it('passes rules that leave every domain out of backups and transfers', () => {
    assert.deepEqual(problems(rules(excludeAll, excludeAll)), []);
  });

  // An include turns a rules section into a list of what is backed up, so the single exclusion
  // beside it does not help. The case expects one message about the include, and none for the four
  // domains that are not excluded here.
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

  // The rules files are complete here, but the default manifest carries neither attribute. Both
  // are reported, in this order, with `(unset)` where a wrong reference would show.
  it('names a manifest that points at no rules', () => {
    assert.deepEqual(problems(rules(excludeAll, excludeAll), manifest()), [
      "AndroidManifest.xml: android:fullBackupContent names no rules file of the app's res/xml (unset)",
      "AndroidManifest.xml: android:dataExtractionRules names no rules file of the app's res/xml (unset)",
    ]);
  });
});

/**
 * The camera text names both uses, the profile picture and the payment photo; a case below shows
 * that naming only one is a problem. Cases spread this object and override a key, and an override
 * of undefined counts as a missing text.
 */
const GOOD_PLIST: InfoPlist = {
  NSCameraUsageDescription: 'Take your profile picture or a photo of a payment.',
  NSPhotoLibraryUsageDescription: 'Choose your profile picture or a payment screenshot.',
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
};

describe('infoPlistProblems', () => {
  it('passes texts that say why and a transport policy without openings', () => {
    assert.deepEqual(infoPlistProblems(GOOD_PLIST), []);
    // No transport policy at all is fine too, since iOS blocks plain HTTP by default.
    assert.deepEqual(infoPlistProblems({ ...GOOD_PLIST, NSAppTransportSecurity: undefined }), []);
  });

  // The spread is shallow: a case that sets NSAppTransportSecurity replaces the whole policy, so
  // the `NSAllowsArbitraryLoads: false` of the good plist is gone from it and only the opening
  // under test remains.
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
  // The gate stands on the line before the PlistBuddy call, so an `exit 0` in it keeps the
  // exception from being added. An empty gate gives a phase that adds it in every configuration.
  const script = (gate: string) =>
    `${gate}\n/usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist"`;

  it('passes a phase that adds the exception in Debug builds only', () => {
    const phase = {
      name: 'Local networking',
      script: script('if [ "$CONFIGURATION" != "Debug" ]; then exit 0; fi'),
    };
    // The unrelated phase comes first so that passing does not depend on where the networking
    // phase stands in the list.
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

// The template's signing block, as prebuild writes it.
const TEMPLATE_GRADLE = `
android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('releaseSigningProblems', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
  const { withSigningFromSettings } = require('../plugins/withReleaseSigning');
  // Worked out while the suite is being set up, not inside a test, because the table of cases
  // below is built from this text.
  const signed: string = withSigningFromSettings(TEMPLATE_GRADLE);

  it('passes the plugin: a release config from settings, used by the release build type only', () => {
    assert.deepEqual(releaseSigningProblems(signed), []);
    // The debug build type must keep the debug config. The pattern needs `signingConfig` right
    // after the opening brace, so it cannot match the `debug` block inside `signingConfigs`, which
    // begins with `storeFile`.
    assert.match(signed, /debug \{\n\s*signingConfig signingConfigs\.debug/);
    // Prebuild can run again over a Gradle file it has already changed, so a second pass must
    // return the same text.
    assert.equal(withSigningFromSettings(signed), signed, 'applied twice, it changes nothing');
  });

  // The inputs are made by text replacement, and a pattern that finds nothing leaves the text as
  // it was without any error. The second case needs both of its steps: the first defines a release
  // config on the debug keystore, the second moves the release build type onto it, skipping the
  // two comment lines of the template. Without the second step the build type would still name
  // `signingConfigs.debug`, which is the problem of the first case.
  const cases: [string, string, RegExp][] = [
    ['the template as it is', TEMPLATE_GRADLE, /signed with the debug keystore/],
    [
      'a release config that points at the debug keystore',
      TEMPLATE_GRADLE.replace(
        'signingConfigs {',
        "signingConfigs {\n release { storeFile file('debug.keystore') }",
      ).replace(
        /(release \{\n\s*\/\/[^\n]*\n[^\n]*\n\s*)signingConfig signingConfigs\.debug/,
        '$1signingConfig signingConfigs.release',
      ),
      /uses the debug keystore/,
    ],
    [
      'a keystore written into the file',
      signed
        .replace(/def uploadStoreFile = [^\n]*/, "def uploadStoreFile = 'upload.jks'")
        .replace(/storePassword \([^\n]*/, "storePassword 'secret'")
        .replace(/keyAlias \([^\n]*\n/, '')
        .replace(/keyPassword \([^\n]*\n/, ''),
      /does not take its keystore from the build's settings/,
    ],
    [
      'no signing at all',
      TEMPLATE_GRADLE.replace(/(release \{[\s\S]*?)signingConfig [^\n]*/, '$1'),
      /names no signing config/,
    ],
    [
      'a config that is not there',
      signed.replace('signingConfigs.release', 'signingConfigs.upload'),
      /signingConfigs\.upload is not defined/,
    ],
  ];
  for (const [name, gradle, problem] of cases) {
    it(`names ${name}`, () => {
      const problems = releaseSigningProblems(gradle);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], problem);
    });
  }
});

/**
 * A service counts as a push receiver through its MESSAGING_EVENT intent filter. With `receives`
 * false the filter is left out, as for the headless service below, which must not appear among the
 * receivers.
 */
const service = (name: string, extra: Record<string, string> = {}, receives = true) => ({
  $: { 'android:name': name, ...extra },
  ...(receives
    ? {
        'intent-filter': [
          { action: [{ $: { 'android:name': 'com.google.firebase.MESSAGING_EVENT' } }] },
        ],
      }
    : {}),
});
/**
 * Wraps the children of `<application>` in a whole manifest. `node({})` is an app that declares
 * nothing itself, so only the libraries' entries count.
 */
const node = (application: Record<string, unknown>): ManifestNode => ({
  manifest: { $: {}, application: [{ $: {}, ...application }] },
});
/**
 * Full class names, as the checks report them. The library manifests below use relative names with
 * a leading dot, which are joined to the namespace: `expo.modules.notifications` and
 * `.service.ExpoFirebaseMessagingService` give the second constant. An app entry must name the
 * same full class to remove it.
 */
const FIREBASE_RECEIVER = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const EXPO_RECEIVER = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
/**
 * Two libraries that each register a receiver, which is the clash the app has to settle. The first
 * also sets a notification colour, used by the meta-data tests further down.
 */
const LIBRARIES: LibraryManifest[] = [
  {
    library: '@react-native-firebase/messaging',
    namespace: 'io.invertase.firebase.messaging',
    manifest: node({
      service: [
        service('.ReactNativeFirebaseMessagingHeadlessService', {}, false),
        service('.ReactNativeFirebaseMessagingService'),
      ],
      'meta-data': [
        {
          $: {
            'android:name': 'com.google.firebase.messaging.default_notification_color',
            'android:resource': '${firebaseJsonNotificationColor}',
          },
        },
      ],
    }),
  },
  {
    library: 'expo-notifications',
    namespace: 'expo.modules.notifications',
    manifest: node({ service: [service('.service.ExpoFirebaseMessagingService')] }),
  },
];

describe('pushReceiverProblems', () => {
  it('passes when the app removes the second receiver', () => {
    const app = node({
      service: [{ $: { 'android:name': EXPO_RECEIVER, 'tools:node': 'remove' } }],
    });
    assert.deepEqual(pushReceivers(app, LIBRARIES), [FIREBASE_RECEIVER]);
    assert.deepEqual(pushReceiverProblems(app, LIBRARIES, FIREBASE_RECEIVER), []);
  });

  it('names both receivers when nothing is removed, and the wrong one when that is left', () => {
    // The receivers are listed in the order of `LIBRARIES`, Firebase's first, and the pattern
    // depends on that order.
    const [both] = pushReceiverProblems(node({}), LIBRARIES, FIREBASE_RECEIVER);
    assert.match(both, new RegExp(`reach ${FIREBASE_RECEIVER}, ${EXPO_RECEIVER} once`));
    // One receiver is left here, but it is not the one passed as the third argument, so having a
    // single receiver is not enough.
    const wrong = node({
      service: [{ $: { 'android:name': FIREBASE_RECEIVER, 'tools:node': 'remove' } }],
    });
    assert.match(
      pushReceiverProblems(wrong, LIBRARIES, FIREBASE_RECEIVER)[0],
      /reach expo\.modules/,
    );
  });

  it("counts a receiver of the app's own", () => {
    // With Expo's receiver removed, Firebase's and the app's own remain, which makes two.
    const app = node({
      service: [
        { $: { 'android:name': EXPO_RECEIVER, 'tools:node': 'remove' } },
        service('com.veldrano.app.MyMessagingService'),
      ],
    });
    assert.equal(pushReceivers(app, LIBRARIES).length, 2);
  });
});

describe('metaDataMergeProblems', () => {
  // The same meta-data name as the Firebase library declares, with another resource. The manifest
  // merger stops on two values for one attribute unless the app's entry carries `tools:replace`
  // for it, which `extra` adds.
  const color = (extra: Record<string, string> = {}) =>
    node({
      'meta-data': [
        {
          $: {
            'android:name': 'com.google.firebase.messaging.default_notification_color',
            'android:resource': '@color/notification_icon_color',
            ...extra,
          },
        },
      ],
    });
  it('passes a value the app replaces, and names one that would stop the merge', () => {
    assert.deepEqual(
      metaDataMergeProblems(color({ 'tools:replace': 'android:resource' }), LIBRARIES),
      [],
    );
    const [problem] = metaDataMergeProblems(color(), LIBRARIES);
    assert.match(
      problem,
      /default_notification_color sets android:resource that @react-native-firebase\/messaging/,
    );
  });
});

/**
 * Describes an opaque square with dark corners. `minAlpha` is the lowest alpha found in the image:
 * 255 means fully opaque, 0 means some pixel is transparent.
 */
const image = (over: Partial<ImageInfo> = {}): ImageInfo => ({
  file: 'x.png',
  width: 1024,
  height: 1024,
  minAlpha: 255,
  colored: true,
  corner: [11, 31, 75],
  ...over,
});

describe('iconProblems', () => {
  // Gives each expected file an image of exactly its size. `over` is spread last, so it can change
  // the size as well as the alpha and colour.
  const sizes = (list: { file: string; size: number }[], over: Partial<ImageInfo> = {}) =>
    list.map(({ file, size }) => ({
      file,
      size,
      image: image({ file, width: size, height: size, ...over }),
    }));
  // The three sets have different rules: launcher icons are opaque, while the adaptive foreground
  // and the notification icon need transparency, and the notification icon must have no colour as
  // well.
  const good: Parameters<typeof iconProblems>[0] = {
    iosIcon: image(),
    launcher: sizes(densityFiles('mipmap', 'ic_launcher.webp', 48)),
    foreground: sizes(densityFiles('mipmap', 'ic_launcher_foreground.webp', 108), { minAlpha: 0 }),
    adaptiveXml:
      '<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
    notification: sizes(densityFiles('drawable', 'notification_icon.png', 24), {
      minAlpha: 0,
      colored: false,
    }),
  };

  it('passes opaque icons of every size and a white-on-transparent notification icon', () => {
    assert.deepEqual(iconProblems(good), []);
    // Pins the density steps of 1, 1.5, 2, 3 and 4 times the base: a base of 24 gives 24, 36, 48,
    // 72 and 96. Without this, a wrong list would go unnoticed, because the fixtures take their
    // sizes from the same function.
    assert.deepEqual(
      good.notification.map((n) => n.size),
      [24, 36, 48, 72, 96],
    );
  });

  // The coloured notification icon comes from leaving out `colored: false`, which brings back the
  // default of `image`. The wrong foreground is 8 px short at every density, so the mdpi file
  // measures 100 where 108 is wanted.
  const cases: [string, Partial<typeof good>, RegExp][] = [
    [
      'a 512 px iOS icon',
      { iosIcon: image({ width: 512, height: 512 }) },
      /512 x 512, not 1024 x 1024/,
    ],
    ['a transparent iOS icon', { iosIcon: image({ minAlpha: 0 }) }, /not opaque/],
    ['white corners', { iosIcon: image({ corner: [255, 255, 255] }) }, /white corners/],
    ['no adaptive icon', { adaptiveXml: undefined }, /no adaptive icon/],
    [
      'a coloured notification icon',
      {
        notification: sizes(densityFiles('drawable', 'notification_icon.png', 24), { minAlpha: 0 }),
      },
      /white on transparent/,
    ],
    [
      'a missing launcher density',
      { launcher: [{ file: 'mipmap-mdpi/ic_launcher.webp', size: 48, image: undefined }] },
      /missing \(launcher icon\)/,
    ],
    [
      'a foreground of the wrong size',
      {
        foreground: densityFiles('mipmap', 'ic_launcher_foreground.webp', 108).map((f) => ({
          ...f,
          image: image({ width: f.size - 8, height: f.size - 8, minAlpha: 0 }),
        })),
      },
      /mipmap-mdpi\/ic_launcher_foreground\.webp: 100 x 100, not 108 x 108/,
    ],
  ];
  for (const [name, change, problem] of cases) {
    it(`names ${name}`, () => {
      const problems = iconProblems({ ...good, ...change });
      // At least one and not exactly one, as in the other tables: a change to a whole set touches
      // five files, and each may bring its own message.
      assert.ok(problems.length >= 1);
      assert.match(problems.join('\n'), problem);
    });
  }
});

describe('systemUiProblems and notificationMetaProblems', () => {
  const strings =
    '<string name="expo_system_ui_user_interface_style" translatable="false">dark</string>';
  const styles = '<item name="android:windowBackground">@color/activityBackground</item>';
  const colors =
    '<color name="activityBackground">#000000</color><color name="notification_icon_color">#D4A017</color>';
  const dark = { UIUserInterfaceStyle: 'Dark', RCTRootViewBackgroundColor: 4278190080 };

  it('passes a dark style and a black background on both platforms', () => {
    assert.deepEqual(systemUiProblems(dark, strings, styles, colors), []);
  });

  it('names a light style, a missing expo-system-ui and a white window', () => {
    // One fault in each of three inputs: the plist style, the empty strings file and the window
    // colour. `styles` stays good, so the white is found by following its reference to
    // `activityBackground` into the colours. The pattern below also fixes the order of the
    // messages.
    const problems = systemUiProblems(
      { ...dark, UIUserInterfaceStyle: 'Light' },
      '',
      styles,
      colors.replace('#000000', '#FFFFFF'),
    );
    assert.equal(problems.length, 3);
    assert.match(
      problems.join('\n'),
      /Light, not Dark[\s\S]*expo-system-ui[\s\S]*#FFFFFF, not black/,
    );
  });

  it('wants the notification icon and colour named for both libraries', () => {
    const meta = (name: string, resource: string) => ({
      $: { 'android:name': name, 'android:resource': resource },
    });
    // Four entries in all, an icon and a colour under each of the two libraries' prefixes.
    const all = node({
      'meta-data': ['com.google.firebase.messaging', 'expo.modules.notifications'].flatMap((p) => [
        meta(`${p}.default_notification_icon`, '@drawable/notification_icon'),
        meta(`${p}.default_notification_color`, '@color/notification_icon_color'),
      ]),
    });
    assert.deepEqual(notificationMetaProblems(all, colors), []);
    const problems = notificationMetaProblems(node({}), '');
    // Four missing meta-data entries and the missing colour definition, since the colours text is
    // empty too.
    assert.equal(problems.length, 5);
  });
});

describe('easProblems', () => {
  // The URL rule is passed in: it returns null for an accepted URL and otherwise a message, which
  // comes back with the profile's name in front, as in `production: not https`.
  const https = (url: string) => (url.startsWith('https://') ? null : `not https: ${url}`);
  const good: EasJson = {
    cli: { appVersionSource: 'remote' },
    build: {
      base: { env: { EXPO_PUBLIC_WHATSAPP_CHAT_URL: 'https://wa.me/' } },
      development: { extends: 'base', developmentClient: true, distribution: 'internal' },
      preview: { extends: 'base', distribution: 'internal', autoIncrement: true },
      production: {
        extends: 'base',
        autoIncrement: true,
        env: { EXPO_PUBLIC_BASE_URL: 'https://api.example.com' },
      },
    },
  };
  // Copies `good` with one profile changed and leaves `good` itself untouched. The merge is one
  // level deep, so a case that passes `env` replaces that profile's whole environment.
  const withProfile = (name: string, profile: object): EasJson => ({
    ...good,
    build: { ...good.build, [name]: { ...good.build![name], ...profile } },
  });

  it('passes the three profiles, and the committed eas.json', () => {
    assert.deepEqual(easProblems(good, https), []);
    assert.deepEqual(easProblems(require('../eas.json'), https), []);
  });

  // The last case keeps only the development profile, and one message names both of the missing
  // ones.
  const cases: [string, EasJson, RegExp][] = [
    ['versions counted by hand', { ...good, cli: {} }, /appVersionSource/],
    [
      'a store build without autoIncrement',
      withProfile('production', { autoIncrement: false }),
      /production does not set autoIncrement/,
    ],
    [
      'a plain HTTP server in a release profile',
      withProfile('production', { env: { EXPO_PUBLIC_BASE_URL: 'http://api.example.com' } }),
      /production: not https/,
    ],
    [
      'a preview made a development client',
      withProfile('preview', { developmentClient: true }),
      /preview builds a development client/,
    ],
    [
      'a development profile without the client',
      withProfile('development', { developmentClient: false }),
      /not an internal development client/,
    ],
    [
      'a missing profile',
      { ...good, build: { development: good.build!.development } },
      /no preview, production build profile/,
    ],
  ];
  for (const [name, eas, problem] of cases) {
    // The messages are joined and searched, not counted, so a case here may raise other problems
    // beside the one it names.
    it(`names ${name}`, () => assert.match(easProblems(eas, https).join('\n'), problem));
  }
});

describe('firebaseJsonProblems', () => {
  const good = {
    'react-native': {
      analytics_auto_collection_enabled: false,
      messaging_ios_foreground_presentation_options: [],
      messaging_android_notification_channel_id: 'default',
    },
  };
  it('passes the options the app relies on, and the committed firebase.json', () => {
    // The second argument is the channel id that `messaging_android_notification_channel_id` has
    // to equal.
    assert.deepEqual(firebaseJsonProblems(good, 'default'), []);
    assert.deepEqual(firebaseJsonProblems(require('../firebase.json'), 'default'), []);
  });
  it('names a foreground banner that would double the notice, another channel and analytics on', () => {
    // Only the banner is set here. The channel id and the analytics switch are absent, and each
    // counts as a problem just as a wrong value would, which makes three.
    const problems = firebaseJsonProblems(
      { 'react-native': { messaging_ios_foreground_presentation_options: ['banner'] } },
      'default',
    );
    assert.equal(problems.length, 3);
  });
});

describe('backgroundPushProblems', () => {
  it('wants the remote-notification background mode', () => {
    assert.deepEqual(backgroundPushProblems({ UIBackgroundModes: ['remote-notification'] }), []);
    assert.match(backgroundPushProblems({})[0], /remote-notification/);
    // Another background mode does not stand in for this one: a list with only `fetch` is reported
    // like a plist with no list.
    assert.equal(backgroundPushProblems({ UIBackgroundModes: ['fetch'] }).length, 1);
  });
});
