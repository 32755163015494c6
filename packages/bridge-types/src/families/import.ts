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

export interface ImportAsks {
  /** Writes the record as a new folder in the location and opens it; nothing is left when it fails. */
  "collection:import": {
    args: [collection: ImportCollectionRecord, collectionLocation: string];
    answer: void;
  };
  /** The parsed Postman collection (format 2.0 or 2.1), converted with its scripts translated. */
  "collection:convert-postman": { args: [postmanCollection: unknown]; answer: ImportCollectionRecord };
}
