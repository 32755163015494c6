import DOMPurify, { type DOMPurify as Purifier } from "dompurify";
import MarkdownIt from "markdown-it";
import { isSafeExternalLink } from "../../utils/sanitize";

// Docs come from collection files, which anyone may have written: the HTML made from them is
// sanitised before it reaches the page, and a link may only lead to the web or to a mail address.

const markdown = new MarkdownIt({ html: true, breaks: true, linkify: true });

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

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

/** The sanitised HTML of a Markdown text; links starting with "." point into the collection folder. */
export function renderMarkdown(content: string | null | undefined, collectionPath: string): string {
  if (!content) return "";
  const html = markdown.render(content);
  currentCollectionPath = collectionPath;
  try {
    return docsPurifier().sanitize(html, { RETURN_TRUSTED_TYPE: false });
  } finally {
    currentCollectionPath = "";
  }
}
