import { useCallback, useEffect, useState, type KeyboardEvent, type MouseEvent, type RefObject } from "react";
import { useAppSelector } from "../../store";
import { Console } from "./Console";
import { DockBox, ResizeHandle } from "./Devtools.styles";

export { Console } from "./Console";
export {
  LogEntry,
  LogList,
  LogMessage,
  LogTimestamp,
  LogTypeFilterDropdown,
  LogTypeIcon,
} from "./ConsoleLogs";
export { MethodBadge, MethodFilterDropdown, NetworkRequestRow, NetworkTab, StatusBadge } from "./NetworkTab";
export { Performance, ResourceCard } from "./Performance";
export { RequestDetailsPanel } from "./RequestDetailsPanel";
export * from "./formatters";

/** The status bar's strip under the dock. */
const STATUS_BAR_PX = 22;
export const DOCK_MIN_HEIGHT = 150;
const DOCK_START_HEIGHT = 300;
const KEY_STEP_PX = 10;
/** The resize handle above the dock: the main section yields its room too, so the status bar stays in view. */
const HANDLE_PX = 4;

// Measured once: later window sizes do not change the limit.
const DOCK_MAX_HEIGHT = Math.round((typeof window === "undefined" ? 1000 : window.innerHeight) * 0.7);
// Kept while the interface runs, also while the dock is closed.
let rememberedHeight = DOCK_START_HEIGHT;

/** The dock's height for a pointer at `pointerY`: at least the minimum, at most the maximum (which wins). */
export function dockHeightFor(pointerY: number, innerHeight: number, max = DOCK_MAX_HEIGHT): number {
  return Math.min(Math.max(innerHeight - pointerY - STATUS_BAR_PX, DOCK_MIN_HEIGHT), max);
}

const clampHeight = (height: number) => Math.min(Math.max(height, DOCK_MIN_HEIGHT), DOCK_MAX_HEIGHT);

/** The developer-tools dock between the main section and the status bar, resized by its handle. */
export function Devtools({ mainSectionRef }: { mainSectionRef: RefObject<HTMLElement | null> }) {
  const isOpen = useAppSelector((state) => state.logs.isConsoleOpen);
  const [height, setHeight] = useState(rememberedHeight);
  const [dragging, setDragging] = useState(false);
  const changeHeight = useCallback((next: number) => {
    rememberedHeight = next;
    setHeight(next);
  }, []);

  // The main section yields the dock's room while it is open, and takes it all back when it closes.
  useEffect(() => {
    const section = mainSectionRef.current;
    if (!section || !isOpen) return;
    section.style.height = `calc(100vh - ${STATUS_BAR_PX + HANDLE_PX + height}px)`;
    return () => {
      section.style.height = "";
    };
  }, [isOpen, height, mainSectionRef]);

  useEffect(() => {
    if (!dragging) return;
    const onMove = (event: globalThis.MouseEvent) =>
      changeHeight(dockHeightFor(event.clientY, window.innerHeight));
    const onUp = () => setDragging(false);
    const previous = document.body.style.userSelect;
    document.body.style.userSelect = "none";
    document.addEventListener("mousemove", onMove);
    document.addEventListener("mouseup", onUp);
    return () => {
      document.body.style.userSelect = previous;
      document.removeEventListener("mousemove", onMove);
      document.removeEventListener("mouseup", onUp);
    };
  }, [dragging, changeHeight]);

  if (!isOpen) return null;
  const onMouseDown = (event: MouseEvent) => {
    event.preventDefault();
    setDragging(true);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "ArrowUp" && event.key !== "ArrowDown") return;
    event.preventDefault();
    changeHeight(clampHeight(height + (event.key === "ArrowUp" ? KEY_STEP_PX : -KEY_STEP_PX)));
  };
  return (
    <>
      <ResizeHandle
        role="separator"
        aria-orientation="horizontal"
        aria-label="Resize developer tools"
        aria-valuemin={DOCK_MIN_HEIGHT}
        aria-valuemax={DOCK_MAX_HEIGHT}
        aria-valuenow={height}
        tabIndex={0}
        className={dragging ? "dragging" : undefined}
        onMouseDown={onMouseDown}
        onKeyDown={onKeyDown}
        data-testid="devtools-resize-handle"
      />
      <DockBox style={{ height }} aria-label="Developer tools" role="region">
        <Console />
      </DockBox>
    </>
  );
}
