/*
 * Provides the foldable header and body sections used in both the request and the response panel.
 * Each section keeps its own open state, starting unfolded, and draws its heading through the
 * shared Toggle. Headers are first brought into one list of pairs, and a body without raw bytes
 * gets a buffer made from its data before it goes to QueryResult.
 */
import { IconChevronDown, IconChevronRight } from "@tabler/icons-react";
import { useState, type ReactNode } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { QueryResult } from "../QueryResult";
import { RELEASED_BODY_NOTE } from "../response-record";
import { bodyBufferOf } from "../Timeline/timeline-records";
import { Button } from "../../../ui/Button";

type Direction = "request" | "response";

/**
 * Accepts a list of name and value objects or a plain record: [{ name: "Accept", value:
 * "text/html" }] and { Accept: "text/html" } both give [["Accept", "text/html"]]. The list form
 * keeps repeated names; anything else gives no pairs.
 */
function headerPairs(headers: unknown): [string, unknown][] {
  if (Array.isArray(headers)) {
    return headers.map((header: { name?: unknown; value?: unknown }) => [
      String(header?.name ?? ""),
      header?.value,
    ]);
  }
  if (headers && typeof headers === "object") return Object.entries(headers);
  return [];
}

function Toggle({ open, label, onToggle }: { open: boolean; label: string; onToggle: () => void }) {
  return (
    <Button variant="ghost" size="sm" className="section-toggle" aria-expanded={open} onClick={onToggle}>
      {open ? (
        <IconChevronDown size={12} aria-hidden="true" />
      ) : (
        <IconChevronRight size={12} aria-hidden="true" />
      )}
      {label}
    </Button>
  );
}

export function HeadersSection({ headers, direction }: { headers: unknown; direction: Direction }) {
  const [open, setOpen] = useState(true);
  const pairs = headerPairs(headers);
  const marker = direction === "request" ? ">" : "<";
  // The index in the key keeps repeated header names apart. Values that are not strings, such as a
  // list of several values, are shown as JSON.
  return (
    <div>
      <Toggle
        open={open}
        label={pairs.length > 0 ? `Headers (${pairs.length})` : "Headers"}
        onToggle={() => setOpen(!open)}
      />
      {open &&
        (pairs.length === 0 ? (
          <div className="muted">No Headers found</div>
        ) : (
          pairs.map(([name, value], index) => (
            <pre className="header-line" key={`${name}-${index}`}>
              {`${marker}\u00a0`}
              <span className="header-name">{name}:</span>
              {typeof value === "string" ? value : JSON.stringify(value)}
            </pre>
          ))
        ))}
    </div>
  );
}

export interface BodySectionProps {
  data: unknown;
  dataBuffer?: string | null;
  headers: unknown;
  error?: string | null;
  item: CollectionItem;
  collection: Collection;
  /** The store no longer keeps this earlier answer's body. */
  released?: boolean;
}

export function BodySection({
  data,
  dataBuffer,
  headers,
  error,
  item,
  collection,
  released = false,
}: BodySectionProps): ReactNode {
  const [open, setOpen] = useState(true);
  // Only undefined, null and the empty string count as no data, so 0 and false are bodies. A
  // non-empty buffer is enough by itself.
  const hasBody = (data !== undefined && data !== null && data !== "") || Boolean(dataBuffer);
  // An empty buffer is replaced as well as a missing one: data { a: 1 } becomes the Base64 of
  // {"a":1}, eyJhIjoxfQ==.
  const buffer = dataBuffer || (hasBody ? bodyBufferOf(data) : null);
  // The released note comes first, ahead of any body or error. The item's uid as key gives
  // QueryResult fresh state when another item is shown.
  return (
    <div>
      <Toggle open={open} label="Body" onToggle={() => setOpen(!open)} />
      {open &&
        (released ? (
          <div className="muted">{RELEASED_BODY_NOTE}</div>
        ) : hasBody || error ? (
          <div className="body-box">
            <QueryResult
              key={item.uid}
              item={item}
              collection={collection}
              data={data}
              dataBuffer={buffer}
              headers={headers}
              error={error}
              disableSaveShortcut
            />
          </div>
        ) : (
          <div className="muted">No Body found</div>
        ))}
    </div>
  );
}
