import type { CollectionConfig } from "@getqorva/bridge-types";
import type { AppThunk } from "../../../index";
import { copyOf, requireCollection } from "../lookups";

// Writing a collection's config, one edit after another.

export function updateQorvaConfig(qorvaConfig: CollectionConfig, collectionUid: string): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    await bridge.invoke("collection:update-config", qorvaConfig, collection.pathname, collectionUid);
  };
}

/** A change of a collection's config: given a copy of the config as last written, answers the new one. */
export type QorvaConfigEdit = (config: CollectionConfig) => CollectionConfig;

/** The config writes of one collection, run one after another. */
interface ConfigLine {
  /** Settles when the last edit in line has settled. */
  tail: Promise<unknown>;
  /** The config as this page last wrote it, while the store may not have heard of it yet. */
  written?: CollectionConfig;
  /** The store's config when `written` was last taken as the base. */
  storeConfigSeen?: CollectionConfig;
  /** Our writes (as compared) since then, which the watcher may still be reporting one by one. */
  sentTexts: string[];
}

// Keyed by the bridge, so every store (each test's too) keeps lines of its own.
const configLines = new WeakMap<object, Map<string, ConfigLine>>();

function configLineOf(bridge: object, collectionUid: string): ConfigLine {
  let lines = configLines.get(bridge);
  if (!lines) configLines.set(bridge, (lines = new Map()));
  let line = lines.get(collectionUid);
  if (!line) lines.set(collectionUid, (line = { tail: Promise.resolve(), sentTexts: [] }));
  return line;
}

/**
 * A config as compared with what the watcher reports back: without what the back end adds after a
 * read (the `exists` flags) or the page adds in memory (`size`, `filesCount`), keys in one order.
 */
function comparableConfigText(config: CollectionConfig): string {
  const { size: _size, filesCount: _filesCount, ...rest } = config;
  return JSON.stringify(rest, (key, value: unknown) => {
    if (key === "exists") return undefined;
    if (value && typeof value === "object" && !Array.isArray(value)) {
      const record = value as Record<string, unknown>;
      return Object.fromEntries(
        Object.keys(record)
          .sort()
          .map((name) => [name, record[name]]),
      );
    }
    return value;
  });
}

/**
 * The config an edit starts from: the one last written, unless the store has since reported a
 * config that none of our writes made (the file changed outside the page), which then wins.
 */
function baseConfigOf(line: ConfigLine, storeConfig: CollectionConfig): CollectionConfig {
  const storeText = comparableConfigText(storeConfig);
  const reportedOurs = line.sentTexts.indexOf(storeText);
  if (line.written && (storeConfig === line.storeConfigSeen || reportedOurs >= 0)) {
    // What the watcher has caught up with needs no more looking out for.
    if (reportedOurs > 0) line.sentTexts.splice(0, reportedOurs);
    line.storeConfigSeen = storeConfig;
    return line.written;
  }
  line.written = undefined;
  line.sentTexts = [];
  line.storeConfigSeen = storeConfig;
  return storeConfig;
}

/**
 * Changes a collection's config file through the one serialised path: the edits of a collection run
 * one after another, each on a copy of the config as last written (the store's copy waits for the
 * watcher), and each answers the config it wrote. A failed write rejects and leaves the last good
 * config as the next edit's start.
 */
export function editQorvaConfig(
  collectionUid: string,
  edit: QorvaConfigEdit,
): AppThunk<Promise<CollectionConfig>> {
  return (dispatch, getState, { bridge }) => {
    const line = configLineOf(bridge, collectionUid);
    const run = async (): Promise<CollectionConfig> => {
      const collection = requireCollection(getState(), collectionUid);
      const base = baseConfigOf(line, collection.qorvaConfig);
      const next = edit(copyOf(base));
      await dispatch(updateQorvaConfig(next, collectionUid));
      const written = copyOf(next);
      line.written = written;
      line.sentTexts.push(comparableConfigText(written));
      return copyOf(written);
    };
    const result = line.tail.then(run, run);
    line.tail = result.catch(() => undefined);
    return result;
  };
}
