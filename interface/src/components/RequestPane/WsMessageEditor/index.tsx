/*
 * Edits one message of the list and writes each change back as a whole new list. Typing, choosing
 * a kind and prettifying all end in the same store helper, which reads the current list, puts the
 * new message at its index and dispatches the result. The kind starts from the content, but a
 * recognised stored type takes precedence for the editor mode and for Prettify.
 */
import { useState } from "react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { toastError } from "../../../ui/toasts/toast-error";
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
import { itemRef, readRequest } from "../../../shared/request-edits";
import { StreamMessageBox, stopThen, type StreamMessageProps } from "../StreamMessageBox";
import { Button } from "../../../ui/Button";

export interface WsMessageEditorProps extends StreamMessageProps {
  message: WsMessage;
}

/** XML whose parser gives up: the pretty printer hands such text back unchanged. */
function prettyXmlOrNull(text: string): string | null {
  // Text with nothing shaped like a tag is refused before formatting: "<a>" passes, "a < b" does
  // not.
  if (!/<\/?[a-zA-Z][^>]*>/.test(text)) return null;
  const formatted = prettifyXml(text, { collapseContent: true, indentation: "  " });
  if (typeof formatted !== "string") return null;
  // The original text is parsed separately because DOMParser does not throw on malformed XML; it
  // returns a document containing a parsererror element. So "<a><b></a>" ends in null.
  const parsed = new DOMParser().parseFromString(text, "application/xml");
  return parsed.getElementsByTagName("parsererror").length > 0 ? null : formatted;
}

/** One WebSocket message: its header with the kind and Prettify, and its editor. */
export function WsMessageEditor(props: WsMessageEditorProps) {
  const { message, item, collection, index } = props;
  const dispatch = useAppDispatch();
  // A missing message or content that is not a string is edited as empty text.
  const content = typeof message?.content === "string" ? message.content : "";
  // Detection runs only for the initial state, so later typing does not switch the kind by itself.
  const [kind, setKind] = useState<WsMessageKind>(() => detectMessageKind(content));
  const effective = kindOfStoredType(message?.type) ?? kind;

  // Anything but an array is treated as an empty list, so withMessageAt is handed an array in
  // either case.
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

  // Both places are updated together: the menu reads the local state, while the effective kind
  // prefers the stored type.
  const chooseKind = (next: WsMessageKind) => {
    setKind(next);
    store(withStoredType(message, next));
  };

  // Only JSON and XML are formatted; for other kinds the click changes nothing.
  const prettify = () => {
    if (effective === "json") {
      store({ ...message, name: messageNameAt(message, index), content: prettifyJsonWithVariables(content) });
    } else if (effective === "xml") {
      // A null result shows the toast and leaves the stored message as it was.
      const formatted = prettyXmlOrNull(content);
      if (formatted === null) toastError(new Error("Unable to prettify. Invalid XML format."));
      else store({ ...message, name: messageNameAt(message, index), content: formatted });
    }
  };

  const edit = (text: string) => {
    // When the kind has no stored type, the key is left out of the message instead of being saved
    // as undefined.
    const type = storedTypeOfKind(kind);
    store({ name: messageNameAt(message, index), ...(type ? { type } : {}), content: text });
  };

  return (
    <StreamMessageBox
      {...props}
      className="ws-message-editor"
      testId={`ws-message-${index}`}
      title={messageNameAt(message, index)}
      fixedHeight={false}
      value={content}
      onEdit={edit}
      mode={editorModeOfKind(effective)}
      actionsKeepClicks
      actions={
        <>
          <BodyMode mode={kind} onModeChange={chooseKind} />
          <Button variant="ghost" size="sm" className="action prettify" onClick={stopThen(prettify)}>
            Prettify
          </Button>
        </>
      }
    />
  );
}
