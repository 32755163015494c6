import { IconPlus } from "@tabler/icons-react";
import { useEffect, useRef, useState } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { isClientStreamingMethod, messagesOf, withMessageAdded } from "../../../utils/grpc";
import { GrpcMessageEditor } from "../GrpcMessageEditor";
import { itemRef, readRequest } from "../../../shared/request-edits";
import { StyledWrapper } from "./GrpcBody.styles";
import { Button } from "../../../ui/Button";

export interface GrpcBodyProps {
  item: CollectionItem;
  collection: Collection;
  handleRun: () => void;
}

/** The messages of a gRPC request: every one for client streaming, else the first. */
export function GrpcBody({ item, collection, handleRun }: GrpcBodyProps) {
  const dispatch = useAppDispatch();
  const [collapsed, setCollapsed] = useState<number[]>([]);
  const list = useRef<HTMLDivElement>(null);
  const messages = messagesOf(readRequest(item, "request.body.grpc", null));
  const methodType = readRequest<string>(item, "request.methodType", "") ?? "";
  const clientStreaming = isClientStreamingMethod(methodType);
  const count = messages?.length ?? 0;

  // The newest message comes into view whenever the number of messages changes.
  useEffect(() => {
    const box = list.current;
    if (box && count > 0) box.scrollTop = box.scrollHeight;
  }, [count]);

  const add = () =>
    dispatch(
      collectionsActions.updateRequestBody({
        ...itemRef(item, collection),
        content: withMessageAdded(messages),
      }),
    );

  if (!messages) {
    return (
      <StyledWrapper className="grpc-body empty">
        <p>No gRPC messages available</p>
        <Button
          variant="ghost"
          size="sm"
          className="add-button"
          title="Add the first message to your gRPC request"
          onClick={add}
        >
          <IconPlus size={14} aria-hidden="true" />
          Add First Message
        </Button>
      </StyledWrapper>
    );
  }

  const shown = clientStreaming ? messages : messages.slice(0, 1);
  const toggle = (index: number) =>
    setCollapsed((current) =>
      current.includes(index) ? current.filter((position) => position !== index) : [...current, index],
    );

  return (
    <StyledWrapper className={`grpc-body${clientStreaming ? " streaming" : ""}`}>
      <div className="message-list" ref={list}>
        {shown.map((message, index) => (
          <GrpcMessageEditor
            key={index}
            message={message}
            item={item}
            collection={collection}
            index={index}
            methodType={methodType}
            isCollapsed={collapsed.includes(index)}
            onToggleCollapse={() => toggle(index)}
            handleRun={handleRun}
            canClientSendMultipleMessages={clientStreaming}
          />
        ))}
      </div>
      {clientStreaming ? (
        <Button
          variant="ghost"
          size="sm"
          className="add-button floating"
          title="Add a new gRPC message to the request"
          onClick={add}
        >
          <IconPlus size={14} aria-hidden="true" />
          Add Message
        </Button>
      ) : null}
    </StyledWrapper>
  );
}
