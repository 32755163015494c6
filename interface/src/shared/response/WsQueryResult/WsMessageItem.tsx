import { IconChevronDown, IconChevronRight } from "@tabler/icons-react";
import { memo, useEffect, useId, useMemo, useState } from "react";
import { CodeEditor } from "../../../ui/editor";
import { useTheme } from "../../../ui/theme";
import { formatWsEntry, wsEntryBytes } from "../../../utils/ws";
import { useAppSelector } from "../../../store";
import { HexdumpView } from "../HexdumpView";
import { WsMessageTypeIcon } from "./WsMessageTypeIcon";
import { Button } from "../../../ui/Button";
import { TabRow, tabPanelProps } from "../../../ui/TabRow";

/** One entry of a WebSocket response as the notices record it. */
export interface WsEntry {
  type?: string;
  message?: unknown;
  timestamp?: number;
  messageHexdump?: string;
  /** A binary frame: its `message` is its bytes in base64. */
  binary?: boolean;
}

/** How long a newly shown entry stays highlighted, and how recent it must be to get the highlight. */
export const WS_HIGHLIGHT_MS = 2500;
export const WS_NEW_ENTRY_MS = 10000;

const isRecent = (stamp: unknown): boolean =>
  typeof stamp === "number" && Date.now() - stamp < WS_NEW_ENTRY_MS;

const isExpandable = (type: unknown) => type !== "info" && type !== "error";

const timeText = (timestamp: unknown): string | null =>
  typeof timestamp === "number" && Number.isFinite(timestamp) ? new Date(timestamp).toISOString() : null;

/** How an entry is shown: opened or not, and whether as its hex dump (a binary frame's first view). */
export interface WsEntryView {
  open: boolean;
  hex?: boolean;
}

export interface WsMessageItemProps {
  message: WsEntry;
  /** The entry's place in the conversation, handed back with a change of its view. */
  arrival: number;
  expanded: boolean;
  /** Unset until the user picks a view: a binary frame opens on its dump, any other on its text. */
  showHex?: boolean;
  /** The list keeps each entry's view, so that a row drawn again shows it as it was. */
  onChange: (arrival: number, change: (view: WsEntryView) => WsEntryView) => void;
}

/**
 * The views of an opened message. Only opened messages hold an editor and read the theme and the
 * code font, so a list of thousands of rows subscribes to neither.
 */
function MessageViews({
  message,
  formatted,
  type,
  formatLabel,
  showHex,
  setShowHex,
}: {
  message: WsEntry;
  formatted: string;
  type: string;
  formatLabel: string;
  showHex: boolean;
  setShowHex: (hex: boolean) => void;
}) {
  const { displayedTheme } = useTheme();
  const codeFont = useAppSelector((state) => state.app.preferences?.font?.codeFont);
  const bytes = useMemo(() => wsEntryBytes(message), [message]);
  const panelId = useId();
  const view = showHex ? "hexdump" : formatLabel;
  return (
    <div className="ws-message-body">
      <TabRow
        className="view-tabs"
        tabClassName="view-tab"
        label="Message view"
        panelId={panelId}
        chosen={view}
        onChoose={(name) => setShowHex(name === "hexdump")}
        tabs={["hexdump", formatLabel].map((name) => ({
          key: name,
          label: name.charAt(0).toUpperCase() + name.slice(1),
        }))}
      />
      <div className="ws-message-editor" {...tabPanelProps(panelId, view)}>
        {showHex ? (
          <HexdumpView bytes={bytes} label="Message bytes" />
        ) : (
          <CodeEditor
            value={formatted}
            mode={type}
            enableLineWrapping
            theme={displayedTheme}
            font={typeof codeFont === "string" && codeFont !== "" ? codeFont : "default"}
          />
        )}
      </div>
    </div>
  );
}

/** One entry of the message list: a one-line header that opens, for messages, on its views. */
export const WsMessageItem = memo(function WsMessageItem({
  message,
  arrival,
  expanded,
  showHex,
  onChange,
}: WsMessageItemProps) {
  const [highlighted, setHighlighted] = useState(() => isRecent(message.timestamp));
  const binary = message.binary === true;
  const formatted = formatWsEntry(message);
  const formatLabel = formatted.label.toLowerCase();
  const expandable = isExpandable(message.type);
  const time = timeText(message.timestamp);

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
      {binary ? (
        <span className="ws-binary-mark" title="A binary frame, shown as the base64 of its bytes">
          Binary
        </span>
      ) : null}
      <span className="ws-message-text">{formatted.content}</span>
      {time ? <span className="ws-message-time">{time}</span> : null}
      {expandable ? <Chevron size={14} aria-hidden="true" className="chevron" /> : null}
    </>
  );
  return (
    <div className={classes} data-testid="ws-message">
      {expandable ? (
        <Button
          variant="ghost"
          size="sm"
          className="ws-message-header"
          aria-expanded={expanded}
          onClick={() => onChange(arrival, (view) => ({ ...view, open: !view.open }))}
        >
          {header}
        </Button>
      ) : (
        <div className="ws-message-header static">{header}</div>
      )}
      {expanded ? (
        <MessageViews
          message={message}
          formatted={formatted.content}
          type={formatted.type}
          formatLabel={formatLabel}
          showHex={showHex ?? binary}
          setShowHex={(hex) => onChange(arrival, (view) => ({ ...view, hex }))}
        />
      ) : null}
    </div>
  );
});
