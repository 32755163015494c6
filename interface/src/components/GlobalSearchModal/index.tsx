/*
 * Draws the search palette in a portal and keeps its query, its result list and the selected row.
 * Typing schedules a search after a short pause, while blank text searches at once; either way the
 * collections are read from the store at that moment and the list stays a snapshot until the next
 * search. Keyboard focus stays in the search box while arrow keys move the selection, which the
 * box reports to assistive technology by row id. Enter or a click hands the result to
 * `openSearchResult` and closes the palette. Closing unmounts it, so each opening starts afresh.
 */
import { IconBook, IconBox, IconFileText, IconFolder } from "@tabler/icons-react";
import { useCallback, useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { useStore } from "react-redux";
import { useTheme } from "styled-components";
import type { DefaultTheme } from "styled-components";
import { useAppDispatch, type RootState } from "../../store";
import { useFocusTrap } from "../../ui/Modal";
import { Portal } from "../../ui/Portal";
import { SearchInput } from "../../ui/SearchInput";
import {
  Backdrop,
  EmptyState,
  Footer,
  MethodBadge,
  Palette,
  ResultList,
  ResultRow,
  SearchRow,
} from "./GlobalSearchModal.styles";
import { highlightSearchMatch } from "./highlight";
import { openSearchResult } from "./open-result";
import {
  badgeText,
  defaultSearchResults,
  getSearchResultTypeLabel,
  GLOBAL_SEARCH_CONFIG,
  normalizeSearchQuery,
  placeOfResult,
  searchFor,
  type SearchResult,
} from "./search";

export {
  DOCUMENTATION_SEARCH_RESULT,
  findSearchMatches,
  getItemSearchPath,
  searchFor,
  sortSearchResults,
  type SearchResult,
} from "./search";

const PAGE_STEP = 5;
// Rows are drawn a batch at a time: a query matching thousands of requests draws the first
// batch, and the next one when the list is scrolled near its end or the selection moves past it.
const ROW_BATCH = 100;
/**
 * Distance from the bottom of the list at which the next batch is added, so that rows are ready
 * before the user reaches the end.
 */
const NEAR_END_PX = 200;

/**
 * Indexed by the type of a result, so a new type needs an icon here before its rows can be drawn.
 */
const ICONS = { documentation: IconBook, collection: IconBox, folder: IconFolder, request: IconFileText };

/**
 * gRPC is decided first because its badge holds a method type such as "unary", not an HTTP method.
 * Methods are looked up in lower case, and one the theme has no colour for takes the secondary
 * text colour; the cast hides from the type checker that the lookup can miss.
 */
function badgeColour(theme: DefaultTheme, method: string, isGrpc: boolean): string {
  if (isGrpc) return theme.request.grpc;
  const methods = theme.request.methods as Record<string, string>;
  return methods[method.toLowerCase()] ?? theme.dropdown.secondaryText;
}

/** The selection after a key, or undefined for a key the list does not take. */
function movedSelection(key: string, selected: number, count: number): number | undefined {
  // An empty list makes this -1, which ArrowUp and End then return. The caller must not store the
  // answer in that case.
  const last = count - 1;
  switch (key) {
    case "ArrowDown":
      // Single steps wrap around: in a list of six, down from 5 gives 0 and up from 0 gives 5.
      return selected >= last ? 0 : selected + 1;
    case "ArrowUp":
      return selected <= 0 ? last : selected - 1;
    case "PageDown":
      // Page steps stop at the ends instead of wrapping: in a list of eight, down from 5 gives 7,
      // not 10.
      return Math.min(selected + PAGE_STEP, last);
    case "PageUp":
      return Math.max(selected - PAGE_STEP, 0);
    case "Home":
      return 0;
    case "End":
      return last;
    default:
      return undefined;
  }
}

export interface GlobalSearchModalProps {
  isOpen: boolean;
  onClose: () => void;
}

/** A palette over the open collections, their folders and requests, and the documentation. */
export function GlobalSearchModal({ isOpen, onClose }: GlobalSearchModalProps) {
  // Returning null unmounts the palette, which drops its query, selection and results and runs its
  // cleanup, including that of a waiting search.
  if (!isOpen) return null;
  return <SearchPalette onClose={onClose} />;
}

/**
 * `query` is the text in the box; `results` and `listQuery` belong together and describe the last
 * list found. `selected` is an index into `results` and can lie beyond the end after the list
 * shrinks, so drawing uses `shownSelection` instead.
 */
function SearchPalette({ onClose }: { onClose: () => void }) {
  const dispatch = useAppDispatch();
  // The store is read on demand and not subscribed to, so a change to the collections does not
  // redraw or reorder the list under the user.
  const store = useStore<RootState>();
  const theme = useTheme();
  // Prefix for the ids that tie the dialog, the search box, the list and its rows together through
  // the aria attributes.
  const ids = useId();
  const [query, setQuery] = useState("");
  const [selected, setSelected] = useState(0);
  const [results, setResults] = useState<SearchResult[]>(() =>
    defaultSearchResults(store.getState().collections.collections),
  );
  // The query the list was found for: while a search waits, the list and what is said of it stay the last one's.
  const [listQuery, setListQuery] = useState("");
  const [drawnRows, setDrawnRows] = useState(ROW_BATCH);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  useFocusTrap(cardRef);

  // Has to run before a new search is scheduled or the box is cleared. An older timer left running
  // would replace the list with results for text no longer in the box.
  const cancelPending = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => {
    const focus = setTimeout(() => inputRef.current?.focus(), GLOBAL_SEARCH_CONFIG.FOCUS_DELAY);
    return () => {
      // The ref is read at unmount, so whichever search is waiting then is cancelled along with
      // the delayed focus.
      clearTimeout(focus);
      clearTimeout(timer.current);
    };
  }, []);

  const runSearch = useCallback(
    (text: string) => {
      // The collections as they are when the search runs, after the pause.
      const found = searchFor(store.getState().collections.collections, text);
      setResults(found);
      // Back to one batch, or a long list scrolled far down would make the next result list draw
      // just as many rows at once.
      setDrawnRows(ROW_BATCH);
      setListQuery(text);
      // A blank query brings the default list back and keeps the selection where it was.
      if (normalizeSearchQuery(text) !== "") setSelected(0);
    },
    [store],
  );

  const onQueryChange = (text: string) => {
    setQuery(text);
    cancelPending();
    // Blank text needs no pause: the default list returns at once.
    if (text.trim() === "") runSearch(text);
    else timer.current = setTimeout(() => runSearch(text), GLOBAL_SEARCH_CONFIG.DEBOUNCE_DELAY);
  };
  // Unlike erasing the text by hand, which brings the default list back, the cross leaves the list
  // empty. Resetting `listQuery` as well selects the empty state about collections rather than the
  // one that names a query.
  const clearQuery = () => {
    cancelPending();
    setQuery("");
    setListQuery("");
    setResults([]);
    setDrawnRows(ROW_BATCH);
    inputRef.current?.focus();
  };

  // Enter on an empty list arrives here with undefined, and the palette then stays open. The state
  // is read at the moment of choosing, since it may have changed after the search ran.
  const choose = (result: SearchResult | undefined) => {
    if (!result) return;
    openSearchResult(dispatch, store.getState(), result);
    onClose();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Escape") {
      // Marks the key as handled. The event still bubbles to the handler on the palette, which
      // skips a prevented Escape, so `onClose` runs once.
      event.preventDefault();
      onClose();
      return;
    }
    if (event.key === "Enter") {
      event.preventDefault();
      choose(results[selected]);
      return;
    }
    const next = movedSelection(event.key, selected, results.length);
    // Keys the list does not take, letters included, keep their normal effect in the search box.
    if (next === undefined) return;
    event.preventDefault();
    // The key is swallowed on an empty list too, but the index is not stored, as it could be -1.
    if (results.length > 0) setSelected(next);
  };

  // Keeps the index within the list: a selection of 5 over three results shows row 2, and an empty
  // list gives 0.
  const shownSelection = Math.min(selected, Math.max(results.length - 1, 0));
  // Runs after the rows are in the DOM. `results` is a dependency because a new list must be
  // scrolled to its selected row even when the index stays the same. The optional call allows for
  // a DOM that has no `scrollIntoView`.
  useEffect(() => {
    const row = listRef.current?.querySelector<HTMLElement>(`[data-index="${shownSelection}"]`);
    row?.scrollIntoView?.({
      behavior: GLOBAL_SEARCH_CONFIG.SCROLL_BEHAVIOR,
      block: GLOBAL_SEARCH_CONFIG.SCROLL_BLOCK,
    });
  }, [shownSelection, results]);

  const rowId = (index: number) => `${ids}-result-${index}`;
  // The selected row is always drawn: the input points at it and it is scrolled into view.
  const drawn = results.slice(0, Math.max(drawnRows, shownSelection + 1));
  const onListScroll = () => {
    const list = listRef.current;
    if (!list || drawn.length >= results.length) return;
    // With 400 px visible of 5000, the next batch comes from a scroll offset of 4400. Growth
    // counts from the rows really drawn: if the selection has stretched the list to 450 rows,
    // adding to `drawnRows` could ask for fewer than are already there.
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - NEAR_END_PX)
      setDrawnRows(drawn.length + ROW_BATCH);
  };
  // Follows the query of the last search rather than the box, so it changes when a list arrives
  // and not on each keystroke. It stays silent for the default list.
  const announcement = useMemo(() => {
    if (listQuery.trim() === "") return "";
    if (results.length === 0) return "No results found";
    return `${results.length} ${results.length === 1 ? "result found" : "results found"}`;
  }, [listQuery, results.length]);

  // A press closes the palette only when it lands on the backdrop itself. One inside the palette
  // bubbles up with a child as its target and is ignored.
  return (
    <Portal>
      <Backdrop onMouseDown={(event) => event.target === event.currentTarget && onClose()}>
        <Palette
          ref={cardRef}
          role="dialog"
          aria-modal="true"
          aria-labelledby={`${ids}-title`}
          aria-describedby={`${ids}-description`}
          data-testid="global-search-modal"
          // Escape closes from anywhere in the palette, before the search box has the focus too.
          onKeyDown={(event) => {
            if (event.key === "Escape" && !event.defaultPrevented) onClose();
          }}
        >
          <h2 id={`${ids}-title`} className="visually-hidden">
            Global Search
          </h2>
          <p id={`${ids}-description`} className="visually-hidden">
            Search through collections, requests, folders, and documentation. Use arrow keys to navigate
            results and Enter to select.
          </p>
          <SearchRow>
            <SearchInput
              ref={inputRef}
              role="combobox"
              aria-label="Search collections, requests, or documentation"
              aria-expanded={results.length > 0}
              aria-controls={`${ids}-list`}
              aria-autocomplete="list"
              aria-activedescendant={results.length > 0 ? rowId(shownSelection) : undefined}
              placeholder="Search collections, requests, or documentation..."
              searchText={query}
              setSearchText={onQueryChange}
              onKeyDown={onKeyDown}
              clearLabel="Clear search query"
              onClear={clearQuery}
            />
          </SearchRow>
          <div role="status" aria-live="polite" className="visually-hidden">
            {announcement}
          </div>
          {results.length > 0 ? (
            <ResultList
              ref={listRef}
              id={`${ids}-list`}
              role="listbox"
              aria-label="Search results"
              onScroll={onListScroll}
            >
              {drawn.map((result, index) => {
                const Icon = ICONS[result.type];
                const typeLabel = getSearchResultTypeLabel(result.type);
                const isGrpc =
                  result.type === "request" && (result.item as { type?: string }).type === "grpc-request";
                // The second line of a row. A request without a usable URL has none, and the line
                // is then left out.
                const detail =
                  result.type === "documentation"
                    ? result.description
                    : result.type === "request"
                      ? urlOf(result)
                      : result.path;
                // Takes the whole list rather than the drawn rows, because collections of one name
                // are told apart by their folder and the twin may be further down.
                const place = placeOfResult(result, results);
                // Preventing the default of the mouse press keeps the focus in the search box. The
                // set size is the full count, as only part of the list may be in the DOM.
                return (
                  // The row is named by what it shows: its name, its second line, its type and its method.
                  <ResultRow
                    key={`${result.type}-${result.collectionUid ?? ""}-${itemKey(result)}`}
                    id={rowId(index)}
                    data-index={index}
                    role="option"
                    aria-setsize={results.length}
                    aria-posinset={index + 1}
                    aria-selected={index === shownSelection}
                    $selected={index === shownSelection}
                    onMouseDown={(event) => event.preventDefault()}
                    onClick={() => choose(result)}
                  >
                    <Icon className="result-icon" size={18} stroke={1.5} aria-hidden="true" />
                    <div className="result-text">
                      <div className="result-name">{highlightSearchMatch(result.name, query)}</div>
                      {detail ? (
                        <div className="result-detail">{highlightSearchMatch(detail, query)}</div>
                      ) : null}
                      {place ? <div className="result-detail result-place">in {place}</div> : null}
                    </div>
                    {result.type === "request" ? (
                      result.method ? (
                        <MethodBadge $color={badgeColour(theme, result.method, isGrpc)}>
                          <span className="visually-hidden">, {typeLabel}, HTTP method </span>
                          {badgeText(result.method)}
                        </MethodBadge>
                      ) : (
                        <span className="visually-hidden">, {typeLabel}</span>
                      )
                    ) : (
                      <span className="result-type">
                        <span className="visually-hidden">, Item type </span>
                        {typeLabel}
                      </span>
                    )}
                  </ResultRow>
                );
              })}
            </ResultList>
          ) : (
            <EmptyState>
              {listQuery !== "" ? (
                <>
                  <p>No results found for &quot;{listQuery}&quot;.</p>
                  <p>
                    The item might not exist yet, or its collection isn’t mounted. Open the collection from
                    the sidebar, or search for the collection by name and choose it here: that mounts it.
                  </p>
                </>
              ) : (
                <>
                  <p>No collections are currently mounted or visible.</p>
                  <p>Mount a collection via the sidebar or this search modal, then try again.</p>
                </>
              )}
            </EmptyState>
          )}
          <Footer>
            <span role="group" aria-label="Use up and down arrows to navigate">
              <kbd>↑</kbd>
              <kbd>↓</kbd> to navigate
            </span>
            <span role="group" aria-label="Press Enter to select">
              <kbd>↵</kbd> to select
            </span>
            <span role="group" aria-label="Press Escape to close">
              <kbd>esc</kbd> to close
            </span>
          </Footer>
        </Palette>
      </Backdrop>
    </Portal>
  );
}

/**
 * The item's shape is not certain here: a missing request, a URL that is not a string and an empty
 * one all give undefined.
 */
function urlOf(result: SearchResult): string | undefined {
  const url = ((result.item as { request?: { url?: unknown } }).request ?? {}).url;
  return typeof url === "string" && url !== "" ? url : undefined;
}

/**
 * Falls back from uid to id to name. The row adds the result type and collection uid in front, so
 * equal names in two collections get different keys.
 */
function itemKey(result: SearchResult): string {
  const item = result.item as { uid?: string; id?: string };
  return item.uid ?? item.id ?? result.name;
}
