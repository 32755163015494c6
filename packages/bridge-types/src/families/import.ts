/**
 * Importing a collection: converting a Postman collection in the back end, and writing a
 * converted collection record to disk as a new collection folder, which is then opened.
 */

/** A collection record to import: the tree, its settings and environments (see the file format). */
export interface ImportCollectionRecord {
  name: string;
  qorvaConfig?: Record<string, unknown>;
  root?: Record<string, unknown>;
  items?: { type: string; name: string; filename?: string; [field: string]: unknown }[];
  environments?: { name: string; variables?: Record<string, unknown>[] }[];
  [field: string]: unknown;
}

/**
 * A converted Postman collection as the page sees it: the record itself stays in the back end,
 * where it is written, under its token; the page gets what it shows.
 */
export interface ConvertedImport {
  /** Names the kept record in `collection:import-converted`; good for one import. */
  token: string;
  /** The collection's name, as the location dialog shows it. */
  name: string;
  /** What the conversion could not carry over, each told to the user once. */
  notes: string[];
}

export interface ImportAsks {
  /**
   * Writes the record as a new folder in the location and opens it; nothing is left when it fails.
   * A name given replaces the record's (the user chose another, its folder being taken, say).
   */
  "collection:import": {
    args: [collection: ImportCollectionRecord, collectionLocation: string, collectionName?: string];
    answer: void;
  };
  /**
   * A Postman collection (format 2.0 or 2.1) as its JSON text, or parsed, converted with its
   * scripts translated and kept in the back end until it is imported.
   */
  "collection:convert-postman": { args: [postmanCollection: string | object]; answer: ConvertedImport };
  /**
   * Writes a kept converted collection as `collection:import` writes a record, and lets it go once
   * written: a failed write keeps it for another try.
   */
  "collection:import-converted": {
    args: [token: string, collectionLocation: string, collectionName?: string];
    answer: void;
  };
}
