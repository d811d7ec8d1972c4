// Every platform double, listed once: index.ts re-exports them and resets them all.
export { appStateDouble } from '../appState.double';
export { backButtonDouble } from '../backButton.double';
export { clipboardDouble } from '../clipboard.double';
export { imagePickerDouble } from '../imagePicker.double';
export { linkingDouble } from '../linking.double';
export { localNotificationsDouble } from '../localNotifications.double';
export { notificationPermissionDouble } from '../notificationPermission.double';
export { noticesDouble } from '../notices.double';
export { pushDouble } from '../push.double';
export { secureStorageDouble } from '../secureStorage.double';
export { shareDouble } from '../share.double';
export { storageDouble } from '../storage.double';
