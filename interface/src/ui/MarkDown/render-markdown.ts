import DOMPurify, { type DOMPurify as Purifier } from "dompurify";
import MarkdownIt from "markdown-it";
import { isSafeExternalLink } from "../../utils/sanitize";
import { LOAD_REMOTE_IMAGES_ATTRIBUTE } from "./remote-images";

// Docs come from collection files, which anyone may have written: the HTML made from them is
// sanitised before it reaches the page, and a link may only lead to the web or to a mail address.
// Nothing in them may act on its own or take the window elsewhere: form controls (which send what
// the user types), image maps (whose areas navigate) and style attributes (which can lay a fake
// screen over the whole app) are removed; remote images (trackers) load only when the user asks.

const markdown = new MarkdownIt({ html: true, breaks: true, linkify: true });

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** An address that leaves the machine: an http(s) URL or one relative to the scheme ("//host"). */
const REMOTE_ADDRESS = /^\s*(https?:)?\/\//i;

const FORBID_TAGS = [
  "form",
  "input",
  "button",
  "select",
  "option",
  "optgroup",
  "textarea",
  "datalist",
  "output",
  "fieldset",
  "legend",
  "label",
  "meter",
  "progress",
  "map",
  "area",
  "style",
  "link",
  // Media that fetch on their own are trackers as much as remote images are.
  "audio",
  "video",
  "source",
  "track",
];
const FORBID_ATTR = ["style", "usemap", "ismap", "formaction", "action", "srcset", "background", "poster"];

export interface RenderedMarkdown {
  html: string;
  /** Remote images left out, each replaced by a one-line notice. */
  blockedImages: number;
}

export interface RenderOptions {
  /** The user asked to load the remote images of these docs. */
  loadRemoteImages?: boolean;
}

let purifier: Purifier | null = null;
let currentCollectionPath = "";

function docsPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (!(node instanceof window.Element) || node.tagName !== "A") return;
    const href = node.getAttribute("href");
    if (href === null) return;
    if (href.startsWith(".")) node.setAttribute("href", currentCollectionPath + href.slice(1));
    else if (HAS_SCHEME.test(href.trim()) && !isSafeExternalLink(href)) node.removeAttribute("href");
  });
  purifier = instance;
  return instance;
}

/** The one-line notice in a blocked image's place: a button, so that the keyboard reaches it too. */
function blockedImageNotice(image: Element): Element {
  const notice = image.ownerDocument.createElement("button");
  notice.setAttribute("type", "button");
  notice.setAttribute("class", "remote-image-blocked");
  notice.setAttribute(LOAD_REMOTE_IMAGES_ATTRIBUTE, "");
  const alt = image.getAttribute("alt")?.trim();
  notice.textContent = `Remote image${alt ? ` "${alt}"` : ""} not loaded. Load remote images`;
  return notice;
}

/** The sanitised HTML of a Markdown text; links starting with "." point into the collection folder. */
export function renderMarkdown(
  content: string | null | undefined,
  collectionPath: string,
  options: RenderOptions = {},
): RenderedMarkdown {
  if (!content) return { html: "", blockedImages: 0 };
  const html = markdown.render(content);
  currentCollectionPath = collectionPath;
  let body: DocumentFragment | null;
  try {
    body = docsPurifier().sanitize(html, {
      FORBID_TAGS,
      FORBID_ATTR,
      RETURN_DOM_FRAGMENT: true,
    });
  } finally {
    currentCollectionPath = "";
  }
  if (!body) return { html: "", blockedImages: 0 };
  let blockedImages = 0;
  if (!options.loadRemoteImages) {
    for (const image of body.querySelectorAll("img")) {
      if (!REMOTE_ADDRESS.test(image.getAttribute("src") ?? "")) continue;
      image.replaceWith(blockedImageNotice(image));
      blockedImages += 1;
    }
  }
  const holder = window.document.createElement("div");
  holder.append(body);
  return { html: holder.innerHTML, blockedImages };
}
