/*
 * Drives the URL bar of a WebSocket request and tracks whether its connection is open. The state
 * is polled: an effect asks at once and then at a fixed interval, and each answer sets the
 * connected flag and ends the connecting one. The connected flag chooses between the Connect and
 * Close buttons, the connecting flag makes the icon pulse. Connecting merely starts the attempt
 * and leaves the outcome to the next answer, whereas a successful close updates both flags itself.
 */
import { IconPlugConnected, IconSend, IconX } from "@tabler/icons-react";
import { useEffect, useState } from "react";
import toast from "react-hot-toast";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { closeWsConnectionOf, connectWebSocket } from "../../../store/collections/thunks/ws";
import { checkWsConnection, closeWsConnectionNow } from "../../../store/collections/thunks/ws-graphql-views";
import { isMacOS } from "../../../utils/common";
import { itemRef, readRequest } from "../../../shared/request-edits";
import { StreamUrlBar } from "../StreamUrlBar";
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
  const ref = itemRef(item, collection);
  // The second fallback covers a null URL, so the trim in send has a string to work on.
  const url = readRequest<string>(item, "request.url", "") ?? "";
  const responseStatus = (item.response as { status?: unknown } | null | undefined)?.status;
  const [isConnected, setIsConnected] = useState(false);
  const [isConnecting, setIsConnecting] = useState(false);
  // The back end holds the socket; the bar only learns its state by asking.
  useEffect(() => {
    // Belongs to one run of the effect. Once the item changes or the bar unmounts, a late answer
    // is dropped instead of overwriting the state shown for another item.
    let current = true;
    const ask = () => {
      dispatch(checkWsConnection(item.uid)).then(
        (answer) => {
          if (!current) return;
          setIsConnected(Boolean(answer?.isActive));
          // Any answer ends the connecting state, even one that says the connection is inactive.
          // After a click 500 ms past a poll, the next question goes out 1500 ms later, so the
          // pulse may stop before the connection is open.
          setIsConnecting(false);
        },
        () => {
          // A failed check counts as not connected; the timer keeps running, so a later answer can
          // correct it.
          if (!current) return;
          setIsConnected(false);
          setIsConnecting(false);
        },
      );
    };
    // The interval first fires after 2000 ms, so without this call an open connection would show
    // as closed until then.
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
    // The close above is not awaited, so the new URL reaches the store without waiting for the
    // back end.
    dispatch(collectionsActions.requestUrlChanged({ ...ref, url: text }));
  };

  const send = () => {
    // A URL of nothing but spaces counts as empty and is stopped here with a message.
    if (url.trim() === "") {
      toast.error(EMPTY_WS_URL_MESSAGE);
      return;
    }
    handleRun();
  };

  const connect = () => {
    // Set before the dispatch so that the icon reacts at once; isConnected is left for the poll to
    // set.
    setIsConnecting(true);
    void dispatch(connectWebSocket(item, collection.uid));
  };

  const closeConnection = async () => {
    try {
      const answer = await dispatch(closeWsConnectionNow(item.uid));
      // A refusal arrives as a normal answer, so it is thrown to share the failure path with a
      // rejected call; a missing answer counts as refused too. On failure neither flag changes,
      // and the Close button stays until a poll reports otherwise.
      if (!answer?.success) throw new Error(answer?.error ?? "Close refused");
      toast.success("WebSocket connection closed");
      // Set here so that the Connect button returns without waiting up to 2000 ms for the next
      // poll.
      setIsConnected(false);
      setIsConnecting(false);
    } catch (error) {
      console.error("Failed to close WebSocket connection:", error);
      toast.error("Failed to close WebSocket connection");
    }
  };

  // A response already marked CLOSED stops the pulse even while isConnecting is still true.
  const pulsing = isConnecting && responseStatus !== "CLOSED";
  const shortcut = isMacOS() ? "⌘S" : "Ctrl+S";

  return (
    <StreamUrlBar
      kind="ws"
      item={item}
      collection={collection}
      url={url}
      placeholder="ws://localhost:8080 or wss://example.com"
      onUrlChange={changeUrl}
      onEnter={handleRun}
      saveHint={`Save (${shortcut})`}
      strip={isConnected}
      trailing={
        <>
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
        </>
      }
    />
  );
}
