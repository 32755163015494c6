import { IconSend, IconTrash, IconWand, IconBraces } from "@tabler/icons-react";
import toast from "react-hot-toast";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { selectIsConnectionActive } from "../../../store/collections/selectors";
import { generateSampleMessage, sendGrpcMessageOnCall } from "../../../store/collections/thunks/grpc-views";
import {
  absoluteFromCollection,
  messagesOf,
  prettifyMessage,
  PROTOFILE_CACHE_KEY,
  REFLECTION_CACHE_KEY,
  reflectionCacheKey,
  storedMethods,
  withMessageContent,
  withMessageRemoved,
  type GrpcMessage,
  type GrpcMethod,
} from "../../../utils/grpc";
import { itemRef, readRequest } from "../../../shared/request-edits";
import { StreamMessageBox, stopThen as stop, type StreamMessageProps } from "../StreamMessageBox";
import { Button } from "../../../ui/Button";

export interface GrpcMessageEditorProps extends StreamMessageProps {
  message: GrpcMessage;
  methodType: string;
  canClientSendMultipleMessages: boolean;
}

/** The draft's value when it is not empty, else the saved request's. */
function draftFirst(item: CollectionItem, field: "method" | "url" | "protoPath"): string {
  const draft = item.draft?.request?.[field];
  if (typeof draft === "string" && draft !== "") return draft;
  const saved = item.request?.[field];
  return typeof saved === "string" ? saved : "";
}

/**
 * The cached record of the request's method: in the proto-file cache when the request uses a
 * proto file, else in the reflection cache of its URL.
 */
export function cachedMethodRecord(item: CollectionItem, collection: Collection): GrpcMethod | undefined {
  const methodPath = draftFirst(item, "method");
  const protoPath = draftFirst(item, "protoPath");
  const url = draftFirst(item, "url");
  const list = protoPath
    ? storedMethods(PROTOFILE_CACHE_KEY, absoluteFromCollection(collection.pathname, protoPath))
    : url
      ? storedMethods(REFLECTION_CACHE_KEY, reflectionCacheKey(url))
      : undefined;
  return list?.find((method) => method.path === methodPath);
}

/** One message of a gRPC request: its header with the actions, and its JSON editor. */
export function GrpcMessageEditor(props: GrpcMessageEditorProps) {
  const { message, item, collection, index, canClientSendMultipleMessages } = props;
  const dispatch = useAppDispatch();
  const live = useAppSelector((state) => selectIsConnectionActive(state, item.uid));
  const content = typeof message?.content === "string" ? message.content : "";
  const title = canClientSendMultipleMessages ? `Message ${index + 1}` : "Message";

  const list = () => messagesOf(readRequest(item, "request.body.grpc", [])) ?? [];
  const storeContent = (next: string) =>
    dispatch(
      collectionsActions.updateRequestBody({
        ...itemRef(item, collection),
        content: withMessageContent(list(), index, next),
      }),
    );

  const prettify = () => {
    const formatted = prettifyMessage(content);
    if (formatted === null) toast.error("Unable to prettify. Invalid JSON format.");
    else storeContent(formatted);
  };

  const sample = async () => {
    const methodPath = draftFirst(item, "method");
    if (!methodPath) {
      toast.error("Method path not found in request");
      return;
    }
    try {
      const answer = await dispatch(
        generateSampleMessage(methodPath, content, {
          arraySize: 2,
          methodMetadata: cachedMethodRecord(item, collection),
        }),
      );
      if (answer?.success && typeof answer.message === "string") {
        storeContent(answer.message);
        toast.success("Sample message generated successfully!");
      } else toast.error(answer?.error || "Failed to generate sample message");
    } catch (error) {
      console.error("Error generating sample message:", error);
      toast.error(error instanceof Error ? error.message : String(error));
    }
  };

  const send = async () => {
    try {
      const answer = await dispatch(sendGrpcMessageOnCall(item, collection.uid, content));
      if (answer && answer.success === false) toast.error(answer.error || "Failed to send gRPC message");
    } catch (error) {
      console.error("Failed to send gRPC message:", error);
      toast.error(error instanceof Error ? error.message : "Failed to send gRPC message");
    }
  };

  const remove = () =>
    dispatch(
      collectionsActions.updateRequestBody({
        ...itemRef(item, collection),
        content: withMessageRemoved(list(), index),
      }),
    );

  const fixedHeight = canClientSendMultipleMessages && list().length > 1;
  return (
    <StreamMessageBox
      {...props}
      className="grpc-message"
      testId={`grpc-message-${index}`}
      title={title}
      fixedHeight={fixedHeight}
      value={content}
      onEdit={storeContent}
      mode="application/ld+json"
      actions={
        <>
          <Button
            variant="ghost"
            size="icon"
            className="action"
            aria-label="Format JSON with proper indentation and spacing"
            title="Format JSON with proper indentation and spacing"
            onClick={stop(prettify)}
          >
            <IconBraces size={16} aria-hidden="true" />
          </Button>
          <Button
            variant="ghost"
            size="icon"
            className="action"
            aria-label="Generate a new sample message based on schema"
            title="Generate a new sample message based on schema"
            onClick={stop(() => void sample())}
          >
            <IconWand size={16} aria-hidden="true" />
          </Button>
          {canClientSendMultipleMessages ? (
            <Button
              variant="ghost"
              size="icon"
              className="action send"
              aria-label={live ? "Send gRPC message" : "Connection not active"}
              title={live ? "Send gRPC message" : "Connection not active"}
              disabled={!live}
              onClick={stop(() => void send())}
            >
              <IconSend size={16} aria-hidden="true" />
            </Button>
          ) : null}
          {index > 0 ? (
            <Button
              variant="ghost"
              size="icon"
              className="action delete"
              aria-label="Delete this message"
              title="Delete this message"
              onClick={stop(remove)}
            >
              <IconTrash size={16} aria-hidden="true" />
            </Button>
          ) : null}
        </>
      }
    />
  );
}
