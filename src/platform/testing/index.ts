// What tests use to steer the platform doubles (see setup.ts, which installs them).
import { appStateDouble } from '../appState.double';
import { backButtonDouble } from '../backButton.double';
import { clipboardDouble } from '../clipboard.double';
import { imagePickerDouble } from '../imagePicker.double';
import { linkingDouble } from '../linking.double';
import { localNotificationsDouble } from '../localNotifications.double';
import { notificationPermissionDouble } from '../notificationPermission.double';
import { noticesDouble } from '../notices.double';
import { pushDouble } from '../push.double';
import { secureStorageDouble } from '../secureStorage.double';
import { shareDouble } from '../share.double';
import { storageDouble } from '../storage.double';

export {
  appStateDouble,
  backButtonDouble,
  clipboardDouble,
  imagePickerDouble,
  linkingDouble,
  localNotificationsDouble,
  notificationPermissionDouble,
  noticesDouble,
  pushDouble,
  secureStorageDouble,
  shareDouble,
  storageDouble,
};

const doubles = [
  appStateDouble,
  backButtonDouble,
  clipboardDouble,
  imagePickerDouble,
  linkingDouble,
  localNotificationsDouble,
  notificationPermissionDouble,
  noticesDouble,
  pushDouble,
  secureStorageDouble,
  shareDouble,
  storageDouble,
];

/** Puts every double back to its first state; call it in beforeEach. */
export function resetPlatformDoubles(): void {
  doubles.forEach((d) => d.reset());
}
