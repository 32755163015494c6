/*
 * Shows the selected request of the network list in three tabs: what was sent, what came back, and
 * the connection log. The selection is read from the store, and closing the panel only clears it
 * there. Request and response are untyped records, so each value is checked before it is drawn and
 * a missing one gets a placeholder. For the response body, a released body is tested first and
 * shows a note, then any data goes to the viewer, and otherwise a "no data" line appears.
 */
import { IconArrowRight, IconFileText, IconNetwork, IconX } from "@tabler/icons-react";
import { useId, useMemo, useState, type KeyboardEvent } from "react";
import type { Collection, CollectionItem } from "../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../store";
import { logsActions } from "../../store/logs/slice";
import { Button } from "../../ui/Button";
import { NameValueTable, type NameValueRow } from "../../ui/NameValueTable";
import { ResponsePaneTabs } from "../../ui/ResponsePaneTabs";
import { tabPanelProps } from "../../ui/TabRow";
import { isBodyReleased, NetworkLogs, QueryResult, RELEASED_BODY_NOTE } from "../../shared/response";
import { requestOfEntry, responseOfEntry, type NetworkEntry } from "./network";
import { DetailsPanel } from "./RequestDetailsPanel.styles";

/**
 * These values are also the tab keys given to ResponsePaneTabs and tabPanelProps.
 */
type DetailsTab = "request" | "response" | "network";

/**
 * Turns a header record into table rows; anything that is not an object gives no rows. A null
 * value becomes an empty text, so { a: ["x", "y"], b: null } yields "x, y" and "".
 */
function headerRowsOf(headers: unknown): NameValueRow[] {
  if (typeof headers !== "object" || headers === null) return [];
  return Object.entries(headers as Record<string, unknown>).map(([name, value]) => ({
    name,
    // Several headers of one name are shown joined, as the wire would carry them.
    value: Array.isArray(value) ? value.join(", ") : String(value ?? ""),
  }));
}

function HeaderTable({ headers, label }: { headers: unknown; label: string }) {
  const rows = headerRowsOf(headers);
  // Covers both a missing header record and an empty one.
  if (rows.length === 0) return <p className="none">No headers</p>;
  return (
    <div className="header-table">
      <NameValueTable rows={rows} ariaLabel={label} />
    </div>
  );
}

/**
 * Strings are shown exactly as they are; other values become JSON indented by two spaces.
 */
const bodyText = (data: unknown) => (typeof data === "string" ? data : JSON.stringify(data, null, 2));

/**
 * A collection for the viewer when the entry's collection was closed: with sending and saving
 * switched off the viewer needs only its uid and name.
 */
const closedCollection = (entry: NetworkEntry): Collection =>
  ({ uid: entry.collectionUid, name: entry.collectionName, items: [] }) as unknown as Collection;

/** Ctrl/Cmd-S in the viewer must not reach the page's save key: no request is shown here. */
function keepSaveKeyInside(event: KeyboardEvent) {
  // Lower-casing the key also catches "S", which arrives with Shift or Caps Lock. Other keys pass
  // through untouched, so the viewer's own shortcuts go on working.
  if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === "s") {
    // Stops the browser's own save dialog, whereas the next call keeps the event from handlers
    // further out.
    event.preventDefault();
    event.stopPropagation();
  }
}

export function RequestDetailsPanel() {
  const dispatch = useAppDispatch();
  // NetworkTab dispatches a copy of the row's entry, which carries its collection's uid and name.
  // That is enough to describe the request after the collection is closed.
  const selected = useAppSelector((state) => state.logs.selectedRequest) as NetworkEntry | null;
  const collections = useAppSelector((state) => state.collections.collections);
  // Not tied to the entry: choosing another request while the panel is mounted keeps the current
  // tab.
  const [tab, setTab] = useState<DetailsTab>("request");
  // Links the tab strip to the content area below; both must be given the same id.
  const panelId = useId();
  // A fresh identity per entry, so that the viewer keeps no state of another entry.
  const viewerItem = useMemo(
    () =>
      ({
        uid: `devtools-${selected?.itemUid ?? ""}-${selected?.timestamp ?? 0}`,
        name: "",
        type: "http-request",
      }) as unknown as CollectionItem,
    [selected],
  );
  // Has to follow the hooks, which run even with nothing selected; this is why the memo above has
  // fallbacks for a null selection.
  if (!selected) return null;
  const request = requestOfEntry(selected);
  // Undefined when the entry has no response record. The response and network tabs then show their
  // placeholder lines.
  const response = responseOfEntry(selected);
  const collection =
    collections.find((candidate) => candidate.uid === selected.collectionUid) ?? closedCollection(selected);
  // Only undefined, null and the empty string count as no body; 0 and false are real JSON bodies
  // and are shown as "0" and "false".
  const hasBody = request.data !== undefined && request.data !== null && request.data !== "";
  // A timeline that is not an array is treated as empty, so NetworkLogs is drawn only with at
  // least one record.
  const logs = Array.isArray(response?.timeline) ? response.timeline : [];

  return (
    <DetailsPanel aria-label="Request Details">
      <div className="details-header">
        <IconFileText size={16} stroke={1.5} aria-hidden="true" />
        <h3>
          Request Details <span className="when">({new Date(selected.timestamp).toLocaleString()})</span>
        </h3>
        <Button
          variant="link"
          size="icon"
          className="icon-button"
          title="Close details panel"
          aria-label="Close details panel"
          onClick={() => dispatch(logsActions.clearSelectedRequest())}
        >
          <IconX size={16} stroke={1.5} aria-hidden="true" />
        </Button>
      </div>
      <ResponsePaneTabs
        className="details-tabs"
        label="Request details"
        panelId={panelId}
        chosen={tab}
        onChoose={setTab}
        tabs={[
          {
            key: "request",
            label: (
              <>
                <IconArrowRight size={14} aria-hidden="true" /> Request
              </>
            ),
          },
          {
            key: "response",
            label: (
              <>
                <IconFileText size={14} aria-hidden="true" /> Response
              </>
            ),
          },
          {
            key: "network",
            label: (
              <>
                <IconNetwork size={14} aria-hidden="true" /> Network
              </>
            ),
          },
        ]}
      />
      <div className="details-content" {...tabPanelProps(panelId, tab)}>
        {tab === "request" ? (
          <>
            <section>
              <h4>General</h4>
              <dl>
                <dt>Request URL:</dt>
                <dd>{typeof request.url === "string" ? request.url : "N/A"}</dd>
                <dt>Request Method:</dt>
                <dd>{typeof request.method === "string" ? request.method : "GET"}</dd>
              </dl>
            </section>
            <section>
              <h4>Request Headers</h4>
              <HeaderTable headers={request.headers} label="Request headers" />
            </section>
            {hasBody ? (
              <section>
                <h4>Request Body</h4>
                <pre className="body-block">{bodyText(request.data)}</pre>
              </section>
            ) : null}
          </>
        ) : null}
        {tab === "response" ? (
          <>
            <section>
              <h4>Response Headers</h4>
              <HeaderTable headers={response?.headers} label="Response headers" />
            </section>
            <section>
              <h4>Response Body</h4>
              {isBodyReleased(response) ? (
                <p className="none">{RELEASED_BODY_NOTE}</p>
              ) : response && (response.data !== undefined || response.dataBuffer !== undefined) ? (
                <div className="body-viewer" onKeyDown={keepSaveKeyInside}>
                  <QueryResult
                    item={viewerItem}
                    collection={collection}
                    data={response.data}
                    dataBuffer={typeof response.dataBuffer === "string" ? response.dataBuffer : null}
                    headers={response.headers}
                    error={typeof response.error === "string" ? response.error : null}
                    disableRunEventListener
                    disableSaveShortcut
                  />
                </div>
              ) : (
                <p className="none">No response data</p>
              )}
            </section>
          </>
        ) : null}
        {tab === "network" ? (
          <section>
            <h4>Network Logs</h4>
            {logs.length > 0 ? (
              <NetworkLogs logs={logs} />
            ) : (
              <p className="none">No network logs available</p>
            )}
          </section>
        ) : null}
      </div>
    </DetailsPanel>
  );
}
