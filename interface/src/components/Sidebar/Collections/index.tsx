/*
 * Draws the open collections as one flat list of rows, of which only a slice is in the page. The
 * collections, the search text and the set of items with shown examples are built into rows; the
 * scroll offset and the measured height then choose the slice, and spacers stand for the rows
 * above and below it. Focus works on row indexes: a key press or a newly created collection names
 * a row, which is scrolled into view if needed and focused at once or after the next draw.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
} from "react";
import { useAppDispatch, useAppSelector } from "../../../store";
import { appActions } from "../../../store/app/slice";
import { selectCollections } from "../../../store/collections/selectors";
import { Collection } from "../Collection";
import { MemoizedCollectionItem } from "../CollectionItem";
import { CollectionItemDragPreview } from "../CollectionItemDragPreview";
import { CollectionsHeader } from "../CollectionsHeader";
import { CreateOrOpenCollection } from "../CreateOrOpenCollection";
import { ExampleItem } from "../ExampleItem";
import { buildTreeRows, TREE_ROW_HEIGHT, visibleRowRange, type TreeRow } from "../tree-rows";
import { treeKeyTarget } from "../tree-keys";
import { focusBehindDialogs } from "../../../ui/Modal";
import { Scroller, SearchBox, Spacer, Wrapper } from "./Collections.styles";

/** The height assumed until the list has been measured (and where nothing measures, as in tests). */
const UNMEASURED_VIEWPORT_PX = 1200;

/**
 * The key comes from the row and not from its place in the slice, so a row that stays drawn keeps
 * its component state while the list scrolls.
 */
function renderRow(
  row: TreeRow,
  searchText: string,
  shownExamples: ReadonlySet<string>,
  toggleExamples: (itemUid: string) => void,
  tabbable: boolean,
) {
  if (row.kind === "collection")
    return (
      <Collection key={row.key} collection={row.collection} searchText={searchText} tabbable={tabbable} />
    );
  if (row.kind === "item")
    return (
      <MemoizedCollectionItem
        key={row.key}
        tabbable={tabbable}
        item={row.item}
        depth={row.depth}
        collectionUid={row.collectionUid}
        collectionPathname={row.collectionPathname}
        searchText={searchText}
        examplesShown={shownExamples.has(row.item.uid)}
        onToggleExamples={toggleExamples}
      />
    );
  return (
    <ExampleItem
      key={row.key}
      tabbable={tabbable}
      example={row.example}
      item={row.item}
      depth={row.depth}
      collectionUid={row.collectionUid}
    />
  );
}

/** The header, the search box and the tree of open collections, or the empty state. */
export function Collections() {
  const dispatch = useAppDispatch();
  const collections = useAppSelector(selectCollections);
  const rowFocusUid = useAppSelector((state) => state.app.rowFocusCollectionUid);
  const [searchText, setSearchText] = useState("");
  // Kept here because it decides which rows exist, and because it must outlive item rows that are
  // scrolled out of the slice.
  const [shownExamples, setShownExamples] = useState<ReadonlySet<string>>(() => new Set());
  const [scrollTop, setScrollTop] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(UNMEASURED_VIEWPORT_PX);
  const scroller = useRef<HTMLDivElement>(null);
  const hasCollections = collections.length > 0;
  // The tree is one stop of the Tab key: the row last focused (the first at start) takes it.
  const [focusIndex, setFocusIndex] = useState(0);
  // The index of a row that waits to be drawn before it can take the focus, or null. As a ref, it
  // can change without causing a render.
  const pendingFocus = useRef<number | null>(null);

  useEffect(() => {
    const element = scroller.current;
    // The scroller is not drawn while no collection is open. The dependency on hasCollections runs
    // the effect again when the list appears, so the new element is observed.
    if (!element || typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.contentRect.height ?? 0;
      // A list that measures zero falls back to the assumed height, so rows are still drawn.
      setViewportHeight(height > 0 ? height : UNMEASURED_VIEWPORT_PX);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasCollections]);

  const toggleExamples = useCallback((itemUid: string) => {
    setShownExamples((shown) => {
      const next = new Set(shown);
      // Set.delete returns true when the uid was present, so one call both tests and removes. The
      // copy is needed because React and the rows memo compare the set by identity.
      if (!next.delete(itemUid)) next.add(itemUid);
      return next;
    });
  }, []);

  const rows = useMemo(
    () => buildTreeRows(collections, { searchText, shownExamples }),
    [collections, searchText, shownExamples],
  );

  // The end is exclusive. With start 10, end 30 and 100 rows, 20 rows are drawn and the spacers
  // stand for 10 above and 70 below.
  const { start, end } = visibleRowRange(scrollTop, viewportHeight, rows.length);
  // Matches direct children only, so an element's position here is its row index minus start; a
  // nested treeitem would shift the count.
  const drawnRows = (): HTMLElement[] =>
    scroller.current ? [...scroller.current.querySelectorAll<HTMLElement>(':scope > [role="treeitem"]')] : [];

  /**
   * Moves the focus to a row, scrolling it into view first when it is not drawn; a dialog over the
   * page keeps the focus until it closes.
   */
  const focusRow = (index: number): void => {
    const element = scroller.current;
    if (!element) return;
    setFocusIndex(index);
    const top = index * TREE_ROW_HEIGHT;
    // Scrolls no further than needed. With rows of 20px and a 100px viewport at offset 0, row 7
    // ends at 160, so the offset becomes 60.
    if (top < element.scrollTop) element.scrollTop = top;
    else if (top + TREE_ROW_HEIGHT > element.scrollTop + element.clientHeight && element.clientHeight > 0)
      element.scrollTop = top + TREE_ROW_HEIGHT - element.clientHeight;
    // Read back because the browser limits the offset to the scrollable range, and stored now so
    // that the next render draws the slice around the row.
    setScrollTop(element.scrollTop);
    // Here start belongs to the render that made this function, so a row outside that slice gives
    // undefined and is left to the layout effect.
    const drawn = drawnRows()[index - start];
    if (drawn) focusBehindDialogs(drawn);
    else pendingFocus.current = index;
  };

  // A row that had to be scrolled into view takes the focus once it is drawn.
  useLayoutEffect(() => {
    // The effect has no dependency list and so looks after every render; the index stays pending
    // until its row is drawn.
    if (pendingFocus.current === null) return;
    const drawn = drawnRows()[pendingFocus.current - start];
    if (drawn) {
      pendingFocus.current = null;
      focusBehindDialogs(drawn);
    }
  });

  // A collection just created takes the focus on its row, once the row is in the tree.
  useEffect(() => {
    if (!rowFocusUid) return;
    const index = rows.findIndex((row) => row.kind === "collection" && row.collection.uid === rowFocusUid);
    // The row may not be in the tree yet. The uid then stays in the store, and a later render
    // tries again.
    if (index < 0) return;
    // Clears the uid in the store, so that later renders do not pull the focus back to this row.
    dispatch(appActions.collectionRowFocusTaken());
    focusRow(index);
  });

  const indexOfRow = (target: EventTarget | null): number => {
    const row = target instanceof Element ? target.closest('[role="treeitem"]') : null;
    const position = row instanceof HTMLElement ? drawnRows().indexOf(row) : -1;
    // With start 10, the third drawn row has position 2 and gives index 12; a target outside the
    // drawn rows gives -1.
    return position < 0 ? -1 : start + position;
  };

  const onTreeKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Keys inside a row's menu or a dialog opened from it are theirs.
    if (!(event.target instanceof HTMLElement) || event.target.getAttribute("role") !== "treeitem") return;
    const index = indexOfRow(event.target);
    if (index < 0) return;
    // The row's own handler has run by now, as the event bubbles up. defaultPrevented tells
    // whether it used the key, for example to open a folder.
    const target = treeKeyTarget(rows, index, event.key, event.defaultPrevented);
    if (target === undefined) return;
    event.preventDefault();
    focusRow(target);
  };

  if (!hasCollections) {
    return (
      <Wrapper>
        <CollectionsHeader />
        <CreateOrOpenCollection />
      </Wrapper>
    );
  }

  // A search can leave fewer rows than focusIndex: with index 40 and 12 rows, row 11 takes the tab
  // stop. Without this limit, Tab might find no row to enter.
  const tabbableIndex = Math.min(focusIndex, Math.max(0, rows.length - 1));
  return (
    <Wrapper>
      <CollectionsHeader />
      <SearchBox
        aria-label="Search requests"
        placeholder="Search requests …"
        searchText={searchText}
        setSearchText={(text) => setSearchText(text.toLowerCase())}
      />
      <Scroller
        ref={scroller}
        role="tree"
        aria-label="Collections"
        data-row-count={rows.length}
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
        onKeyDown={onTreeKeyDown}
        onFocus={(event) => {
          // Focus events from buttons inside a row arrive here too; only focus on the row itself
          // moves the tab stop.
          const index = indexOfRow(event.target);
          if (index >= 0 && event.target.getAttribute("role") === "treeitem") setFocusIndex(index);
        }}
      >
        <Spacer $height={start * TREE_ROW_HEIGHT} />
        {rows
          .slice(start, end)
          .map((row, position) =>
            renderRow(row, searchText, shownExamples, toggleExamples, start + position === tabbableIndex),
          )}
        <Spacer $height={(rows.length - end) * TREE_ROW_HEIGHT} />
      </Scroller>
      <CollectionItemDragPreview />
    </Wrapper>
  );
}
