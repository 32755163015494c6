/*
 * Draws the sidebar and lets its width be dragged. Pressing the handle starts a drag, which makes
 * the effect attach mouse listeners to the document; moves change only local state, and release
 * hands the final width to the store and clears that state. The collapsed flag gives the frame
 * zero width while the content keeps its own.
 */
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from "react";
import { useAppDispatch, useAppSelector } from "../../store";
import { appActions } from "../../store/app/slice";
import { Collections } from "./Collections";
import { nextSidebarWidth } from "./sidebar-width";
import { Aside, Clip, Content, DragHandle } from "./Sidebar.styles";
import { TitleBar } from "./TitleBar";

export {
  doesCollectionHaveItemsMatchSearchText,
  doesFolderHaveItemsMatchSearchText,
  doesRequestMatchSearchText,
} from "./search";

/**
 * The left column: title bar, collections header, search and the collection tree. Its right edge
 * can be dragged; the store learns the new width once, when the drag ends.
 */
export function Sidebar() {
  const dispatch = useAppDispatch();
  const storedWidth = useAppSelector((state) => state.app.leftSidebarWidth);
  const collapsed = useAppSelector((state) => state.app.sidebarCollapsed);
  const [dragWidth, setDragWidth] = useState<number | null>(null);
  const [dragging, setDragging] = useState(false);
  // A ref, so the release handler reads the newest width without the effect re-subscribing on each
  // move.
  const lastApplied = useRef(storedWidth);
  // With 250 stored and a drag at 300 this is 300; once dragWidth is null again it is the stored
  // value.
  const shownWidth = dragWidth ?? storedWidth;

  useEffect(() => {
    if (!dragging) return undefined;
    const onMove = (event: MouseEvent): void => {
      event.preventDefault();
      // Collapsing mid-drag stops resizing, but release must still end the drag.
      if (collapsed) return;
      const next = nextSidebarWidth(event.clientX, lastApplied.current);
      // Null means no new width to apply, so the last one stands.
      if (next === null) return;
      lastApplied.current = next;
      setDragWidth(next);
    };
    const onUp = (event: MouseEvent): void => {
      event.preventDefault();
      setDragging(false);
      setDragWidth(null);
      dispatch(appActions.updateLeftSidebarWidth({ leftSidebarWidth: lastApplied.current }));
      dispatch(appActions.updateIsDragging({ isDragging: false }));
    };
    // Listening on the document keeps the drag alive when the pointer leaves the thin handle.
    document.addEventListener("mousemove", onMove);
    document.addEventListener("mouseup", onUp);
    return () => {
      document.removeEventListener("mousemove", onMove);
      document.removeEventListener("mouseup", onUp);
    };
  }, [dragging, collapsed, dispatch]);

  const startDrag = (event: ReactMouseEvent): void => {
    event.preventDefault();
    if (collapsed) return;
    // The ref took its initial value on first render only, so it is reset here; otherwise a click
    // without movement could store an outdated width.
    lastApplied.current = shownWidth;
    setDragging(true);
    dispatch(appActions.updateIsDragging({ isDragging: true }));
  };

  return (
    <Aside
      aria-label="Sidebar"
      data-testid="sidebar"
      data-width={collapsed ? 0 : shownWidth}
      $width={collapsed ? 0 : shownWidth}
      $animate={!dragging}
    >
      <Clip>
        <Content $width={shownWidth}>
          <TitleBar />
          <Collections />
        </Content>
      </Clip>
      {collapsed ? null : (
        <DragHandle
          role="separator"
          aria-orientation="vertical"
          aria-label="Resize sidebar"
          onMouseDown={startDrag}
        />
      )}
    </Aside>
  );
}
