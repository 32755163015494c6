import { IconDeviceFloppy, IconPlugConnected, IconSend, IconX } from "@tabler/icons-react";
import { useEffect, useRef, useState } from "react";
import toast from "react-hot-toast";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { appActions } from "../../../store/app/slice";
import { collectionsActions } from "../../../store/collections/slice";
import { closeWsConnectionOf, connectWebSocket } from "../../../store/collections/thunks/ws";
import { checkWsConnection, closeWsConnectionNow } from "../../../store/collections/thunks/ws-graphql-views";
import { SingleLineEditor, type SingleLineEditorHandle } from "../../../ui/editor";
import { useTheme } from "../../../ui/theme";
import { hasRequestChanges } from "../../../utils/collections";
import { isMacOS } from "../../../utils/common";
import { itemRef, readRequest, useSaveAndSend } from "../../../shared/request-edits";
import { StyledWrapper } from "./WsQueryUrl.styles";
import { Button } from "../../../ui/Button";

export interface WsQueryUrlProps {
  item: CollectionItem;
  collection: Collection;
  handleRun: () => void;
}

/** How often the bar asks the back end whether the item's connection is open. */
export const WS_CONNECTION_POLL_MS = 2000;

export const EMPTY_WS_URL_MESSAGE = "Please enter a valid WebSocket URL";

/** The bar over a WebSocket request: URL, save, connect or close, and send. */
export function WsQueryUrl({ item, collection, handleRun }: WsQueryUrlProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const { save } = useSaveAndSend(item, collection);
  const ref = itemRef(item, collection);
  const url = readRequest<string>(item, "request.url", "") ?? "";
  const changed = hasRequestChanges(item);
  const responseStatus = (item.response as { status?: unknown } | null | undefined)?.status;
  const [isConnected, setIsConnected] = useState(false);
  const [isConnecting, setIsConnecting] = useState(false);
  const urlEditor = useRef<SingleLineEditorHandle>(null);
  const takesFocus = useAppSelector((state) => state.app.urlFocusItemUid === item.uid);

  useEffect(() => {
    if (!takesFocus) return;
    urlEditor.current?.editor?.focus();
    dispatch(appActions.urlFocusTaken());
  }, [takesFocus, dispatch]);

  // The back end holds the socket; the bar only learns its state by asking.
  useEffect(() => {
    let current = true;
    const ask = () => {
      dispatch(checkWsConnection(item.uid)).then(
        (answer) => {
          if (!current) return;
          setIsConnected(Boolean(answer?.isActive));
          setIsConnecting(false);
        },
        () => {
          if (!current) return;
          setIsConnected(false);
          setIsConnecting(false);
        },
      );
    };
    ask();
    const timer = window.setInterval(ask, WS_CONNECTION_POLL_MS);
    return () => {
      current = false;
      window.clearInterval(timer);
    };
  }, [dispatch, item.uid]);

  const changeUrl = (text: string) => {
    // A connection belongs to the URL it was opened with.
    void dispatch(closeWsConnectionOf(item.uid));
    dispatch(collectionsActions.requestUrlChanged({ ...ref, url: text }));
  };

  const send = () => {
    if (url.trim() === "") {
      toast.error(EMPTY_WS_URL_MESSAGE);
      return;
    }
    handleRun();
  };

  const connect = () => {
    setIsConnecting(true);
    void dispatch(connectWebSocket(item, collection.uid));
  };

  const closeConnection = async () => {
    try {
      const answer = await dispatch(closeWsConnectionNow(item.uid));
      if (!answer?.success) throw new Error(answer?.error ?? "Close refused");
      toast.success("WebSocket connection closed");
      setIsConnected(false);
      setIsConnecting(false);
    } catch (error) {
      console.error("Failed to close WebSocket connection:", error);
      toast.error("Failed to close WebSocket connection");
    }
  };

  const pulsing = isConnecting && responseStatus !== "CLOSED";
  const shortcut = isMacOS() ? "⌘S" : "Ctrl+S";

  return (
    <StyledWrapper className="ws-query-url" $changed={changed}>
      <span className="protocol-label">WS</span>
      <div className="url-area">
        <SingleLineEditor
          ref={urlEditor}
          ariaLabel="WebSocket URL"
          value={url}
          item={item}
          collection={collection}
          theme={displayedTheme}
          placeholder="ws://localhost:8080 or wss://example.com"
          onChange={changeUrl}
          onRun={handleRun}
          onSave={save}
        />
      </div>
      <div className="controls">
        <Button
          variant="ghost"
          size="sm"
          className="icon-button save"
          aria-label="Save Request"
          onClick={() => {
            if (changed) save();
          }}
        >
          <IconDeviceFloppy size={18} aria-hidden="true" />
          <span className="hover-text">{`Save (${shortcut})`}</span>
        </Button>
        {isConnected ? (
          <Button
            variant="ghost"
            size="sm"
            className="icon-button close-connection"
            onClick={() => void closeConnection()}
          >
            <IconX size={18} aria-hidden="true" />
            Close Connection
          </Button>
        ) : (
          <Button
            variant="ghost"
            size="sm"
            className={`icon-button connect${pulsing ? " pulsing" : ""}`}
            onClick={connect}
          >
            <IconPlugConnected size={18} aria-hidden="true" />
            Connect
          </Button>
        )}
        <Button variant="ghost" size="sm" className="send-button" title="Send Request" onClick={send}>
          <IconSend size={14} aria-hidden="true" />
          Send
        </Button>
      </div>
      {isConnected ? <div className="connection-strip" data-testid="ws-connection-strip" /> : null}
    </StyledWrapper>
  );
}
