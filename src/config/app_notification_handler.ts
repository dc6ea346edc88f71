/*
 * Sets up Firebase messaging in a fixed order: initialisation is awaited first, then the
 * foreground and background handlers are registered, and the presentation options for foreground
 * messages come last.
 */
import { platform } from '../platform';

export class AppNotificationHandler {
  static async firebaseNotificationSetup(): Promise<void> {
    await platform.firebase.initializeApp();
    // The landing screen adds the listener that shows foreground messages.
    platform.firebase.onForegroundMessage(
      () => {},
      () => {},
    );
    platform.firebase.setBackgroundMessageHandler(
      AppNotificationHandler._firebaseMessagingBackgroundHandler,
    );
    await platform.firebase.setForegroundPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
  }

  static async _firebaseMessagingBackgroundHandler(): Promise<void> {}
}
