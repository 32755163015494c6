import { IconChevronDown, IconChevronRight } from "@tabler/icons-react";
import { memo, useEffect, useRef, useState } from "react";
import { CodeEditor } from "../../../ui/editor";
import { useTheme } from "../../../ui/theme";
import { formatWsMessage, getWsMessageFormatLabel } from "../../../utils/ws";
import { useAppSelector } from "../../../store";
import { WsMessageTypeIcon } from "./WsMessageTypeIcon";
import { Button } from "../../../ui/Button";

/** One entry of a WebSocket response as the notices record it. */
export interface WsEntry {
  type?: string;
  message?: unknown;
  timestamp?: number;
  messageHexdump?: string;
}

/** How long a newly shown entry stays highlighted, and how recent it must be to get the highlight. */
export const WS_HIGHLIGHT_MS = 2500;
export const WS_NEW_ENTRY_MS = 10000;

const isRecent = (stamp: unknown): boolean =>
  typeof stamp === "number" && Date.now() - stamp < WS_NEW_ENTRY_MS;

const isExpandable = (type: unknown) => type !== "info" && type !== "error";

const timeText = (timestamp: unknown): string | null =>
  typeof timestamp === "number" && Number.isFinite(timestamp) ? new Date(timestamp).toISOString() : null;

/** Scrolls the row's list (its positioned scroller) just enough to show the row whole. */
function keepInView(element: HTMLElement): void {
  const box = element.closest<HTMLElement>(".ws-query-result");
  if (!box) {
    element.scrollIntoView?.({ block: "nearest" });
    return;
  }
  const top = element.offsetTop;
  const bottom = top + element.offsetHeight - box.clientHeight;
  if (box.scrollTop < bottom) box.scrollTop = bottom;
  else if (box.scrollTop > top) box.scrollTop = top;
}

export interface WsMessageItemProps {
  message: WsEntry;
  inFocus: boolean;
}

/**
 * The views of an opened message. Only opened messages hold an editor and read the theme and the
 * code font, so a list of thousands of rows subscribes to neither.
 */
function MessageViews({
  hexdump,
  formatted,
  type,
  formatLabel,
}: {
  hexdump: string;
  formatted: string;
  type: string;
  formatLabel: string;
}) {
  const [showHex, setShowHex] = useState(false);
  const { displayedTheme } = useTheme();
  const codeFont = useAppSelector((state) => state.app.preferences?.font?.codeFont);
  return (
    <div className="ws-message-body">
      <div className="view-tabs" role="tablist" aria-label="Message view">
        {[
          { name: "hexdump", active: showHex },
          { name: formatLabel, active: !showHex },
        ].map((view) => (
          <button
            key={view.name}
            type="button"
            role="tab"
            aria-selected={view.active}
            className={`view-tab${view.active ? " active" : ""}`}
            onClick={() => setShowHex(view.name === "hexdump")}
          >
            {view.name.charAt(0).toUpperCase() + view.name.slice(1)}
          </button>
        ))}
      </div>
      <div className="ws-message-editor">
        <CodeEditor
          value={showHex ? hexdump : formatted}
          mode={showHex ? "text/plain" : type}
          enableLineWrapping={!showHex}
          theme={displayedTheme}
          font={typeof codeFont === "string" && codeFont !== "" ? codeFont : "default"}
        />
      </div>
    </div>
  );
}

/** One entry of the message list: a one-line header that opens, for messages, on its views. */
export const WsMessageItem = memo(function WsMessageItem({ message, inFocus }: WsMessageItemProps) {
  const [expanded, setExpanded] = useState(false);
  const [highlighted, setHighlighted] = useState(() => isRecent(message.timestamp));
  const row = useRef<HTMLDivElement>(null);
  const formatted = formatWsMessage(message.message);
  const formatLabel = getWsMessageFormatLabel(formatted.type).toLowerCase();
  const expandable = isExpandable(message.type);
  const time = timeText(message.timestamp);

  // Only the list's own scroller moves, and only as far as the row needs: scrolling every
  // scrolling ancestor into place costs a long conversation dearly at each arrival.
  useEffect(() => {
    if (inFocus && row.current) keepInView(row.current);
  }, [inFocus]);

  // The highlight runs once, when the row is first shown, for an entry of the last ten seconds.
  useEffect(() => {
    if (!highlighted) return;
    const timer = window.setTimeout(() => setHighlighted(false), WS_HIGHLIGHT_MS);
    return () => window.clearTimeout(timer);
    // Only the first showing starts it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const classes = [
    "ws-message",
    message.type === "incoming" ? "ws-incoming" : "ws-outgoing",
    `entry-${typeof message.type === "string" ? message.type : "other"}`,
    expanded ? "open" : "",
    highlighted ? "new" : "",
  ]
    .filter(Boolean)
    .join(" ");
  const Chevron = expanded ? IconChevronDown : IconChevronRight;
  const header = (
    <>
      <WsMessageTypeIcon type={message.type} />
      <span className="ws-message-text">{formatted.content}</span>
      {time ? <span className="ws-message-time">{time}</span> : null}
      {expandable ? <Chevron size={14} aria-hidden="true" className="chevron" /> : null}
    </>
  );
  return (
    <div ref={row} role="listitem" className={classes} data-testid="ws-message">
      {expandable ? (
        <Button
          variant="ghost"
          size="sm"
          className="ws-message-header"
          aria-expanded={expanded}
          onClick={() => setExpanded((open) => !open)}
        >
          {header}
        </Button>
      ) : (
        <div className="ws-message-header static">{header}</div>
      )}
      {expanded ? (
        <MessageViews
          hexdump={message.messageHexdump ?? ""}
          formatted={formatted.content}
          type={formatted.type}
          formatLabel={formatLabel}
        />
      ) : null}
    </div>
  );
});
