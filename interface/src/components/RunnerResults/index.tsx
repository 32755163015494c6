/*
 * Renders one of two views: a set-up form while the collection's run yields no rows, and the
 * results with a detail pane once it does. The buttons dispatch to the store, and progress comes
 * back through the `collection` prop, from which rows, counts and filtered positions are derived
 * during render. Local state holds what the user is editing or looking at, and three checks during
 * render bring it in line with the store. `run` stores its configuration before it starts, so that
 * `runAgain` can repeat it from there.
 */
import { IconRun } from "@tabler/icons-react";
import { useCallback, useId, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useAppDispatch } from "../../store";
import { collectionsActions } from "../../store/collections/slice";
import {
  cancelRunnerExecution,
  mountCollection,
  runCollectionFolder,
  setRunnerConfiguration,
} from "../../store/collections/thunks/collections";
import type { Collection } from "../../domain/collections";
import { Button } from "../../ui/Button";
import { TextInput } from "../../ui/FormField";
import { RadioButton } from "../../ui/RadioButton";
import {
  areItemsLoading,
  countRequests,
  getItemUids,
  getRequestItemsForCollectionRun,
} from "../../utils/collections";
import { ResponsePane } from "./ResponsePane";
import { ResultRow, RowStatusIcon } from "./ResultRow";
import { RunConfigurationPanel } from "./RunConfigurationPanel";
import { RunnerTagsFilter } from "../../shared/RunnerTagsFilter";
import { EMPTY_TAG_LISTS } from "../../shared/RunnerTagsFilter/tag-rules";
import { delayOf, runAgainDelayOf, runButtonOf, storedDelayOf } from "./run-actions";
import {
  createRunnerRowsBuilder,
  filteredRowIndexes,
  RESULT_FILTERS,
  summarizeRows,
  type ResultFilter,
} from "./run-rows";
import { StyledWrapper } from "./RunnerResults.styles";
import { WindowedList } from "../../ui/WindowedList";

export interface RunnerResultsProps {
  collection: Collection;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The runner tab of a collection: set up a run, follow it, read its results and run it again. */
export function RunnerResults({ collection }: RunnerResultsProps) {
  const dispatch = useAppDispatch();
  const collectionUid = collection.uid;
  // Null means the field is untouched, so a stored delay may fill it; an empty string means the
  // user cleared it, and the stored delay then stays out.
  const [delayText, setDelayText] = useState<string | null>(null);
  const [configureMode, setConfigureMode] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  const [chosenIndex, setChosenIndex] = useState<number | null>(null);
  const [runError, setRunError] = useState<string | null>(null);
  const [resultFilter, setResultFilter] = useState<ResultFilter>("all");
  const delayId = useId();
  const configureId = useId();
  const leftColumn = useRef<HTMLDivElement | null>(null);

  // One builder per mounted component, because its row cache lives in the closure. A new builder
  // on each render would start empty and return new rows every time, so the memos that depend on
  // `rows` would never hold.
  const buildRows = useMemo(() => createRunnerRowsBuilder(), []);
  const rows = buildRows(collection);
  const summary = useMemo(() => summarizeRows(rows), [rows]);
  const shownIndexes = useMemo(() => filteredRowIndexes(rows, resultFilter), [rows, resultFilter]);
  const info = collection.runnerResult?.info;
  const configuration = collection.runnerConfiguration;
  const tagsEnabled = collection.runnerTagsEnabled ?? false;
  const tagLists = collection.runnerTags ?? EMPTY_TAG_LISTS;
  // A run filters by the tags only while their switch is on; what can run is counted the same way.
  const runTags = tagsEnabled ? tagLists : undefined;
  const loading = areItemsLoading(collection);
  const nothingToRun = useMemo(
    () =>
      getRequestItemsForCollectionRun({ recursive: true, items: collection.items, tags: runTags }).length ===
      0,
    [collection.items, runTags],
  );
  // A stored selection may name requests removed since: only those still in the tree count and run.
  const treeUids = useMemo(() => new Set(getItemUids(collection.items)), [collection.items]);
  // Keeps the order of `selection`: with `["c", "a", "x"]` and `x` gone from the tree, the result
  // is `["c", "a"]`. `run` passes this on as the order of the requests.
  const picked = useMemo(() => selection.filter((uid) => treeUids.has(uid)), [selection, treeUids]);
  const tagsShown = tagsEnabled && (tagLists.include.length > 0 || tagLists.exclude.length > 0);

  // Turning the tag filter on turns configure mode off.
  const [seenTagsEnabled, setSeenTagsEnabled] = useState(tagsEnabled);
  // State set during render makes React render again before the children do. The seen value must
  // be updated too, or the condition would stay true and the renders would not end. On mount both
  // values are equal, so nothing happens.
  if (seenTagsEnabled !== tagsEnabled) {
    setSeenTagsEnabled(tagsEnabled);
    if (tagsEnabled) setConfigureMode(false);
  }

  // The stored configuration brings back the last selection (in configure mode) and delay.
  const [seenFollow, setSeenFollow] = useState<unknown[] | null>(null);
  const follow = [configuration, configureMode, delayText];
  // `follow` is a new array on each render, so its entries are compared one by one; comparing the
  // arrays themselves would loop. With a stored delay of 200, an untouched field and configure
  // mode off, the first pass sets the text to "200", the second records that change, and the third
  // finds nothing new.
  if (!seenFollow || follow.some((value, index) => value !== seenFollow[index])) {
    setSeenFollow(follow);
    if (configuration) {
      if (configureMode) setSelection(configuration.selectedRequestItems);
      if (configuration.delay !== undefined && delayText === null) setDelayText(String(configuration.delay));
    }
  }

  // A cleared result (a reset, or a new run) clears the chosen one.
  const hasResult = Boolean(collection.runnerResult);
  if (!hasResult && chosenIndex !== null) setChosenIndex(null);

  // The left column follows the run: every change of the collection shows its end.
  useLayoutEffect(() => {
    // The ref is null in the set-up view, which has no such column. A layout effect scrolls before
    // the browser paints, so new rows do not first appear at the old position.
    const column = leftColumn.current;
    if (column) column.scrollTop = column.scrollHeight;
  }, [collection]);

  const start = (run: Parameters<typeof runCollectionFolder>[0]) => {
    setRunError(null);
    dispatch(runCollectionFolder(run)).catch((error: unknown) => setRunError(messageOf(error)));
  };

  const run = () => {
    // Outside configure mode this list is empty: the stored selection is emptied, and
    // `selectedRequestUids` is left out of the call instead of being sent as an empty list.
    const runUids = configureMode ? picked : [];
    // The delay is stored and used in two forms: "250" gives 250 for both, while an empty field
    // stores undefined and runs with 0. `runAgainDelayOf` relies on undefined to tell an unset
    // delay from a chosen 0.
    dispatch(
      setRunnerConfiguration({
        collectionUid,
        selectedRequestItems: runUids,
        requestItemsOrder: runUids,
        delay: storedDelayOf(delayText),
      }),
    );
    start({
      collectionUid,
      folderUid: null,
      recursive: true,
      delay: delayOf(delayText),
      tags: runTags,
      ...(runUids.length > 0 ? { selectedRequestUids: runUids } : {}),
    });
  };

  const runAgain = () => {
    if (collection.mountStatus !== "mounted") {
      dispatch(
        mountCollection({
          collectionUid,
          collectionPathname: collection.pathname,
          qorvaConfig: collection.qorvaConfig,
        }),
      ).catch((error: unknown) => console.error(error));
    }
    // Repeats the last run from stored values rather than from the form: the folder named by the
    // result, or null, and the stored selection. The stored delay wins over the field, so 200 in
    // the store and "500" in the field give 200. The tag filter is the current one.
    start({
      collectionUid,
      folderUid: info?.folderUid ?? null,
      recursive: true,
      delay: runAgainDelayOf(configuration, delayText),
      tags: runTags,
      selectedRequestUids: configuration?.selectedRequestItems ?? [],
    });
  };

  // Clears the run in the store and the form together. Configure mode goes off in the same step,
  // so the follow check does not copy a stored selection back into the emptied one.
  const reset = () => {
    dispatch(collectionsActions.resetCollectionRunner({ collectionUid }));
    setSelection([]);
    setConfigureMode(false);
    setDelayText(null);
    setRunError(null);
  };

  const chooseConfigure = () => {
    // Tags and configure mode exclude each other. Switching the tags off here cannot undo the
    // toggle below, because the check on `tagsEnabled` changes the mode only when the switch turns
    // on.
    dispatch(collectionsActions.updateRunnerTagsDetails({ collectionUid, tagsEnabled: false }));
    setConfigureMode((on) => !on);
  };

  // List positions are turned into row indexes: with `shownIndexes` of `[1, 3]`, position 1 is row
  // 3. The row index in the key keeps two results of the same request apart.
  const keyOf = useCallback(
    (position: number) => `${shownIndexes[position]}-${rows[shownIndexes[position]]?.uid}`,
    [rows, shownIndexes],
  );
  const renderRow = useCallback(
    (position: number) => (
      <ResultRow
        row={rows[shownIndexes[position]]}
        index={shownIndexes[position]}
        shownTags={tagsShown ? tagLists : null}
        onChoose={setChosenIndex}
      />
    ),
    [rows, shownIndexes, tagsShown, tagLists],
  );

  const title = (
    <h2 className="runner-title">
      <IconRun size={20} stroke={1.5} aria-hidden="true" /> Runner
    </h2>
  );
  const errorLine = runError ? (
    <div className="run-error" role="alert">
      {runError}
    </div>
  ) : null;

  // The rows, not the presence of a result, decide the view, so a run whose results match no
  // request in the tree still shows the form. The hooks must stay above this return, since React
  // needs the same hooks on each render.
  if (rows.length === 0) {
    const button = runButtonOf({ configureMode, selectionCount: picked.length, nothingToRun, loading });
    const setup = (
      <div className="setup-items">
        {title}
        <div>
          You have {countRequests(collection)} requests in this collection.
          {loading && " (Loading...)"}
        </div>
        {loading && <div className="danger-text">Requests in this collection are still loading.</div>}
        <div className="delay-field">
          <label htmlFor={delayId}>Delay (in ms)</label>
          <TextInput
            id={delayId}
            type="number"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            value={delayText ?? ""}
            onChange={(event) => setDelayText(event.target.value)}
          />
        </div>
        <RunnerTagsFilter collectionUid={collectionUid} />
        <label className="filter-choice" htmlFor={configureId}>
          <RadioButton
            id={configureId}
            name="filterMode"
            value="configure"
            checked={configureMode}
            aria-label="Configure requests to run"
            onChange={chooseConfigure}
          />
          <span>Configure requests to run</span>
        </label>
        <hr className="rule" />
        <div className="run-actions">
          <Button variant="primary" disabled={button.disabled} onClick={run}>
            {button.label}
          </Button>
          <Button variant="secondary" onClick={reset}>
            Reset
          </Button>
        </div>
        {errorLine}
      </div>
    );
    // The panel reads `picked` but writes to `selection`, so uids of removed requests are not
    // handed to it as chosen. The form's values live in this component and survive the switch
    // between the two layouts.
    return (
      <StyledWrapper data-testid="runner-setup">
        {configureMode ? (
          <div className="setup-split">
            {setup}
            <div className="setup-panel">
              <RunConfigurationPanel
                collection={collection}
                selectedItems={picked}
                setSelectedItems={setSelection}
              />
            </div>
          </div>
        ) : (
          setup
        )}
      </StyledWrapper>
    );
  }

  const ended = info?.status === "ended";
  // Looked up in `rows`, not in the filtered positions, so the pane stays open when the filter
  // hides its row. An index past the end gives undefined and no pane.
  const chosen = chosenIndex !== null ? rows[chosenIndex] : undefined;
  return (
    <StyledWrapper data-testid="runner-results">
      <div className="results-header">
        {title}
        {!ended && info?.cancelTokenUid && (
          <Button
            variant="danger"
            onClick={() => dispatch(cancelRunnerExecution(info.cancelTokenUid as string))}
          >
            Cancel Execution
          </Button>
        )}
      </div>
      <div className="results-columns">
        <div className={chosen ? "results-left half" : "results-left"} ref={leftColumn}>
          <div className="run-summary" data-testid="run-summary">
            Total Requests: {summary.total}, Passed: {summary.passed}, Failed: {summary.failed}, Skipped:{" "}
            {summary.skipped}
          </div>
          {tagsShown && (
            <div className="run-tags">
              Tags: <span className="included">{tagLists.include.join(", ")}</span>{" "}
              <span className="excluded">{tagLists.exclude.join(", ")}</span>
            </div>
          )}
          <div className="result-filter" role="group" aria-label="Show results">
            {RESULT_FILTERS.map(({ filter, label }) => (
              <Button
                key={filter}
                variant={resultFilter === filter ? "primary" : "secondary"}
                size="sm"
                aria-pressed={resultFilter === filter}
                onClick={() => setResultFilter(filter)}
              >
                {label}
              </Button>
            ))}
          </div>
          {info?.statusText && <div className="danger-text">{info.statusText}</div>}
          {shownIndexes.length === 0 && (
            <div className="no-results">No {resultFilter} requests in this run.</div>
          )}
          <WindowedList
            count={shownIndexes.length}
            keyOf={keyOf}
            renderRow={renderRow}
            scrollParent={leftColumn}
            ariaLabel="Run results"
          />
          {ended && (
            <div className="run-actions">
              <Button variant="primary" onClick={runAgain}>
                Run Again
              </Button>
              <Button variant="secondary" disabled={nothingToRun} onClick={run}>
                Run Collection
              </Button>
              <Button variant="secondary" onClick={reset}>
                Reset
              </Button>
            </div>
          )}
          {errorLine}
        </div>
        {chosen && (
          <div className="results-right">
            <div className="chosen-heading">
              <span className="chosen-name">{chosen.displayName}</span>
              <RowStatusIcon row={chosen} />
            </div>
            <ResponsePane item={chosen} collection={collection} />
          </div>
        )}
      </div>
    </StyledWrapper>
  );
}
