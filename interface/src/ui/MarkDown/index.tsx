import { useMemo, type MouseEvent } from "react";
import { isSafeExternalLink } from "../../utils/sanitize";
import { StyledWrapper } from "./MarkDown.styles";
import { renderMarkdown } from "./render-markdown";

export interface MarkDownProps {
  content?: string | null;
  collectionPath: string;
  onDoubleClick: () => void;
}

/** Read-only rendered docs; links never move the page, web and mail links open outside it. */
export function MarkDown({ content, collectionPath, onDoubleClick }: MarkDownProps) {
  const html = useMemo(() => renderMarkdown(content, collectionPath), [content, collectionPath]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.detail === 2) onDoubleClick();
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
