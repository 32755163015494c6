/*
 * Shows the editor for the first stored message, or a button that creates one. The message list
 * comes from the item on each render and changes only through the store, while the collapsed
 * positions and the scroll position are local. A body that is not an array brings up the button,
 * an empty array leaves the area blank, and otherwise the message at position 0 is edited.
 */
import { useEffect, useRef, useState } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { Button } from "../../../ui/Button";
import type { WsMessage } from "../../../utils/ws";
import { itemRef, readRequest } from "../../../shared/request-edits";
import { WsMessageEditor } from "../WsMessageEditor";
import { StyledWrapper } from "./WsBody.styles";

export { BodyMode } from "./BodyMode";

export interface WsBodyProps {
  item: CollectionItem;
  collection: Collection;
  handleRun: () => void;
}

/** The Message tab: the editor of the request's first message (the one Send sends). */
export function WsBody({ item, collection, handleRun }: WsBodyProps) {
  const dispatch = useAppDispatch();
  // The null fallback keeps a missing list distinct from an empty one, which is handled
  // differently below.
  const messages = readRequest<unknown>(item, "request.body.ws", null);
  const list = Array.isArray(messages) ? (messages as WsMessage[]) : null;
  // Holds list positions, not message identities; empty means everything is expanded.
  const [collapsed, setCollapsed] = useState<number[]>([]);
  const area = useRef<HTMLDivElement>(null);
  const count = list?.length ?? 0;

  // Scrolls to the bottom on mount and when the number of messages changes. Depending on the count
  // alone keeps typing in a message from moving the view.
  useEffect(() => {
    if (count > 0 && area.current) area.current.scrollTop = area.current.scrollHeight;
  }, [count]);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!list) {
    return (
      <StyledWrapper>
        <div className="no-messages">
          <span>No WebSocket messages available</span>
          <Button
            size="sm"
            title="Add the first message to your WebSocket request"
            onClick={() =>
              dispatch(
                collectionsActions.updateRequestBody({
                  ...itemRef(item, collection),
                  content: [{ name: "message 1", content: "{}" }],
                }),
              )
            }
          >
            Add First Message
          </Button>
        </div>
      </StyledWrapper>
    );
  }

  // Adds the position if absent and removes it if present: toggling 0 turns [] into [0], and again
  // into []. The updater form works on the latest state even when several toggles are batched.
  const toggle = (index: number) =>
    setCollapsed((positions) =>
      positions.includes(index) ? positions.filter((entry) => entry !== index) : [...positions, index],
    );

  return (
    <StyledWrapper ref={area} className="ws-body">
      {list.length > 0 ? (
        <WsMessageEditor
          message={list[0]}
          item={item}
          collection={collection}
          index={0}
          isCollapsed={collapsed.includes(0)}
          onToggleCollapse={() => toggle(0)}
          handleRun={handleRun}
        />
      ) : null}
    </StyledWrapper>
  );
}
