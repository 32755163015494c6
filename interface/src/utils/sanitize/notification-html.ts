import DOMPurify, { type DOMPurify as Purifier } from "dompurify";
import { isHttpsUrl } from "./links";

// Notification texts come from outside the program and are shown in a frame of their own: a
// sandbox that runs no script, submits no form and has no access to the page, and HTML cut down to
// a few layout elements, https links and https images, without inline styles.

const ALLOWED_TAGS = ["a", "ul", "img", "li", "div", "span", "p", "h1", "h2", "h3", "h4", "h5", "h6"];
const ALLOWED_ATTR = ["href", "target", "src", "alt"];
const URL_ATTRIBUTES = ["href", "src"];

/** The frame's sandbox: only links that open a new window are allowed to act. */
export const NOTIFICATION_FRAME_SANDBOX = "allow-popups";

let purifier: Purifier | null = null;

/** One sanitiser of our own, so that its hooks never touch another user of the library. */
function notificationPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  // The library's own address check lets data: images through; only https is kept here.
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (!(node instanceof window.Element)) return;
    for (const name of URL_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && !isHttpsUrl(value)) node.removeAttribute(name);
    }
    // Every link opens a new window, which the back end hands to the system browser: a link
    // followed inside the notice's frame would show an outside page in the app. That window must
    // not get a way back to ours.
    if (node.tagName === "A" && node.hasAttribute("href")) {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
  purifier = instance;
  return instance;
}

/** The notification's HTML with everything but the allowed elements, attributes and https addresses removed. */
export function sanitizeNotificationHtml(html: unknown): string {
  if (typeof html !== "string" || html === "") return "";
  return notificationPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    RETURN_TRUSTED_TYPE: false,
  });
}

/** The source of the notification's frame: its sanitised HTML as a data address. */
export function notificationFrameSource(html: unknown): string {
  return `data:text/html,${encodeURIComponent(sanitizeNotificationHtml(html))}`;
}
