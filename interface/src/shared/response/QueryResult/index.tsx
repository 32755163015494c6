import type { EditorView } from "@codemirror/view";
import { useMemo, useRef, useState, type KeyboardEvent } from "react";
import { useAppDispatch, useAppSelector } from "../../../store";
import { saveRequestToFile } from "../../../store/collections/thunks/items";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { tabsActions } from "../../../store/tabs/slice";
import { getViewerContentType } from "../../../utils/response";
import { LargeResponseWarning } from "../LargeResponseWarning";
import { responseOf, sentUrlOf } from "../response-record";
import { ResponseBodyPreview } from "../ResponseBodyPreview";
import { ResponseFilter } from "../ResponseFilter";
import {
  editorModeOf,
  LARGE_RESPONSE_BYTES,
  previewModesOf,
  SHOWN_BODY_MAX_BYTES,
  shownResponseSize,
} from "./body-view";
import { cleanResponseErrorMessage } from "./clean-error";
import { StyledWrapper } from "./QueryResult.styles";
import { sendItem } from "../../send-item";
import { useFormattedText } from "./use-formatted-text";
import { Button } from "../../../ui/Button";

export { cleanResponseErrorMessage } from "./clean-error";
export { LARGE_RESPONSE_BYTES } from "./body-view";

const FILTER_DELAY_MS = 250;

export interface QueryResultProps {
  /** The item the answer belongs to (a run row or a bare record with a uid elsewhere). */
  item: CollectionItem;
  collection: Collection;
  data?: unknown;
  dataBuffer?: string | null;
  headers?: unknown;
  error?: string | null;
  /** For a failed send: what to do, and the system's own words and code, kept for the details. */
  failure?: { hint?: string; details?: string; code?: string };
  /** Where sending again or saving the request makes no sense: the runner and the developer tools. */
  disableRunEventListener?: boolean;
  /** Where the answer shown is an older record of the item (the timeline): Cmd/Ctrl+S saves nothing. */
  disableSaveShortcut?: boolean;
}

// Both actions tell the user themselves; the viewer only keeps the failure from going unhandled.
function reportFailure(error: unknown): void {
  console.error(error);
}

/** The system's words and the failure's code, unless the shown line already says exactly that. */
function failureDetails(failure: QueryResultProps["failure"], shown: string): string {
  const lines = [failure?.details, failure?.code].filter(
    (line): line is string => typeof line === "string" && line !== "" && line !== shown,
  );
  return [...new Set(lines)].join("\n");
}

/** What a JSONPath filter that matches nothing leaves of a body. */
function isEmptyFilterResult(text: string): boolean {
  const shown = text.trim();
  return shown === "" || shown === "[]";
}

function isSaveKey(event: KeyboardEvent): boolean {
  return (event.metaKey || event.ctrlKey) && !event.altKey && event.key.toLowerCase() === "s";
}

/** The body of one answer: its text or preview, the JSONPath filter, or the failure. */
export function QueryResult(props: QueryResultProps) {
  const { item, collection, data, dataBuffer, headers, error } = props;
  const dispatch = useAppDispatch();
  const activeTabUid = useAppSelector((state) => state.tabs.activeTabUid);
  const scrollPosition = useAppSelector(
    (state) => state.tabs.tabs.find((tab) => tab.uid === state.tabs.activeTabUid)?.responsePaneScrollPosition,
  );
  // The bar's state lives here: a filter applies only while its bar is open and shown.
  const [filterOpen, setFilterOpen] = useState(false);
  const [filterText, setFilterText] = useState("");
  const [typedFilter, setTypedFilter] = useState<string | null>(null);
  const [revealed, setRevealed] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);
  const filterTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const contentType = getViewerContentType(headers);
  const editorMode = editorModeOf(contentType, data);
  const filterShown = editorMode.includes("json");
  const filter = filterShown && filterOpen ? typedFilter : null;
  const responseSize = shownResponseSize(responseOf(item), dataBuffer);
  const large = responseSize > LARGE_RESPONSE_BYTES;
  // A body too large to show stays behind the warning even once an earlier large body was revealed.
  const shown = !large || (revealed && responseSize <= SHOWN_BODY_MAX_BYTES);
  const formatted = useFormattedText({ data, dataBuffer, editorMode, filter, enabled: shown });
  const formattedText = formatted ?? "";
  const modes = useMemo(
    () => previewModesOf(contentType, editorMode, data),
    // The list is rebuilt for a new answer, so that it opens in its preview again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [contentType, editorMode, data, formattedText],
  );
  const selectedMode = modes.find((mode) => mode.uid === chosen) ?? modes[0];
  const standalone = props.disableRunEventListener === true;
  const saveDisabled = standalone || props.disableSaveShortcut === true;

  const onFilterChange = (text: string) => {
    setFilterText(text);
    clearTimeout(filterTimer.current);
    filterTimer.current = setTimeout(() => setTypedFilter(text || null), FILTER_DELAY_MS);
  };
  const toggleFilter = () => {
    clearTimeout(filterTimer.current);
    setFilterOpen((open) => !open);
    setFilterText("");
    setTypedFilter(null);
  };
  const filteredToNothing = filter !== null && formatted !== null && isEmptyFilterResult(formatted);
  // A viewer of an older or foreign answer keeps Cmd/Ctrl+S from reaching the app's save of the request.
  const holdSaveKey = (event: KeyboardEvent) => {
    if (saveDisabled && isSaveKey(event)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  if (error) {
    const scriptFailed = Boolean(item.preRequestScriptErrorMessage || item.postResponseScriptErrorMessage);
    const selfSigned = typeof error === "string" && error.toLowerCase().includes("self signed certificate");
    return (
      <StyledWrapper>
        {!scriptFailed && <div className="response-error">{cleanResponseErrorMessage(error)}</div>}
        {!scriptFailed && props.failure?.hint ? <p className="error-hint">{props.failure.hint}</p> : null}
        {!scriptFailed && failureDetails(props.failure, error) ? (
          <details className="error-details">
            <summary>Details</summary>
            <pre>{failureDetails(props.failure, error)}</pre>
          </details>
        ) : null}
        {selfSigned && (
          <div className="error-hint">
            <div>You can disable SSL verification in the Preferences. </div>
            <div>To open the Preferences, click on the gear icon in the bottom left corner.</div>
          </div>
        )}
      </StyledWrapper>
    );
  }

  if (!shown) {
    return (
      <StyledWrapper>
        <LargeResponseWarning
          item={item}
          response={{ data, dataBuffer, headers: headers as Record<string, unknown> }}
          responseSize={responseSize}
          onRevealResponse={() => setRevealed(true)}
        />
      </StyledWrapper>
    );
  }

  return (
    <StyledWrapper onKeyDownCapture={holdSaveKey} data-testid="query-result">
      {modes.length > 1 && (
        <div className="preview-modes" role="group" aria-label="Body view">
          {modes.map((mode) => (
            <Button
              variant="ghost"
              size="sm"
              key={mode.uid}
              aria-pressed={mode.uid === selectedMode.uid}
              onClick={() => setChosen(mode.uid)}
            >
              {mode.name}
            </Button>
          ))}
        </div>
      )}
      <div className="body">
        {filteredToNothing && (
          <div className="filter-note" role="status">
            Nothing in this response matches the JSONPath filter {filter}.
          </div>
        )}
        {formatted === null && selectedMode.mode === "raw" ? (
          <div className="formatting" role="status">
            Formatting the response…
          </div>
        ) : (
          <ResponseBodyPreview
            selectedMode={selectedMode}
            modes={modes}
            data={data}
            dataBuffer={dataBuffer}
            formattedText={formattedText}
            contentType={contentType}
            editorMode={editorMode}
            baseUrl={sentUrlOf(item)}
            item={item}
            collection={collection}
            initialScroll={activeTabUid ? (scrollPosition ?? 0) : undefined}
            onScroll={
              activeTabUid
                ? (editor: EditorView) =>
                    dispatch(
                      tabsActions.updateResponsePaneScrollPosition({
                        uid: activeTabUid,
                        scrollY: editor.scrollDOM.scrollTop,
                      }),
                    )
                : undefined
            }
            onRun={standalone ? undefined : () => void dispatch(sendItem(item.uid, collection.uid))}
            onSave={
              saveDisabled
                ? undefined
                : () => void dispatch(saveRequestToFile(item.uid, collection.uid)).catch(reportFailure)
            }
          />
        )}
        {filterShown && (
          <ResponseFilter
            open={filterOpen}
            text={filterText}
            onToggle={toggleFilter}
            onChange={onFilterChange}
          />
        )}
      </div>
    </StyledWrapper>
  );
}
