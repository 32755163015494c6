import { IconSearch, IconX } from "@tabler/icons-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useAppSelector } from "../../../store";
import { selectCollections } from "../../../store/collections/selectors";
import { Collection } from "../Collection";
import { MemoizedCollectionItem } from "../CollectionItem";
import { CollectionItemDragPreview } from "../CollectionItemDragPreview";
import { CollectionsHeader } from "../CollectionsHeader";
import { CreateOrOpenCollection } from "../CreateOrOpenCollection";
import { ExampleItem } from "../ExampleItem";
import { buildTreeRows, TREE_ROW_HEIGHT, visibleRowRange, type TreeRow } from "../tree-rows";
import { Scroller, SearchBox, Spacer, Wrapper } from "./Collections.styles";

/** The height assumed until the list has been measured (and where nothing measures, as in tests). */
const UNMEASURED_VIEWPORT_PX = 1200;

function renderRow(
  row: TreeRow,
  searchText: string,
  shownExamples: ReadonlySet<string>,
  toggleExamples: (itemUid: string) => void,
) {
  if (row.kind === "collection")
    return <Collection key={row.key} collection={row.collection} searchText={searchText} />;
  if (row.kind === "item")
    return (
      <MemoizedCollectionItem
        key={row.key}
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
      example={row.example}
      item={row.item}
      depth={row.depth}
      collectionUid={row.collectionUid}
    />
  );
}

/** The header, the search box and the tree of open collections, or the empty state. */
export function Collections() {
  const collections = useAppSelector(selectCollections);
  const [searchText, setSearchText] = useState("");
  const [shownExamples, setShownExamples] = useState<ReadonlySet<string>>(() => new Set());
  const [scrollTop, setScrollTop] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(UNMEASURED_VIEWPORT_PX);
  const scroller = useRef<HTMLDivElement>(null);
  const hasCollections = collections.length > 0;

  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.contentRect.height ?? 0;
      setViewportHeight(height > 0 ? height : UNMEASURED_VIEWPORT_PX);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasCollections]);

  const toggleExamples = useCallback((itemUid: string) => {
    setShownExamples((shown) => {
      const next = new Set(shown);
      if (!next.delete(itemUid)) next.add(itemUid);
      return next;
    });
  }, []);

  const rows = useMemo(
    () => buildTreeRows(collections, { searchText, shownExamples }),
    [collections, searchText, shownExamples],
  );

  if (!hasCollections) {
    return (
      <Wrapper>
        <CollectionsHeader />
        <CreateOrOpenCollection />
      </Wrapper>
    );
  }

  const { start, end } = visibleRowRange(scrollTop, viewportHeight, rows.length);
  return (
    <Wrapper>
      <CollectionsHeader />
      <SearchBox>
        <IconSearch size={14} stroke={1.5} aria-hidden="true" />
        <input
          type="text"
          aria-label="Search requests"
          placeholder="Search requests …"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={searchText}
          onChange={(event) => setSearchText(event.target.value.toLowerCase())}
        />
        {searchText !== "" ? (
          <button type="button" aria-label="Clear search" onClick={() => setSearchText("")}>
            <IconX size={14} stroke={1.5} aria-hidden="true" />
          </button>
        ) : null}
      </SearchBox>
      <Scroller
        ref={scroller}
        role="tree"
        aria-label="Collections"
        data-row-count={rows.length}
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      >
        <Spacer $height={start * TREE_ROW_HEIGHT} />
        {rows.slice(start, end).map((row) => renderRow(row, searchText, shownExamples, toggleExamples))}
        <Spacer $height={(rows.length - end) * TREE_ROW_HEIGHT} />
      </Scroller>
      <CollectionItemDragPreview />
    </Wrapper>
  );
}
