/*
 * Draws the request list of the developer tools as a windowed table, plus the badges and the
 * method filter that go with it. Filtered entries come from the store, the scroll position picks a
 * slice of them, and each entry in that slice is flattened into display cells for one absolutely
 * offset row. A click or key press on a row dispatches the entry as the selected request, and the
 * store's selection comes back to mark the row. Fixed row height ties the slice, the row offsets
 * and the scroll length together.
 */
import { IconNetwork } from "@tabler/icons-react";
import { memo, useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import { useAppDispatch, useAppSelector } from "../../store";
import { logsActions } from "../../store/logs/slice";
import type { NetworkMethod } from "../../store/logs/types";
import { FilterDropdown, type FilterOption } from "./FilterDropdown";
import {
  formatRequestDuration,
  formatRequestSize,
  formatTimeOfDay,
  methodTone,
  statusTone,
} from "./formatters";
import {
  locationOfEntry,
  methodOfEntry,
  NETWORK_METHODS,
  responseOfEntry,
  selectFilteredNetworkEntries,
  type NetworkEntry,
} from "./network";
import { Table, type TableHeading } from "../../ui/Table";
import { EmptyState } from "./Devtools.styles";
import { MethodBadgeBox, NetworkListBox, NetworkRows, StatusBadgeBox } from "./NetworkTab.styles";

/**
 * An empty method is shown as GET. A method without a colour token, such as GRPC, gets a null tone
 * but keeps its text.
 */
export function MethodBadge({ method }: { method: string }) {
  const shown = method ? method.toUpperCase() : "GET";
  return (
    <MethodBadgeBox className="method-badge" $tone={methodTone(shown)}>
      {shown}
    </MethodBadgeBox>
  );
}

/**
 * The numeric code wins over the status; a code of 0 counts as no code. With statusCode 0 and
 * status "Error" the badge reads "Error" and takes the "other" tone, as only numbers and all-digit
 * strings are classed.
 */
export function StatusBadge({ status, statusCode }: { status?: unknown; statusCode?: unknown }) {
  const shown = statusCode !== undefined && statusCode !== null && statusCode !== 0 ? statusCode : status;
  const text = shown === undefined || shown === null ? "" : String(shown);
  // Nothing is drawn for an entry with neither value, for instance one that has no response yet.
  if (text === "") return null;
  const tone = statusTone(shown);
  return (
    <StatusBadgeBox className="status-badge" $tone={tone} data-tone={tone}>
      {text}
    </StatusBadgeBox>
  );
}

/** What a row shows of an entry: a failed ask is marked "Error" in grey. */
export function rowCellsOf(entry: NetworkEntry) {
  // Undefined until a response record exists; the optional chaining below then leaves the status
  // cells empty and turns duration and size into "-".
  const response = responseOfEntry(entry);
  const { domain, path } = locationOfEntry(entry);
  return {
    method: methodOfEntry(entry),
    // A gRPC call shows its status by name ("OK", "NOT_FOUND"), as its view does.
    status: entry.kind === "grpc" ? response?.statusText : response?.status,
    statusCode: entry.kind === "grpc" ? undefined : response?.statusCode,
    domain,
    path,
    time: formatTimeOfDay(entry.data.timestamp),
    duration: formatRequestDuration(response?.duration),
    size: formatRequestSize(response?.size),
  };
}

export interface NetworkRequestRowProps {
  request: NetworkEntry;
  isSelected: boolean;
  onClick: (entry: NetworkEntry) => void;
  /**
   * Offset in pixels from the top of the whole list, not of the visible part.
   */
  top: number;
}

/**
 * Memoised because every scroll event renders the tab again: a row whose entry, selection, handler
 * and offset are unchanged is skipped. This works only while the caller passes a stable onClick.
 */
export const NetworkRequestRow = memo(function NetworkRequestRow({
  request,
  isSelected,
  onClick,
  top,
}: NetworkRequestRowProps) {
  const cells = rowCellsOf(request);
  const choose = () => onClick(request);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      // Keeps Space from scrolling the list while it selects the row.
      event.preventDefault();
      choose();
    }
  };
  return (
    <tr
      role="row"
      tabIndex={0}
      aria-selected={isSelected}
      className={`network-row${isSelected ? " selected" : ""}`}
      style={{ top }}
      onClick={choose}
      onKeyDown={onKeyDown}
    >
      <td role="cell" className="col-method">
        <MethodBadge method={cells.method} />
      </td>
      <td role="cell" className="col-status">
        <StatusBadge status={cells.status} statusCode={cells.statusCode} />
      </td>
      <td role="cell" className="col-domain" title={cells.domain}>
        {cells.domain}
      </td>
      <td role="cell" className="col-path" title={cells.path}>
        {cells.path}
      </td>
      <td role="cell" className="col-time">
        {cells.time}
      </td>
      <td role="cell" className="col-duration">
        {cells.duration}
      </td>
      <td role="cell" className="col-size">
        {cells.size}
      </td>
    </tr>
  );
});

/**
 * In pixels. Row offsets, the visible range and the total list height are all computed from this,
 * so rows drawn at another height would overlap or leave gaps.
 */
export const NETWORK_ROW_HEIGHT = 28;
/**
 * Extra rows drawn beyond each edge, so that a short scroll does not show blank space before the
 * next render.
 */
const OVERSCAN = 10;

/** The rows that a scroll box of this height shows at this offset, with some room around. */
export function visibleRange(count: number, scrollTop: number, height: number): [number, number] {
  // At offset 2800 and height 600 the first row is 100 - 10 = 90; near the top the result is held
  // at 0.
  const first = Math.max(0, Math.floor(scrollTop / NETWORK_ROW_HEIGHT) - OVERSCAN);
  // Exclusive end, as slice expects: 3400 / 28 rounds up to 122, plus 10 gives 132, cut to count
  // for a shorter list.
  const last = Math.min(count, Math.ceil((scrollTop + height) / NETWORK_ROW_HEIGHT) + OVERSCAN);
  return [first, last];
}

/**
 * Must stay in the order of the cells in NetworkRequestRow. Path has no width of its own.
 */
const HEADINGS: TableHeading[] = [
  { name: "Method", width: "80px" },
  { name: "Status", width: "80px" },
  { name: "Domain", width: "150px" },
  { name: "Path" },
  { name: "Time", width: "100px" },
  { name: "Duration", width: "80px" },
  { name: "Size", width: "80px" },
];

/** Every request of the open collections, oldest first; only the rows in view are drawn. */
export function NetworkTab() {
  const dispatch = useAppDispatch();
  const entries = useAppSelector(selectFilteredNetworkEntries);
  const selected = useAppSelector((state) => state.logs.selectedRequest);
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 600 });
  // The scroll box exists only while there are entries, so this flag is the effect's dependency:
  // when the first entry appears, the effect runs again and finds the new element to measure and
  // observe.
  const empty = entries.length === 0;
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // A clientHeight of 0, as in an element without layout, falls back to 600 so that some rows
    // are still drawn.
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight || 600 });
    measure();
    // Without ResizeObserver the height is still refreshed by the first measurement and by
    // scrolling.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [empty]);
  const onClick = useCallback(
    (entry: NetworkEntry) => dispatch(logsActions.setSelectedRequest({ ...entry })),
    [dispatch],
  );

  // The list is already filtered, so this also shows when the filters leave no entry. The return
  // has to come after the hooks above, which must run on every render.
  if (entries.length === 0) {
    return (
      <EmptyState>
        <IconNetwork size={48} stroke={1.2} aria-hidden="true" />
        <p>No network requests</p>
        <p className="hint">Requests will appear here as you make API calls</p>
      </EmptyState>
    );
  }
  const [first, last] = visibleRange(entries.length, view.top, view.height);
  // Compared by timestamp and item, not by identity, because onClick dispatches a copy of the
  // entry.
  const isSelected = (entry: NetworkEntry) =>
    selected !== null && selected.timestamp === entry.timestamp && selected.itemUid === entry.itemUid;
  return (
    <NetworkListBox
      ref={box}
      onScroll={(event) =>
        setView({
          top: event.currentTarget.scrollTop,
          height: event.currentTarget.clientHeight || view.height,
        })
      }
    >
      <Table headers={HEADINGS} ariaLabel="Network requests" ariaRowCount={entries.length + 1}>
        <NetworkRows role="rowgroup" $height={entries.length * NETWORK_ROW_HEIGHT}>
          {entries.slice(first, last).map((entry, index) => (
            <NetworkRequestRow
              key={`${entry.collectionUid}-${entry.itemUid}-${entry.timestamp}-${first + index}`}
              request={entry}
              isSelected={isSelected(entry)}
              onClick={onClick}
              top={(first + index) * NETWORK_ROW_HEIGHT}
            />
          ))}
        </NetworkRows>
      </Table>
    </NetworkListBox>
  );
}

/**
 * Built once from NETWORK_METHODS, which is why the dropdown's string keys can be cast back to
 * NetworkMethod below.
 */
const METHOD_OPTIONS: FilterOption[] = NETWORK_METHODS.map((method) => ({
  key: method,
  label: method,
  mark: <MethodBadge method={method} />,
}));

export interface MethodFilterDropdownProps {
  filters: Record<NetworkMethod, boolean>;
  requestCounts: Record<string, number>;
  onFilterToggle: (method: NetworkMethod, enabled: boolean) => void;
  onToggleAll: (enabled: boolean) => void;
}

export function MethodFilterDropdown({
  filters,
  requestCounts,
  onFilterToggle,
  onToggleAll,
}: MethodFilterDropdownProps) {
  return (
    <FilterDropdown
      title="Filter requests by method"
      heading="Filter by Method"
      options={METHOD_OPTIONS}
      flags={filters}
      counts={requestCounts}
      onFilterToggle={(key, enabled) => onFilterToggle(key as NetworkMethod, enabled)}
      onToggleAll={onToggleAll}
    />
  );
}
