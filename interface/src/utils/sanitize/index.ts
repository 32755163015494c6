// Making outside HTML and links safe to show and to open.
export { isHttpsUrl, isSafeExternalLink } from "./links";
export {
  NOTIFICATION_FRAME_SANDBOX,
  notificationFrameSource,
  sanitizeNotificationHtml,
} from "./notification-html";
