import { useEffect, useMemo, useState, type MouseEvent } from "react";
// The link rule alone: the sanitisers of the folder load with the renderer, not with the page.
import { isSafeExternalLink } from "../../utils/sanitize/links";
import { StyledWrapper } from "./MarkDown.styles";
import { LOAD_REMOTE_IMAGES_ATTRIBUTE } from "./remote-images";
import type { renderMarkdown } from "./render-markdown";

// The Markdown renderer and its sanitiser load with the first docs shown, not with the page.
let renderer: typeof renderMarkdown | undefined;
const loadRenderer = async (): Promise<typeof renderMarkdown> =>
  (renderer ??= (await import("./render-markdown")).renderMarkdown);

export interface MarkDownProps {
  content?: string | null;
  collectionPath: string;
  onDoubleClick: () => void;
}

/** Read-only rendered docs; links never move the page, web and mail links open outside it. */
export function MarkDown({ content, collectionPath, onDoubleClick }: MarkDownProps) {
  const [loaded, setLoaded] = useState(renderer !== undefined);
  useEffect(() => {
    if (loaded || !content) return;
    let current = true;
    loadRenderer().then(
      () => {
        if (current) setLoaded(true);
      },
      (error: unknown) => console.error("The Markdown renderer could not be loaded:", error),
    );
    return () => {
      current = false;
    };
  }, [loaded, content]);
  // Remote images wait until the user asks for them, once per shown docs.
  const [loadRemoteImages, setLoadRemoteImages] = useState(false);
  const html = useMemo(
    () => (loaded && content && renderer ? renderer(content, collectionPath, { loadRemoteImages }).html : ""),
    [loaded, content, collectionPath, loadRemoteImages],
  );

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.detail === 2) onDoubleClick();
    if ((event.target as Element).closest?.(`[${LOAD_REMOTE_IMAGES_ATTRIBUTE}]`)) {
      event.preventDefault();
      setLoadRemoteImages(true);
      return;
    }
    const link = (event.target as Element).closest?.("a");
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute("href");
    if (href && isSafeExternalLink(href)) window.open(href, "_blank", "noopener,noreferrer");
  };

  return (
    <StyledWrapper
      className="markdown-body"
      data-testid="markdown-body"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
