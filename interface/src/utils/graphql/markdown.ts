import DOMPurify, { type DOMPurify as Purifier } from "dompurify";
import MarkdownIt from "markdown-it";

// Descriptions in a schema come from whichever server answered: their Markdown is rendered with
// raw HTML off, sanitised, and a link may only lead to the web, in a window of its own.

const markdown = new MarkdownIt({ html: false, linkify: true });

const WEB_LINK = /^https?:\/\//i;

let purifier: Purifier | null = null;

function schemaPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (!(node instanceof window.Element) || node.tagName !== "A") return;
    const href = node.getAttribute("href");
    if (href === null || !WEB_LINK.test(href.trim())) {
      node.removeAttribute("href");
      return;
    }
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  });
  purifier = instance;
  return instance;
}

/** Whether a link of a rendered description may be opened. */
export const isWebLink = (href: string | null | undefined): boolean =>
  typeof href === "string" && WEB_LINK.test(href.trim());

/** The safe HTML of a description or deprecation reason; nothing for nothing. */
export function renderSchemaMarkdown(text: string | null | undefined): string {
  if (!text) return "";
  return schemaPurifier().sanitize(markdown.render(text), {
    RETURN_TRUSTED_TYPE: false,
    ADD_ATTR: ["target"],
  });
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
