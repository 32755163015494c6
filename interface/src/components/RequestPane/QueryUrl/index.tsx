/*
 * Edits the method and URL of a request and starts its code generation, saving and sending. Typed
 * text and the chosen method are dispatched to the store, and the bar shows what it reads back
 * from the item. Sending is wired to the whole right-hand area, so the two icon buttons inside it
 * have to stop their clicks from bubbling. Save and send come from one shared hook, which the URL
 * editor's shortcuts use as well.
 */
import { IconCode, IconDeviceFloppy, IconSend } from "@tabler/icons-react";
import { useRef, type MouseEvent } from "react";
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { openDialog } from "../../../store/dialogs/slice";
import { collectionsActions } from "../../../store/collections/slice";
import { hasSnippetUrl } from "../../../utils/codegen/inherit";
import { hasRequestChanges } from "../../../utils/collections";
import { isMacOS } from "../../../utils/common";
import { SingleLineEditor, type SingleLineEditorHandle } from "../../../ui/editor";
import { useTheme } from "../../../ui/theme";
import { HttpMethodSelector } from "../../../ui/HttpMethodSelector";
import { itemRef, readRequest, useSaveAndSend, type RequestEditorProps } from "../../../shared/request-edits";
import { useUrlFocusOfNewRequest } from "../url-focus";
import { StyledWrapper } from "./QueryUrl.styles";
import { Button } from "../../../ui/Button";

/** The bar over an HTTP or GraphQL request: method, URL, Generate Code, Save and Send. */
export function QueryUrl({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  // Renamed to run here, as it serves both the editor's run shortcut and a click on the send area.
  const { save, send: run } = useSaveAndSend(item, collection);
  const method = readRequest<string>(item, "request.method", "GET");
  const url = readRequest<string>(item, "request.url", "");
  // Guards the Save icon and is also passed to the wrapper as a style prop.
  const changed = hasRequestChanges(item);
  const urlEditor = useRef<SingleLineEditorHandle>(null);

  // Receives the same ref that the URL editor fills below, so the hook can reach the editor's
  // handle once it is mounted.
  useUrlFocusOfNewRequest(item.uid, urlEditor);

  // Without stopPropagation the click would reach the send area and send the request as well. The
  // dialog gets only the two uids, not the item itself; an item without a usable URL gets a toast
  // and no dialog.
  const openGenerateCode = (event: MouseEvent) => {
    event.stopPropagation();
    if (hasSnippetUrl(item))
      dispatch(
        openDialog({ name: "generate-code", args: { collectionUid: collection.uid, itemUid: item.uid } }),
      );
    else toast.error("URL is required");
  };

  // The click is stopped even when there is nothing to save, since it would otherwise send the
  // request. The check for changes applies to the icon only: the editor's onSave calls save
  // directly, so Ctrl+S also saves an unchanged item.
  const onSaveClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (changed) save();
  };

  // The Send button carries no onClick, because its click bubbles to the send area. Giving it a
  // handler that also runs the request would send twice.
  return (
    <StyledWrapper className="query-url" $changed={changed}>
      <div className="method-area">
        <HttpMethodSelector
          method={method}
          onMethodSelect={(next) =>
            dispatch(collectionsActions.updateRequestMethod({ ...itemRef(item, collection), method: next }))
          }
        />
      </div>
      <div className="url-area">
        <SingleLineEditor
          ref={urlEditor}
          ariaLabel="URL"
          value={url}
          item={item}
          collection={collection}
          theme={displayedTheme}
          highlightPathParams
          // Blanks are kept while typing, so a word can follow a space; saving and sending trim.
          onChange={(text) =>
            dispatch(collectionsActions.requestUrlChanged({ ...itemRef(item, collection), url: text }))
          }
          onRun={run}
          onSave={save}
        />
      </div>
      <div className="send-area" onClick={run} role="presentation">
        <Button
          variant="ghost"
          size="sm"
          className="icon-button generate-code"
          title="Generate Code"
          aria-label="Generate Code"
          onClick={openGenerateCode}
        >
          <IconCode size={20} aria-hidden="true" />
          <span className="hover-text">Generate Code</span>
        </Button>
        <Button
          variant="ghost"
          size="sm"
          className="icon-button save"
          title="Save Request"
          aria-label="Save Request"
          onClick={onSaveClick}
        >
          <IconDeviceFloppy size={20} aria-hidden="true" />
          <span className="hover-text">
            Save <span className="shortcut">({isMacOS() ? "Cmd + S" : "Ctrl + S"})</span>
          </span>
        </Button>
        <Button variant="ghost" size="sm" className="send-button" title="Send Request">
          <IconSend size={14} aria-hidden="true" />
          Send
        </Button>
      </div>
    </StyledWrapper>
  );
}
