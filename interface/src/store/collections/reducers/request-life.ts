/*
 * Turns notices about sends, collection runs and OAuth2 fetches into changes of the collections
 * state. A send starts with initRunRequestEvent, which puts its uid on the item; runRequestEvent
 * and responseReceived compare later notices with that uid, and requestCancelled clears it. A
 * finished send also goes to the collection's timeline, which it shares with OAuth2 fetches. A run
 * keeps its own rows in runnerResult, fed by runFolderEvent, so run notices leave the items
 * themselves alone. When a collection or item can't be found, the reducers change nothing.
 */
import { isDraft, original, type PayloadAction } from "@reduxjs/toolkit";
import type {
  CollectionRunEvent,
  RequestLifeEvent,
  RunTags,
  ScriptVariablesUpdate,
} from "@getqorva/bridge-types";
import { uidSequence } from "../../../utils/common";
import { findItemInCollection, getItemUids } from "../../../utils/collections";
import type {
  Collection,
  CollectionTimelineEntry,
  ItemResponse,
  OAuth2CredentialsEntry,
  RunnerResultItem,
} from "../../../domain/collections";
import type { CollectionsState } from "../state";
import { stamped, type CollectionsCaseReducer } from "./case-reducer";
import { findCredentialsEntry, hasAccessToken, isEntryOf } from "../../../utils/oauth2/credentials";
import { collectionOf, itemOf } from "./find";

type Action<P> = PayloadAction<P>;
type CollectionRef = { collectionUid: string };
type ItemRef = { collectionUid: string; itemUid: string };

export interface ResponseReceivedPayload extends ItemRef {
  /**
   * Null stands for a cancelled send, as does an object whose `isCancel` is true.
   */
  response: ItemResponse | null;
  /** The send this answer belongs to; an answer of an older send is dropped. */
  requestUid?: string;
}

/**
 * `receivedAt` is left out because the reducer sets it from the action's stamp or keeps the stored
 * one. `credentials` is loosened to unknown and cast back in the reducer.
 */
export type OAuth2CredentialsPayload = Omit<OAuth2CredentialsEntry, "credentials" | "receivedAt"> & {
  credentials?: unknown;
  /** An answer without an access token leaves the entry's token as it was (a failed manual fetch). */
  keepStoredToken?: boolean;
};

/**
 * Adds at the end, so the timeline runs in the order of arrival, which can differ from the order
 * of the entries' timestamps. It trims nothing; a caller that adds an answer releases the earlier
 * bodies first.
 */
export function appendTimelineEntry(collection: Collection, entry: CollectionTimelineEntry): void {
  collection.timeline ??= [];
  collection.timeline.push(entry);
}

/**
 * Bodies over this many bytes are kept for the item's newest answer only. Every earlier answer's
 * body stayed alive in the timeline (and the developer tools' network list, read from it), so each
 * 20 MB send left another 50 MB of text and parsed data in the window for good.
 */
export const KEPT_EARLIER_BODY_BYTES = 1024 * 1024;

/** An earlier answer as the timeline keeps it: a large body gives way to its size. */
function withoutLargeBody(response: unknown): unknown {
  if (typeof response !== "object" || response === null) return response;
  const record = response as { dataBuffer?: unknown; size?: unknown };
  // A missing size counts as 0 and leaves the decision to the buffer's length.
  const bytes = typeof record.size === "number" ? record.size : 0;
  const bufferChars = typeof record.dataBuffer === "string" ? record.dataBuffer.length : 0;
  // The buffer is text, so its limit is a third higher, as for an encoding that spends 4
  // characters on 3 bytes: 1,048,576 bytes become about 1,398,101 characters. Passing either limit
  // is enough to release the body. A small answer is returned as the same object, which the caller
  // relies on to see that nothing changed.
  if (bytes <= KEPT_EARLIER_BODY_BYTES && bufferChars <= (KEPT_EARLIER_BODY_BYTES * 4) / 3) return response;
  const { data: _data, dataBuffer: _dataBuffer, ...rest } = response as Record<string, unknown>;
  // This is a new object, so another holder of the same answer keeps its body. The size stays
  // among the remaining fields.
  return { ...rest, bodyReleased: true };
}

/** Releases the large bodies of the item's earlier answers in the timeline before a newer one is added. */
function releaseEarlierBodies(collection: Collection, itemUid: string): void {
  for (const entry of collection.timeline ?? []) {
    // OAuth2 entries and the answers of other items keep their data.
    if (entry.type !== "request" || entry.itemUid !== itemUid) continue;
    const released = withoutLargeBody(entry.data.response);
    if (released !== entry.data.response) entry.data.response = released;
  }
}

/**
 * Lets responseReceived accept the empty answer of a send whose uid was already cleared.
 */
function isCancelledAnswer(response: ItemResponse | null): boolean {
  return (
    response === null ||
    (typeof response === "object" && "isCancel" in response && response.isCancel === true)
  );
}

/** The run entry that a notice about an item updates: the newest one, since a run may visit it again. */
/** The uids of a tree, built once per tree: a run's notices come thousands at a time, the tree rarely changes. */
const treeUids = new WeakMap<object, ReadonlySet<string>>();

/** Whether the collection holds the item, without walking the tree for every run notice. */
function holdsItem(collection: Collection, itemUid: string): boolean {
  // The tree as the store holds it: run notices never change it, so its identity keys the set.
  const items = isDraft(collection) ? original(collection)?.items : collection.items;
  // With no tree to key the set by, the item is looked up directly.
  if (!items) return findItemInCollection(collection, itemUid) !== undefined;
  let uids = treeUids.get(items);
  // A changed tree is a new array under Immer and so gets a new set, while the weak map lets the
  // old one go. Changing the same array in place, outside a draft, would leave this set stale.
  if (!uids) {
    uids = new Set(getItemUids(items));
    treeUids.set(items, uids);
  }
  return uids.has(itemUid);
}

/**
 * Each queued notice adds a row, so an item visited twice has two. Searching from the end sends
 * the second visit's notices to the second row and leaves the first as it finished.
 */
function lastRunEntry(collection: Collection, itemUid: string): RunnerResultItem | undefined {
  return collection.runnerResult?.items.findLast((entry) => entry.uid === itemUid);
}

/**
 * Four kinds of notice move the status: sent, received, error and skipped. Test, assertion and
 * script notices fill in their own fields, so a row stays "completed" when a failed test is
 * reported after its answer.
 */
function applyRunItemEvent(entry: RunnerResultItem, event: CollectionRunEvent): void {
  switch (event.type) {
    case "request-sent":
      entry.status = "running";
      entry.requestSent = event.requestSent;
      break;
    case "response-received":
      entry.status = "completed";
      entry.responseReceived = event.responseReceived;
      break;
    case "test-results":
      entry.testResults = event.testResults;
      break;
    case "test-results-pre-request":
      entry.preRequestTestResults = event.preRequestTestResults;
      break;
    case "test-results-post-response":
      entry.postResponseTestResults = event.postResponseTestResults;
      break;
    case "assertion-results":
      entry.assertionResults = event.assertionResults;
      break;
    case "error":
      entry.status = "error";
      entry.error = event.error;
      // Overwrites an answer recorded before the error, even when the event carries none.
      entry.responseReceived = event.responseReceived;
      break;
    case "runner-request-skipped":
      entry.status = "skipped";
      entry.responseReceived = event.responseReceived;
      break;
    case "pre-request-script-execution":
      entry.preRequestScriptErrorMessage = event.errorMessage;
      break;
    case "post-response-script-execution":
      entry.postResponseScriptErrorMessage = event.errorMessage;
      break;
    case "test-script-execution":
      entry.testScriptErrorMessage = event.errorMessage;
      break;
    default:
      break;
  }
}

/** Reducers of a send's life, collection runs and OAuth2 credentials. */
export const requestLifeReducers = {
  initRunRequestEvent: stamped<ItemRef & { requestUid: string }>((state, { payload, meta }) => {
    const item = itemOf(state, payload.collectionUid, payload.itemUid)?.item;
    if (!item) return;
    // From here on, this uid decides which notices and answers belong to the item. It must be set
    // before the send's first notice, or runRequestEvent drops that notice.
    item.requestUid = payload.requestUid;
    // The time comes from the action and not from the clock, so replaying the action gives the
    // same state.
    item.requestStartTime = meta.at;
    // A "received" left from the previous send would make runRequestEvent ignore the new
    // "request-queued", and the state would then never reach "sending".
    item.requestState = null;
    item.preRequestTestResults = [];
    item.postResponseTestResults = [];
    item.testResults = [];
    item.assertionResults = [];
    item.preRequestScriptErrorMessage = null;
    item.postResponseScriptErrorMessage = null;
    item.testScriptErrorMessage = null;
  }),

  // Moves the current send from queued to sending and stores what its scripts, tests and
  // assertions report. The state goes forward only, since notices can arrive out of order.
  runRequestEvent(state: CollectionsState, { payload }: Action<RequestLifeEvent>) {
    const item = itemOf(state, payload.collectionUid, payload.itemUid)?.item;
    // Notices of an earlier or cancelled send still arrive; only the current send's count.
    if (!item || item.requestUid !== payload.requestUid) return;
    switch (payload.type) {
      case "request-queued":
        // A late queued notice must not set back a send that is already under way or answered.
        if (item.requestState !== "sending" && item.requestState !== "received") {
          item.requestState = "queued";
          item.cancelTokenUid = payload.cancelTokenUid;
        }
        break;
      case "request-sent":
        // Kept in any state, because the timeline entry takes its request and, where there is one,
        // its time from here.
        item.requestSent = payload.requestSent;
        // If the answer came first, the state is already "received" and must not return to
        // "sending".
        if (item.requestState === "queued") {
          item.requestState = "sending";
          item.cancelTokenUid = payload.cancelTokenUid;
        }
        break;
      case "pre-request-script-execution":
        item.preRequestScriptErrorMessage = payload.errorMessage;
        break;
      case "post-response-script-execution":
        item.postResponseScriptErrorMessage = payload.errorMessage;
        break;
      case "test-script-execution":
        item.testScriptErrorMessage = payload.errorMessage;
        break;
      case "test-results-pre-request":
        item.preRequestTestResults = payload.results;
        break;
      case "test-results-post-response":
        item.postResponseTestResults = payload.results;
        break;
      case "test-results":
        item.testResults = payload.results;
        break;
      case "assertion-results":
        item.assertionResults = payload.results;
        break;
      default:
        break;
    }
  },

  responseReceived: stamped<ResponseReceivedPayload>((state, { payload, meta }) => {
    const found = itemOf(state, payload.collectionUid, payload.itemUid);
    if (!found) return;
    const { collection, item } = found;
    // A slow answer of an earlier send must not replace the newer send's; a cancelled send (whose
    // request uid was forgotten) still lands its empty answer.
    const fromOlderSend =
      payload.requestUid !== undefined &&
      payload.requestUid !== item.requestUid &&
      !(item.requestUid == null && isCancelledAnswer(payload.response));
    // With "b" as the item's uid, an answer for "a" is dropped and one for "b", or without a uid,
    // is taken. After a cancel the item's uid is null: a null answer for "a" still lands, but a
    // real answer for "a" is dropped.
    if (fromOlderSend) return;
    // The item's `requestUid` stays, so test and script notices that follow the answer are still
    // accepted.
    item.requestState = "received";
    item.response = payload.response;
    item.cancelTokenUid = null;
    item.requestStartTime = null;
    const sentAt =
      item.requestSent && "timestamp" in item.requestSent ? item.requestSent.timestamp : undefined;
    // The entry is dated by when the request was sent, if that is known as a number, and otherwise
    // by the arrival of the answer.
    const timestamp = typeof sentAt === "number" ? sentAt : meta.at;
    // Must come before the new entry is added, or a large new answer would lose its own body in
    // the timeline as well.
    releaseEarlierBodies(collection, item.uid);
    // If no sent request was recorded, the entry shows the item's own request instead.
    appendTimelineEntry(collection, {
      type: "request",
      collectionUid: collection.uid,
      folderUid: null,
      itemUid: item.uid,
      timestamp,
      data: { request: item.requestSent ?? item.request, response: payload.response, timestamp },
    });
  }),

  // Forgetting the uid makes runRequestEvent ignore what the cancelled send still reports.
  // `requestState` is left as it was; the empty answer that responseReceived accepts afterwards
  // sets it to "received".
  requestCancelled(state: CollectionsState, { payload }: Action<ItemRef>) {
    const item = itemOf(state, payload.collectionUid, payload.itemUid)?.item;
    if (!item) return;
    item.response = null;
    item.cancelTokenUid = null;
    item.requestUid = null;
    item.requestStartTime = null;
  },

  // Clears the shown answer, while its timeline entry remains.
  responseCleared(state: CollectionsState, { payload }: Action<ItemRef>) {
    const item = itemOf(state, payload.collectionUid, payload.itemUid)?.item;
    if (item) item.response = null;
  },

  clearTimeline(state: CollectionsState, { payload }: Action<CollectionRef>) {
    const collection = collectionOf(state, payload.collectionUid);
    if (collection) collection.timeline = [];
  },

  clearRequestTimeline(state: CollectionsState, { payload }: Action<ItemRef>) {
    const collection = collectionOf(state, payload.collectionUid);
    // Without the check on the item uid, an undefined one would match and remove the entries that
    // belong to no item.
    if (!collection?.timeline || !payload.itemUid) return;
    // The entry's type is not looked at, so the item's OAuth2 entries go too.
    collection.timeline = collection.timeline.filter((entry) => entry.itemUid !== payload.itemUid);
  },

  scriptEnvironmentUpdateEvent: stamped<ScriptVariablesUpdate>((state, { payload, meta }) => {
    const collection = collectionOf(state, payload.collectionUid);
    if (!collection) return;
    // Without a matching active environment, just the runtime variables are updated.
    const environment = collection.environments?.find((env) => env.uid === collection.activeEnvironmentUid);
    if (environment) {
      // One action can add several variables, so their uids are drawn in turn from the single uid
      // it carries.
      const uids = uidSequence(meta.uid);
      const persisted = payload.persistentEnvVariables;
      // Names missing from the update keep their variables, as this loop adds and changes but
      // removes nothing.
      for (const [name, value] of Object.entries(payload.envVariables ?? {})) {
        const isPersisted = persisted !== undefined && persisted[name] !== undefined;
        const variable = environment.variables.find((candidate) => candidate.name === name);
        if (variable) {
          // An unchanged value leaves the variable's ephemeral mark and persisted value alone.
          if (variable.value === value) continue;
          // Saves the value from before the first script change, so it must run before the
          // assignment below. If "a" becomes "b" and then "c", the persisted value stays "a".
          if (variable.persistedValue === undefined) variable.persistedValue = variable.value;
          variable.value = value;
          variable.ephemeral = !isPersisted;
        } else if (name !== "__name__") {
          // `__name__` never becomes a new variable here, though an existing variable of that name
          // is updated like the others.
          environment.variables.push({
            uid: uids(),
            name,
            value,
            type: "text",
            secret: false,
            enabled: true,
            ephemeral: !isPersisted,
          });
        }
      }
    }
    // Replaced as a whole, unlike the environment: a runtime variable missing from the update is
    // gone, and an update without any empties the set.
    collection.runtimeVariables = payload.runtimeVariables ?? {};
  }),

  // Start and end notices change the run's info, a queued notice adds a row, and the rest update
  // the newest row of their item.
  runFolderEvent(state: CollectionsState, { payload }: Action<CollectionRunEvent>) {
    const collection = collectionOf(state, payload.collectionUid);
    if (!collection) return;
    collection.runnerResult ??= { info: {}, items: [] };
    const result = collection.runnerResult;
    if (payload.type === "testrun-started") {
      // Merges into the existing info and leaves the rows alone; resetRunResults is what drops
      // them.
      Object.assign(result.info, {
        collectionUid: payload.collectionUid,
        folderUid: payload.folderUid,
        isRecursive: payload.isRecursive,
        cancelTokenUid: payload.cancelTokenUid,
        status: "started",
      });
      return;
    }
    if (payload.type === "testrun-ended") {
      result.info.status = "ended";
      if (payload.runCompletionTime) result.info.runCompletionTime = payload.runCompletionTime;
      if (payload.statusText) result.info.statusText = payload.statusText;
      return;
    }
    if (payload.type === "request-queued") {
      // An item outside the collection gets no row, so its later notices find none and are ignored
      // as well.
      if (!holdsItem(collection, payload.itemUid)) return;
      result.items.push({ uid: payload.itemUid, status: "queued" });
      return;
    }
    const entry = lastRunEntry(collection, payload.itemUid);
    if (entry) applyRunItemEvent(entry, payload);
  },

  // The next run notice builds an empty result again.
  resetRunResults(state: CollectionsState, { payload }: Action<CollectionRef>) {
    const collection = collectionOf(state, payload.collectionUid);
    if (collection) collection.runnerResult = null;
  },

  resetCollectionRunner(state: CollectionsState, { payload }: Action<CollectionRef>) {
    const collection = collectionOf(state, payload.collectionUid);
    if (!collection) return;
    collection.runnerResult = null;
    collection.runnerTags = { include: [], exclude: [] };
    collection.runnerTagsEnabled = false;
    collection.runnerConfiguration = null;
  },

  updateRunnerTagsDetails(
    state: CollectionsState,
    { payload }: Action<CollectionRef & { tags?: RunTags; tagsEnabled?: boolean }>,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    if (!collection) return;
    if (payload.tags) collection.runnerTags = payload.tags;
    // The type check lets false through while an absent flag changes nothing, so tags and flag can
    // be sent separately.
    if (typeof payload.tagsEnabled === "boolean") collection.runnerTagsEnabled = payload.tagsEnabled;
  },

  updateRunnerConfiguration(
    state: CollectionsState,
    {
      payload,
    }: Action<
      CollectionRef & { selectedRequestItems?: string[]; requestItemsOrder?: string[]; delay?: number }
    >,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    if (!collection) return;
    // Replaces the configuration instead of merging: a list left out becomes empty, and a delay
    // left out becomes undefined.
    collection.runnerConfiguration = {
      selectedRequestItems: payload.selectedRequestItems ?? [],
      requestItemsOrder: payload.requestItemsOrder ?? [],
      delay: payload.delay,
    };
  },

  collectionAddOauth2CredentialsByUrl: stamped<OAuth2CredentialsPayload>((state, { payload, meta }) => {
    const collection = collectionOf(state, payload.collectionUid);
    if (!collection) return;
    const { collectionUid, folderUid, itemUid, url, credentialsId, grantType, debugInfo } = payload;
    const credentials = payload.credentials as OAuth2CredentialsEntry["credentials"];
    // Folder and item are not part of the key, so a fetch made from another item with the same
    // four values replaces the entry.
    const key = { collectionUid, url, credentialsId, grantType };
    const previous = findCredentialsEntry(collection.oauth2Credentials, key);
    // Taking out the old match before adding keeps one entry per key and moves the refreshed one
    // to the end.
    const others = (collection.oauth2Credentials ?? []).filter((entry) => !isEntryOf(entry, key));
    // A fetch that brought no token leaves the good one in use, as the back end keeps it too.
    const kept = payload.keepStoredToken === true && !hasAccessToken(credentials) && previous;
    // A kept token also keeps its `receivedAt`, so its age still counts from when it was received.
    // The folder, item and debug info are those of the latest fetch either way.
    others.push({
      collectionUid,
      folderUid,
      itemUid,
      url,
      credentials: kept ? previous.credentials : credentials,
      credentialsId,
      ...(grantType !== undefined ? { grantType } : {}),
      receivedAt: kept ? previous.receivedAt : meta.at,
      debugInfo,
    });
    collection.oauth2Credentials = others;
    if (debugInfo === undefined || debugInfo === null) return;
    // Logs what this fetch itself returned, even when the stored entry kept its earlier token.
    appendTimelineEntry(collection, {
      type: "oauth2",
      collectionUid,
      folderUid,
      itemUid,
      timestamp: meta.at,
      data: { collectionUid, folderUid, itemUid, url, credentials, credentialsId, debugInfo },
    });
  }),

  collectionClearOauth2CredentialsByUrl(
    state: CollectionsState,
    { payload }: Action<CollectionRef & { url: string }>,
  ) {
    const collection = collectionOf(state, payload.collectionUid);
    if (!collection?.oauth2Credentials) return;
    // Removes the URL's entries under any credentials id or grant type.
    collection.oauth2Credentials = collection.oauth2Credentials.filter(
      (entry) => !(entry.url === payload.url && entry.collectionUid === payload.collectionUid),
    );
  },

  // Clearing the cache makes the back end forget every token of the collection, so all go here too.
  collectionClearOauth2Credentials(state: CollectionsState, { payload }: Action<CollectionRef>) {
    const collection = collectionOf(state, payload.collectionUid);
    if (!collection?.oauth2Credentials) return;
    collection.oauth2Credentials = collection.oauth2Credentials.filter(
      (entry) => entry.collectionUid !== payload.collectionUid,
    );
  },

  // A lookup kept as an action for the action list; screens read credentials through the selector.
  collectionGetOauth2CredentialsByUrl(
    _state: CollectionsState,
    _action: Action<CollectionRef & { url: string; credentialsId: string }>,
  ) {},
} satisfies Record<string, CollectionsCaseReducer>;
