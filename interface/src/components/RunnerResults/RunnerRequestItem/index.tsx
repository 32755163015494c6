/*
 * Draws one entry of the configurable list and turns pointer, keyboard and checkbox input into
 * calls on its parent. The same element is both drag source and drop target: as a target it works
 * out the new index and calls moveItem, and as a source it calls onDrop once the drag has ended in
 * a drop. A keyboard move makes the two calls itself, in that order. The entry holds no order or
 * selection, just the half of its box that a drag is over.
 */
import { IconGripVertical } from "@tabler/icons-react";
import { useRef, useState, type KeyboardEvent } from "react";
import { Checkbox } from "../../../ui/Checkbox";
import { useDragAndDrop } from "../../../ui/drag-and-drop";
import { dropIndex, dropPlaceOf, type DropPlace, type PanelEntry } from "../RunConfigurationPanel/panel-list";
import { REQUEST_ITEM_DRAG_TYPE } from "../run-rows";
import { StyledItem } from "./RunnerRequestItem.styles";

export interface RunnerRequestItemProps {
  item: PanelEntry;
  index: number;
  isSelected: boolean;
  onSelect: (item: PanelEntry) => void;
  moveItem: (uid: string, index: number) => void;
  /** Called after a drop (or a keyboard move) took place. */
  onDrop: () => void;
  /** How many entries the list holds, so that a keyboard move stops at its ends. */
  count: number;
}

/**
 * What travels with a drag. The target needs the index, since the place to insert depends on
 * whether the entry comes from above or below.
 */
interface DraggedRequest {
  uid: string;
  name: string;
  request: PanelEntry["request"];
  index: number;
}

/** The method label: the HTTP method, or a gRPC request's method path; empty without one. */
export function methodLabelOf(item: PanelEntry): string {
  // The method's type is checked at run time: "get" gives "GET", and a value that isn't a string
  // gives an empty label.
  const request = item.request as { method?: unknown } | undefined;
  return typeof request?.method === "string" ? request.method.toUpperCase() : "";
}

/** One request of the run configuration: tick it, drag it, or move it with Alt and the arrows. */
export function RunnerRequestItem({
  item,
  index,
  isSelected,
  onSelect,
  moveItem,
  onDrop,
  count,
}: RunnerRequestItemProps) {
  const ref = useRef<HTMLLIElement | null>(null);
  const [indicator, setIndicator] = useState<DropPlace | null>(null);

  // The platform's drag image is hidden: the entry itself shows the drag.
  const {
    ref: dragAndDropRef,
    isDragging,
    isOver,
  } = useDragAndDrop<DraggedRequest>({
    source: {
      kind: REQUEST_ITEM_DRAG_TYPE,
      value: () => ({ uid: item.uid, name: item.name, request: item.request, index }),
      hidePlatformImage: true,
      // A drag that ends without a drop saves nothing.
      onEnd: (dropped) => {
        if (dropped) onDrop();
      },
    },
    target: {
      accepts: [REQUEST_ITEM_DRAG_TYPE],
      onHover: ({ value }, pointer) => {
        const box = ref.current?.getBoundingClientRect();
        // An entry dropped on itself would not move, so no line is drawn on it.
        if ((value as DraggedRequest).uid === item.uid || !box) {
          setIndicator(null);
          return;
        }
        setIndicator(dropPlaceOf(pointer.y, box.top, box.height));
      },
      onDrop: ({ value }, pointer) => {
        const dragged = value as DraggedRequest;
        const box = ref.current?.getBoundingClientRect();
        setIndicator(null);
        if (dragged.uid === item.uid) return;
        const place = box ? dropPlaceOf(pointer.y, box.top, box.height) : "above";
        // With the dragged entry at 0 and this one at 2, the lower half gives 3 less 1, so index
        // 2. This moves the list; saving it is left to the source's onEnd.
        moveItem(dragged.uid, dropIndex(dragged.index, index, place));
      },
    },
  });

  const onKeyDown = (event: KeyboardEvent<HTMLLIElement>) => {
    if (event.altKey && (event.key === "ArrowUp" || event.key === "ArrowDown")) {
      const target = event.key === "ArrowUp" ? index - 1 : index + 1;
      // Comes before the range check, so that the keys have no browser effect at either end of the
      // list.
      event.preventDefault();
      if (target < 0 || target >= count) return;
      moveItem(item.uid, target);
      // No drag ends here, so the save that onEnd would ask for is requested directly.
      onDrop();
      return;
    }
    // Space pressed in the checkbox bubbles up here too; without the target test it could toggle
    // the entry twice.
    if (event.key === " " && event.target === event.currentTarget) {
      event.preventDefault();
      onSelect(item);
    }
  };

  const method = methodLabelOf(item);
  const classes = [
    "request-item",
    isSelected && "is-selected",
    isDragging && "is-dragging",
    isOver && indicator && `drop-target-${indicator}`,
  ].filter(Boolean);

  return (
    <StyledItem
      ref={(node: HTMLLIElement | null) => {
        // The element is needed twice: for measuring its box and by the drag hook.
        ref.current = node;
        dragAndDropRef(node);
      }}
      className={classes.join(" ")}
      tabIndex={0}
      aria-keyshortcuts="Alt+ArrowUp Alt+ArrowDown Space"
      data-uid={item.uid}
      onKeyDown={onKeyDown}
    >
      <span className="drag-handle" aria-hidden="true">
        <IconGripVertical size={16} stroke={1.5} />
      </span>
      <Checkbox checked={isSelected} aria-label={`Select ${item.name}`} onChange={() => onSelect(item)} />
      <span className={`method method-${method.toLowerCase()}`}>{method}</span>
      <span className="name" title={item.name}>
        {item.name}
      </span>
      {item.folderPath && <span className="folder-path">{item.folderPath}</span>}
    </StyledItem>
  );
}
