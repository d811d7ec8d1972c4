// Each browser variant (`.web`) and test double (`.double`) holds at least what its phone module
// exports, with the same types: callers are typed by the phone module, so a variant that drifts
// from it fails tsc here. Types only; nothing imports this file.

/** `Variant`, checked to satisfy `Phone`. */
type Satisfies<Variant extends Phone, Phone> = [Variant, Phone];

// Exports of phone modules that no caller of the module uses: helpers for the module's own tests,
// and the notification channel, which the phone's permission request sets up beside it.
type SecureStorage = Omit<
  typeof import('./secureStorage'),
  | 'mapKey'
  | 'splitBytes'
  | 'CHUNK_BYTES'
  | 'utf8Encode'
  | 'utf8Decode'
  | 'KEY_NAME'
  | 'SEALED_PREFIX'
  | 'whenIdle'
>;
type Notices = Omit<typeof import('./notices'), 'ANDROID_SHORT_MS' | 'clearNotices'>;
type LocalNotifications = Omit<
  typeof import('./localNotifications'),
  'ensureDefaultChannel' | 'DEFAULT_CHANNEL' | 'presentation'
>;
type Push = Omit<typeof import('./push'), 'toPushMessage'>;

export type WebVariants = [
  Satisfies<typeof import('./appShell.web'), typeof import('./appShell')>,
  Satisfies<typeof import('./backButton.web'), typeof import('./backButton')>,
  Satisfies<typeof import('./formData.web'), typeof import('./formData')>,
  Satisfies<typeof import('./imagePicker.web'), typeof import('./imagePicker')>,
  Satisfies<typeof import('./inertPanel.web'), typeof import('./inertPanel')>,
  Satisfies<typeof import('./linking.web'), typeof import('./linking')>,
  Satisfies<typeof import('./localNotifications.web'), LocalNotifications>,
  Satisfies<typeof import('./notices.web'), Notices>,
  Satisfies<
    typeof import('./notificationPermission.web'),
    typeof import('./notificationPermission')
  >,
  Satisfies<typeof import('./push.web'), Push>,
  Satisfies<typeof import('./secureStorage.web'), SecureStorage>,
  Satisfies<typeof import('./share.web'), typeof import('./share')>,
  Satisfies<typeof import('./webView.web'), typeof import('./webView')>,
];

export type TestDoubles = [
  Satisfies<typeof import('./appState.double'), typeof import('./appState')>,
  Satisfies<typeof import('./backButton.double'), typeof import('./backButton')>,
  Satisfies<typeof import('./clipboard.double'), typeof import('./clipboard')>,
  Satisfies<typeof import('./imagePicker.double'), typeof import('./imagePicker')>,
  Satisfies<typeof import('./linking.double'), typeof import('./linking')>,
  Satisfies<typeof import('./localNotifications.double'), LocalNotifications>,
  Satisfies<typeof import('./notices.double'), Notices>,
  Satisfies<
    typeof import('./notificationPermission.double'),
    typeof import('./notificationPermission')
  >,
  Satisfies<typeof import('./push.double'), Push>,
  Satisfies<typeof import('./secureStorage.double'), SecureStorage>,
  Satisfies<typeof import('./share.double'), typeof import('./share')>,
  Satisfies<typeof import('./storage.double'), typeof import('./storage')>,
];
