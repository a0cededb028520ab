// Outside a device and a browser (Node) the browser's answer applies: no Notification API, no permission.
export { createNotificationPermissionHandler } from './notification_permission_handler.web';
