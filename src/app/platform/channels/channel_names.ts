/** The app's own platform channels. */
export const SPLASH_CHANNEL = 'com.quellmar.tumoki/splash';
export const NOTIFICATION_PERMISSION_CHANNEL = 'com.tumoki/notification_permission';
export const PAY_CHANNEL = 'pay';
