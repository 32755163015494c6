import { IconChevronDown } from "@tabler/icons-react";
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppSelector } from "../../../store";
import { CodeEditor } from "../../../ui/editor";
import { useTheme } from "../../../ui/theme";
import { formatGrpcMessageJson } from "../../../utils/grpc";
import { droppedLine } from "../../../utils/stream-limits";
import { GrpcError } from "../GrpcError";
import { StyledWrapper } from "./GrpcQueryResult.styles";
import { Button } from "../../../ui/Button";
import { WindowedList } from "../../../ui/WindowedList";

export interface GrpcQueryResultProps {
  item: CollectionItem;
  collection: Collection;
}

interface GrpcResponseShape {
  responses?: unknown;
  droppedResponses?: number;
  isError?: boolean;
  error?: unknown;
}

function useCodeFont() {
  const font = useAppSelector((state) => state.app.preferences?.font);
  return {
    font: typeof font?.codeFont === "string" && font.codeFont !== "" ? font.codeFont : "default",
    fontSize: typeof font?.codeFontSize === "number" ? font.codeFontSize : undefined,
  };
}

interface MessageItemProps {
  /** 1-based, counted from the first message of the call. */
  arrival: number;
  message: unknown;
  latest: boolean;
  open: boolean;
  onToggle: (arrival: number) => void;
  font: string;
  fontSize: number | undefined;
  theme: string;
}

/**
 * One received message of a stream. Only the open message holds an editor; the others keep a
 * header, so that thousands of messages cost thousands of headers, not thousands of editors.
 * Props stay equal for messages that did not move in or out of the open place, so an arrival
 * redraws the open row and the one that left it.
 */
const MessageItem = memo(function MessageItem({
  arrival,
  message,
  latest,
  open,
  onToggle,
  font,
  fontSize,
  theme,
}: MessageItemProps) {
  const contentId = `grpc-message-${arrival}`;
  return (
    <div className="accordion-item">
      <Button
        variant="ghost"
        size="sm"
        className={`accordion-header${open ? " open" : ""}`}
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => onToggle(arrival)}
      >
        <span>{`Response ${arrival}${latest ? " (Latest)" : ""}`}</span>
        <IconChevronDown className="chevron" size={18} aria-hidden="true" />
      </Button>
      <div
        id={contentId}
        className="accordion-content"
        role="region"
        aria-label={`Response ${arrival}`}
        hidden={!open}
      >
        {open ? (
          <CodeEditor
            value={formatGrpcMessageJson(message)}
            mode="application/json"
            readOnly
            font={font}
            fontSize={fontSize}
            theme={theme}
          />
        ) : null}
      </div>
    </div>
  );
});

/** The value as of the last animation frame: changes in between are shown together. */
function useFramePaced<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    const frame = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(frame);
  }, [value, shown]);
  return shown;
}

/** The height of a closed message's row (its header and the gap below it), assumed until one is drawn. */
const ROW_HEIGHT = 56;

interface MessageListProps {
  messages: unknown[];
  openPosition: number | undefined;
  setOpenPosition: Dispatch<SetStateAction<number | undefined>>;
  font: string;
  fontSize: number | undefined;
  theme: string;
}

/**
 * Two or more messages, newest first, at most one open. Only the rows near the view are in the
 * page; the open one keeps one key, so its editor stays and only takes the new text when another
 * message comes into the open place.
 */
const MessageList = memo(function MessageList({
  messages,
  openPosition,
  setOpenPosition,
  font,
  fontSize,
  theme,
}: MessageListProps) {
  const count = useRef(messages.length);
  useLayoutEffect(() => {
    count.current = messages.length;
  });
  const toggle = useCallback(
    (arrival: number) => {
      const position = count.current - arrival;
      setOpenPosition((open) => (open === position ? undefined : position));
    },
    [setOpenPosition],
  );
  const total = messages.length;
  const openArrival = openPosition === undefined ? undefined : total - openPosition;
  const scroller = useRef<HTMLDivElement>(null);
  // A row's place counts from the newest message, as the open place does.
  const keyOf = useCallback(
    (position: number) => (position === openPosition ? "open" : String(total - position)),
    [openPosition, total],
  );
  const indexOfKey = useCallback(
    (key: string) => (key === "open" ? (openPosition ?? -1) : total - Number(key)),
    [openPosition, total],
  );
  const renderRow = (position: number) => {
    const arrival = total - position;
    return (
      <MessageItem
        arrival={arrival}
        message={messages[arrival - 1]}
        latest={position === 0}
        open={arrival === openArrival}
        onToggle={toggle}
        font={font}
        fontSize={fontSize}
        theme={theme}
      />
    );
  };
  return (
    <div className="messages" data-testid="grpc-messages" ref={scroller}>
      <WindowedList
        ariaLabel="Messages"
        count={total}
        keyOf={keyOf}
        indexOfKey={indexOfKey}
        renderRow={renderRow}
        scrollParent={scroller}
        estimatedRowHeight={ROW_HEIGHT}
        overscan={300}
        estimateFromDrawn
      />
    </div>
  );
});

/** The messages of the call, newest first: one editor for one message, else a list with one open. */
export function GrpcQueryResult({ item }: GrpcQueryResultProps) {
  const { displayedTheme } = useTheme();
  const { font, fontSize } = useCodeFont();
  const response = (item.response ?? null) as GrpcResponseShape | null;
  const messages = Array.isArray(response?.responses) ? (response.responses as unknown[]) : [];
  const isError = response?.isError === true;
  // The banner shows again for every new record in error, even after it was dismissed.
  const [dismissedFor, setDismissedFor] = useState<unknown>(null);
  const bannerShown = dismissedFor === null || dismissedFor !== response;
  // The open place counts from the newest message; a new message takes the place, not the row.
  const [openPosition, setOpenPosition] = useState<number | undefined>(0);
  // A fast stream redraws the list at most once a frame, with every message come since.
  const pacedMessages = useFramePaced(messages);
  const shownMessages = pacedMessages.length > 1 ? pacedMessages : messages;

  if (messages.length === 0 && !isError) {
    return <StyledWrapper className="grpc-query-result empty">No messages received</StyledWrapper>;
  }

  return (
    <StyledWrapper className="grpc-query-result">
      {isError && bannerShown ? (
        <GrpcError error={response?.error} onClose={() => setDismissedFor(response)} />
      ) : null}
      {response?.droppedResponses ? (
        <p className="dropped" role="status">
          {droppedLine(response.droppedResponses, messages.length)}
        </p>
      ) : null}
      {messages.length === 1 ? (
        <div className="single-message">
          <CodeEditor
            value={formatGrpcMessageJson(messages[0])}
            mode="application/json"
            readOnly
            font={font}
            fontSize={fontSize}
            theme={displayedTheme}
          />
        </div>
      ) : messages.length > 1 ? (
        <MessageList
          messages={shownMessages}
          openPosition={openPosition}
          setOpenPosition={setOpenPosition}
          font={font}
          fontSize={fontSize}
          theme={displayedTheme}
        />
      ) : null}
      {isError && messages.length === 0 && !bannerShown ? (
        <p className="dismissed">No messages received. A server error occurred but has been dismissed.</p>
      ) : null}
    </StyledWrapper>
  );
}
