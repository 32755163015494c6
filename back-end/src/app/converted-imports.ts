import { randomUUID } from "node:crypto";
import type { ConvertedImport } from "@getqorva/bridge-types";
import type { ImportedCollection } from "./import-to-disk.js";

// A converted Postman collection stays here, where it will be written, while the user picks its
// location: the page gets only its name and notes, so the record never crosses the bridge.

/** Conversions kept at once: a dialog closed without importing leaves at most these behind. */
const KEPT = 2;

const kept = new Map<string, ImportedCollection>();

/** Keeps a converted record for one import and tells the page what it shows of it. */
export function keepConverted(record: ImportedCollection & { importNotes?: unknown }): ConvertedImport {
  const { importNotes, ...collection } = record;
  const token = randomUUID();
  kept.set(token, collection);
  while (kept.size > KEPT) kept.delete(kept.keys().next().value!);
  return {
    token,
    name: collection.name,
    notes: Array.isArray(importNotes) ? importNotes.map(String) : [],
  };
}

/**
 * The kept record of the token. The record stays kept until `releaseConverted`, so an import
 * that fails (its folder taken, say) can be tried again under another name or location. It is
 * handed over as it is, not copied: writing a collection only reads its record (its names are
 * checked on copies of its entries, and the writer threads get copies of its requests), and a
 * copy of thousands of requests costs as much as converting them.
 */
export function keptConverted(token: string): ImportedCollection {
  const collection = typeof token === "string" ? kept.get(token) : undefined;
  if (!collection)
    throw new Error("Cannot import the collection: its conversion is no longer kept. Import the file again.");
  return collection;
}

/** Lets go of the kept record once it is imported: a token imports once. */
export function releaseConverted(token: string): void {
  kept.delete(token);
}
