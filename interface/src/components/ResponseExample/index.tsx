/*
 * Shows one example and holds what its two sides share: edit mode, the split sizes, and saving or
 * cancelling. Both sides receive the same props, so they enter and leave edit mode together. Their
 * edits go to the store directly; saving here passes only uids to a thunk. Dragging starts on the
 * bar, continues through document listeners, and changes a size only when acceptedSplitSize lets
 * it through.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from "react";
import toast from "react-hot-toast";
import type { Collection, CollectionItem } from "../../domain/collections";
import { hasSnippetUrl } from "../../utils/codegen";
import { useAppDispatch, useAppSelector } from "../../store";
import { openDialog } from "../../store/dialogs/slice";
import { collectionsActions } from "../../store/collections/slice";
import { saveResponseExample } from "../../store/collections/thunks/items";
import { selectResponsePaneOrientation } from "../../shared/response";
import { ResponseExampleRequestPane } from "./RequestSide";
import { ResponseExampleResponsePane } from "./ResponseSide";
import { ResponseExampleTopBar } from "./ResponseExampleTopBar";
import { ExampleView } from "./ResponseExample.styles";
import { acceptedSplitSize, initialSplitWidth } from "./split";

export { ResponseExampleTopBar, EditExampleIcon } from "./ResponseExampleTopBar";
export * from "./RequestSide";
export * from "./ResponseSide";
export * from "./example-data";
export * from "./split";

export interface ResponseExampleProps {
  item: CollectionItem;
  collection: Collection;
  /** The saved example the tab names; only its uid is read. */
  example: { uid?: string };
}

/** An example tab: its top bar, the request side and the response side on either side of a drag bar. */
export function ResponseExample({ item, collection, example }: ResponseExampleProps) {
  const dispatch = useAppDispatch();
  const exampleUid = example.uid ?? "";
  const [editMode, setEditMode] = useState(false);
  const screenWidth = useAppSelector((state) => state.app.screenWidth);
  const leftSidebarWidth = useAppSelector((state) => state.app.leftSidebarWidth);
  const orientation = useAppSelector(selectResponsePaneOrientation);
  const stacked = orientation === "vertical";
  const section = useRef<HTMLDivElement>(null);
  // With a 1400px screen and a 300px sidebar this gives (1400 - 300) / 2.2 = 500. The function
  // form runs the calculation on the first render only.
  const [width, setWidth] = useState(() => initialSplitWidth(screenWidth, leftSidebarWidth));
  const [height, setHeight] = useState(150);
  const [dragging, setDragging] = useState(false);
  // Where inside the bar the pointer took hold. A ref is enough, as nothing drawn depends on it.
  const offset = useRef({ x: 0, y: 0 });

  // A change of orientation, screen width or sidebar width replaces a dragged width, while a
  // dragged height is kept.
  useEffect(() => {
    setWidth(
      stacked ? (section.current?.clientWidth ?? 0) : initialSplitWidth(screenWidth, leftSidebarWidth),
    );
  }, [stacked, screenWidth, leftSidebarWidth]);

  // Holds the newest props and mode, so save and the key listener can read them without being
  // rebuilt on every render.
  const latest = useRef({ item, collection, editMode });
  // Having no dependency list, this runs after each render. As a layout effect it does so before
  // the browser paints, so a key press does not meet outdated values.
  useLayoutEffect(() => {
    latest.current = { item, collection, editMode };
  });
  // A failed write keeps edit mode, so that the edits can be mended and saved again.
  const save = useCallback(() => {
    const { item: current, collection: owner } = latest.current;
    if (!current || !owner) return;
    dispatch(saveResponseExample(current.uid, owner.uid, exampleUid)).then(
      () => setEditMode(false),
      () => undefined,
    );
  }, [dispatch, exampleUid]);
  // Unlike save, this is a plain action with no write to wait for, so edit mode ends right away.
  const cancel = () => {
    dispatch(
      collectionsActions.cancelResponseExampleEdit({
        itemUid: item.uid,
        collectionUid: collection.uid,
        exampleUid,
      }),
    );
    setEditMode(false);
  };

  // Ctrl/Cmd-S anywhere in the document: never the browser's save; in edit mode the example's.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== "s") return;
      event.preventDefault();
      // The mode comes from the ref because this listener is registered once per save function and
      // would otherwise keep the mode of an earlier render.
      if (latest.current.editMode) save();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [save]);

  // The listeners sit on the document so that a drag continues when the pointer leaves the thin
  // bar. They exist only during a drag, and the cleanup also removes them if the view unmounts
  // midway.
  useEffect(() => {
    if (!dragging) return;
    const onMove = (event: globalThis.MouseEvent) => {
      const box = section.current?.getBoundingClientRect();
      if (!box) return;
      // Subtracting the grab offset gives the position of the bar's leading edge, so the bar does
      // not jump when taken. With the section at 200, the pointer at 704 and an offset of 4, the
      // size is 500.
      const size = stacked
        ? event.clientY - box.top - offset.current.y
        : event.clientX - box.left - offset.current.x;
      // In a 1000px wide section, widths from 300 to 650 pass. A pointer beyond that yields null,
      // and the bar rests at the last accepted size.
      const accepted = acceptedSplitSize(size, stacked ? box.height : box.width, stacked);
      if (accepted === null) return;
      if (stacked) setHeight(accepted);
      else setWidth(accepted);
    };
    const onUp = () => setDragging(false);
    document.addEventListener("mousemove", onMove);
    document.addEventListener("mouseup", onUp);
    return () => {
      document.removeEventListener("mousemove", onMove);
      document.removeEventListener("mouseup", onUp);
    };
  }, [dragging, stacked]);

  // Preventing the default stops the drag from selecting text. The offset is measured here because
  // only the bar's position at the moment of the press matters.
  const startDrag = (event: MouseEvent<HTMLDivElement>) => {
    event.preventDefault();
    const bar = event.currentTarget.getBoundingClientRect();
    offset.current = { x: event.clientX - bar.left, y: event.clientY - bar.top };
    setDragging(true);
  };

  const sideProps = { item, collection, editMode, exampleUid, onSave: save };
  const classes = ["response-example", dragging ? "dragging" : "", stacked ? "vertical-layout" : ""]
    .filter(Boolean)
    .join(" ");
  // The request side's style applies its own minimums, since the starting width is not checked:
  // (800 - 250) / 2.2 = 250 is drawn as 300.
  return (
    <ExampleView className={classes} data-testid="response-example">
      <ResponseExampleTopBar
        item={item}
        collection={collection}
        exampleUid={exampleUid}
        editMode={editMode}
        onEditToggle={() => setEditMode(true)}
        onSave={save}
        onCancel={cancel}
        onGenerateCode={() => {
          // Without a URL the user gets a message and the dialog stays closed.
          if (!hasSnippetUrl(item, exampleUid)) {
            toast.error("URL is required");
            return;
          }
          dispatch(
            openDialog({
              name: "generate-code",
              args: { collectionUid: collection.uid, itemUid: item.uid, exampleUid },
            }),
          );
        }}
      />
      <div className="example-split" ref={section}>
        <div
          className="request-side"
          style={stacked ? { height: Math.max(height, 150), width: "100%" } : { width: Math.max(width, 300) }}
        >
          <ResponseExampleRequestPane {...sideProps} />
        </div>
        <div className="drag-bar" onMouseDown={startDrag} aria-hidden="true">
          <div className="drag-line" />
        </div>
        <div className="response-side">
          <ResponseExampleResponsePane {...sideProps} />
        </div>
      </div>
    </ExampleView>
  );
}
