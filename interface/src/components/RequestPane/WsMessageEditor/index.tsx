import { IconChevronDown, IconChevronRight } from "@tabler/icons-react";
import { useState, type MouseEvent } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { toastError } from "../../../ui/toasts/toast-error";
import { CodeEditor } from "../../../ui/editor";
import { useTheme } from "../../../ui/theme";
import { prettifyXml } from "../../../utils/common";
import { prettifyJsonWithVariables } from "../../../utils/response";
import {
  detectMessageKind,
  editorModeOfKind,
  kindOfStoredType,
  messageNameAt,
  storedTypeOfKind,
  withMessageAt,
  withStoredType,
  type WsMessage,
  type WsMessageKind,
} from "../../../utils/ws";
import { BodyMode } from "../WsBody/BodyMode";
import { itemRef, readRequest, useCodeFont, useSaveAndSend } from "../../../shared/request-edits";
import { StyledWrapper } from "./WsMessageEditor.styles";
import { Button } from "../../../ui/Button";

export interface WsMessageEditorProps {
  message: WsMessage;
  item: CollectionItem;
  collection: Collection;
  index: number;
  isCollapsed: boolean;
  onToggleCollapse: () => void;
  handleRun: () => void;
}

/** XML whose parser gives up: the pretty printer hands such text back unchanged. */
function prettyXmlOrNull(text: string): string | null {
  if (!/<\/?[a-zA-Z][^>]*>/.test(text)) return null;
  const formatted = prettifyXml(text, { collapseContent: true, indentation: "  " });
  if (typeof formatted !== "string") return null;
  const parsed = new DOMParser().parseFromString(text, "application/xml");
  return parsed.getElementsByTagName("parsererror").length > 0 ? null : formatted;
}

const stop = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/** One WebSocket message: its header with the kind and Prettify, and its editor. */
export function WsMessageEditor({
  message,
  item,
  collection,
  index,
  isCollapsed,
  onToggleCollapse,
  handleRun,
}: WsMessageEditorProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const { font, fontSize } = useCodeFont();
  const { save } = useSaveAndSend(item, collection);
  const content = typeof message?.content === "string" ? message.content : "";
  const [kind, setKind] = useState<WsMessageKind>(() => detectMessageKind(content));
  const effective = kindOfStoredType(message?.type) ?? kind;

  const list = () => {
    const stored = readRequest<unknown>(item, "request.body.ws", []);
    return Array.isArray(stored) ? (stored as WsMessage[]) : [];
  };
  const store = (next: WsMessage) =>
    dispatch(
      collectionsActions.updateRequestBody({
        ...itemRef(item, collection),
        content: withMessageAt(list(), index, next),
      }),
    );

  const chooseKind = (next: WsMessageKind) => {
    setKind(next);
    store(withStoredType(message, next));
  };

  const prettify = () => {
    if (effective === "json") {
      store({ ...message, name: messageNameAt(message, index), content: prettifyJsonWithVariables(content) });
    } else if (effective === "xml") {
      const formatted = prettyXmlOrNull(content);
      if (formatted === null) toastError(new Error("Unable to prettify. Invalid XML format."));
      else store({ ...message, name: messageNameAt(message, index), content: formatted });
    }
  };

  const edit = (text: string) => {
    const type = storedTypeOfKind(kind);
    store({ name: messageNameAt(message, index), ...(type ? { type } : {}), content: text });
  };

  const Chevron = isCollapsed ? IconChevronRight : IconChevronDown;
  return (
    <StyledWrapper
      className={`ws-message-editor${isCollapsed ? " collapsed" : ""}`}
      $fixedHeight={false}
      data-testid={`ws-message-${index}`}
    >
      <div className="message-header" onClick={onToggleCollapse} role="presentation">
        <Button
          variant="ghost"
          size="sm"
          className="collapse-toggle"
          aria-expanded={!isCollapsed}
          onClick={stop(onToggleCollapse)}
        >
          <Chevron size={14} aria-hidden="true" />
          <span className="message-title">{messageNameAt(message, index)}</span>
        </Button>
        <div className="message-actions" onClick={(event) => event.stopPropagation()} role="presentation">
          <BodyMode mode={kind} onModeChange={chooseKind} />
          <Button variant="ghost" size="sm" className="action prettify" onClick={stop(prettify)}>
            Prettify
          </Button>
        </div>
      </div>
      {isCollapsed ? null : (
        <div className="message-body">
          <CodeEditor
            value={content}
            onEdit={edit}
            mode={editorModeOfKind(effective)}
            enableVariableHighlighting
            collection={collection}
            item={item}
            theme={displayedTheme}
            font={font}
            fontSize={fontSize}
            onRun={handleRun}
            onSave={save}
          />
        </div>
      )}
    </StyledWrapper>
  );
}
