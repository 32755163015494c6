import { combine } from "@atlaskit/pragmatic-drag-and-drop/combine";
import {
  draggable,
  dropTargetForElements,
  monitorForElements,
} from "@atlaskit/pragmatic-drag-and-drop/element/adapter";
import { disableNativeDragPreview } from "@atlaskit/pragmatic-drag-and-drop/element/disable-native-drag-preview";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

// The page's drag and drop of its own elements (tree rows, tabs, runner entries), on the
// browser's native drag events. A drag carries a kind and a value; a target names the kinds it
// takes. Drags that no source of the page started (text, files, a table row's handle) are left
// to whoever listens for them.

/** What is being dragged: its kind and the value its source gave. */
export interface Dragged<T = unknown> {
  kind: string;
  value: T;
}

/** Where the pointer is during a drag, in the page's coordinates. */
export interface Pointer {
  x: number;
  y: number;
}

const DRAGGED = Symbol("dragged");

function draggedOf(data: Record<string | symbol, unknown>): Dragged | null {
  const dragged = data[DRAGGED] as Dragged | undefined;
  return dragged && typeof dragged.kind === "string" ? dragged : null;
}

export interface DragSource<T> {
  kind: string;
  /** The value, read when the drag starts. */
  value: () => T;
  /** The platform's drag image is left out: the page draws what follows the pointer. */
  hidePlatformImage?: boolean;
  /** Called when the drag ends, with whether a target took the drop. */
  onEnd?: (dropped: boolean) => void;
}

export interface DropTarget {
  accepts: readonly string[];
  /** Whether this drag may drop here; a target that refuses is not "over". */
  canDrop?: (dragged: Dragged) => boolean;
  /** Called as the pointer moves over this target itself (not a target inside it). */
  onHover?: (dragged: Dragged, pointer: Pointer) => void;
  onDrop?: (dragged: Dragged, pointer: Pointer) => void;
}

export interface DragAndDrop {
  /** The element that is dragged and takes drops. */
  ref: (element: HTMLElement | null) => void;
  isDragging: boolean;
  /** The pointer is over this target itself, with a drag it accepts. */
  isOver: boolean;
}

/** Whether the innermost target under the pointer is this one. */
function isInnermost(element: Element, location: { dropTargets: { element: Element }[] }): boolean {
  return location.dropTargets[0]?.element === element;
}

/**
 * Makes an element a drag source, a drop target, or both. The options are read when the events
 * come, so handlers may close over what the component drew last.
 */
export function useDragAndDrop<T>({
  source,
  target,
}: {
  source?: DragSource<T>;
  target?: DropTarget;
}): DragAndDrop {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [isDragging, setDragging] = useState(false);
  const [isOver, setOver] = useState(false);
  const latest = useRef({ source, target });
  useLayoutEffect(() => {
    latest.current = { source, target };
  });
  const hasSource = source !== undefined;
  const hasTarget = target !== undefined;

  useEffect(() => {
    if (!element) return;
    const cleanups: (() => void)[] = [];
    if (hasSource)
      cleanups.push(
        draggable({
          element,
          getInitialData: () => {
            const current = latest.current.source!;
            return { [DRAGGED]: { kind: current.kind, value: current.value() } satisfies Dragged };
          },
          onGenerateDragPreview: ({ nativeSetDragImage }) => {
            if (latest.current.source?.hidePlatformImage) disableNativeDragPreview({ nativeSetDragImage });
          },
          onDragStart: () => setDragging(true),
        }),
        // The end is heard as a monitor, after the targets: a source hears it before them.
        monitorForElements({
          canMonitor: ({ source: from }) => from.element === element,
          onDrop: ({ location }) => {
            setDragging(false);
            latest.current.source?.onEnd?.(location.current.dropTargets.length > 0);
          },
        }),
      );
    if (hasTarget) {
      const accepted = (data: Record<string | symbol, unknown>): Dragged | null => {
        const dragged = draggedOf(data);
        const current = latest.current.target;
        if (!dragged || !current?.accepts.includes(dragged.kind)) return null;
        return current.canDrop && !current.canDrop(dragged) ? null : dragged;
      };
      cleanups.push(
        dropTargetForElements({
          element,
          canDrop: ({ source: from }) => accepted(from.data) !== null,
          getDropEffect: () => "move",
          onDrag: ({ source: from, location }) => {
            const over = isInnermost(element, location.current);
            setOver(over);
            const dragged = draggedOf(from.data);
            if (over && dragged) {
              const { clientX: x, clientY: y } = location.current.input;
              latest.current.target?.onHover?.(dragged, { x, y });
            }
          },
          onDragLeave: () => setOver(false),
          onDrop: ({ source: from, location }) => {
            setOver(false);
            const dragged = draggedOf(from.data);
            if (!dragged || !isInnermost(element, location.current)) return;
            const { clientX: x, clientY: y } = location.current.input;
            latest.current.target?.onDrop?.(dragged, { x, y });
          },
        }),
      );
    }
    return combine(...cleanups);
  }, [element, hasSource, hasTarget]);

  const ref = useCallback((node: HTMLElement | null) => setElement(node), []);
  return { ref, isDragging, isOver };
}

/** The drag under way, of a kind, and where its pointer is; null when there is none. */
export function useDragPointer(kind: string): { dragged: Dragged; pointer: Pointer } | null {
  const [state, setState] = useState<{ dragged: Dragged; pointer: Pointer } | null>(null);
  useEffect(
    () =>
      monitorForElements({
        canMonitor: ({ source }) => draggedOf(source.data)?.kind === kind,
        onDrag: ({ source, location }) => {
          const dragged = draggedOf(source.data);
          const { clientX: x, clientY: y } = location.current.input;
          if (dragged) setState({ dragged, pointer: { x, y } });
        },
        onDrop: () => setState(null),
      }),
    [kind],
  );
  return state;
}
