/*
 * Tests how the collections reducer follows a request from send to answer, and what it keeps of
 * script variables, collection runs and OAuth2 credentials. Each test builds a small state, folds
 * one or more actions over it with run, and reads the single collection or its first item. Many
 * cases turn on order: late events of an older or cancelled send, a second change to one variable,
 * or a request visited twice in a run.
 */
import type { AnsweredResponse, CollectionRunEvent, RequestLifeEvent } from "@getqorva/bridge-types";
import { describe, expect, it } from "vitest";
import { collectionsActions as actions } from "../slice";
import type { CollectionItem } from "../../../domain/collections";
import type { CollectionsState } from "../state";
import { COLLECTION_UID, collectionRecord, requestItem, stateWith } from "../../../testing/builders";
import { onlyCollection, run } from "./testing/fixtures";

/**
 * Points at the item that requestItem("a") makes, so nearly all actions here land on the first
 * item.
 */
const ids = { collectionUid: COLLECTION_UID, itemUid: "a-uid" };
/**
 * A minimal answer in which only the status varies, so tests can tell answers apart by it.
 */
const answer = (status: number): AnsweredResponse => ({
  status,
  statusText: "OK",
  headers: {},
  data: null,
  dataBuffer: "",
  size: 0,
  duration: 1,
  url: null,
  timeline: [],
});
const item = (state: CollectionsState) => onlyCollection(state).items[0];
/**
 * A state with one collection and one request; the extra fields put the request at any point of
 * its life.
 */
const withItem = (extra: Partial<CollectionItem> = {}) =>
  stateWith(collectionRecord({ items: [requestItem("a", extra)] }));
/**
 * Drops the two ids from each member of the event union separately. A plain Omit on the union
 * would keep only the fields that all members share, and requestUid with its type-specific
 * neighbours could no longer be checked per event type.
 */
type LifeEventBody = RequestLifeEvent extends infer E
  ? E extends RequestLifeEvent
    ? Omit<E, "collectionUid" | "itemUid">
    : never
  : never;
/**
 * Adds the ids back; the cast is needed because TypeScript cannot match the spread to one member
 * of the union.
 */
const life = (event: LifeEventBody) => actions.runRequestEvent({ ...ids, ...event } as RequestLifeEvent);

describe("a send's life", () => {
  // Each row holds a label, the item's fields before the event, the event, and the fields expected
  // after it. The item always belongs to send r1, so an event with r0 counts as one of an earlier
  // send.
  it.each([
    [
      "queued from nothing",
      {},
      life({ type: "request-queued", requestUid: "r1", cancelTokenUid: "c1" }),
      { requestState: "queued", cancelTokenUid: "c1" },
    ],
    [
      "queued while sending is ignored",
      { requestState: "sending" as const },
      life({ type: "request-queued", requestUid: "r1", cancelTokenUid: "c9" }),
      { requestState: "sending", cancelTokenUid: undefined },
    ],
    [
      "sent while queued",
      { requestState: "queued" as const },
      life({
        type: "request-sent",
        requestUid: "r1",
        cancelTokenUid: "c2",
        requestSent: { url: "u", headers: {}, data: null, dataBuffer: null },
      }),
      { requestState: "sending", cancelTokenUid: "c2", requestSent: { url: "u" } },
    ],
    [
      "sent while not queued keeps state and token",
      { requestState: "received" as const },
      life({
        type: "request-sent",
        requestUid: "r1",
        cancelTokenUid: "c2",
        requestSent: { url: "u", headers: {}, data: null, dataBuffer: null },
      }),
      { requestState: "received", cancelTokenUid: undefined, requestSent: { url: "u" } },
    ],
    [
      "a notice of an earlier send is ignored",
      {},
      life({ type: "request-queued", requestUid: "r0", cancelTokenUid: "c0" }),
      { requestState: undefined },
    ],
    [
      "test results are stored",
      {},
      life({
        type: "test-results",
        requestUid: "r1",
        results: [{ uid: "t", status: "pass", description: "ok" }],
      }),
      { testResults: [{ uid: "t" }] },
    ],
    [
      "a script error is stored",
      {},
      life({ type: "test-script-execution", requestUid: "r1", errorMessage: "boom" }),
      { testScriptErrorMessage: "boom" },
    ],
  ])("%s", (_label, extra, action, expected) => {
    const after = item(run(withItem({ requestUid: "r1", ...extra }), action));
    for (const [field, value] of Object.entries(expected)) {
      // An expected undefined means that the field must have no value, as when an ignored event
      // must not leave its cancel token. Other values may match in part: requestSent is checked by
      // its url alone.
      if (value === undefined) expect(after[field]).toBeUndefined();
      else expect(after[field]).toMatchObject(value as object);
    }
  });

  // The old response stays in place until a new one arrives, while the test results of the last
  // send are emptied at once.
  it("init resets results and keeps the previous response", () => {
    const state = withItem({
      response: answer(200),
      testResults: [{ uid: "t", status: "pass", description: "x" }],
    });
    const after = item(run(state, actions.initRunRequestEvent({ ...ids, requestUid: "r2" })));
    expect(after).toMatchObject({
      requestUid: "r2",
      requestState: null,
      testResults: [],
      response: { status: 200 },
    });
  });

  // The older answer comes last, after the newer one has landed. Status 201 and a single timeline
  // entry show that it reached neither the item nor the timeline.
  it("an answer of an older send never replaces the newer send's answer", () => {
    const after = run(
      withItem(),
      actions.initRunRequestEvent({ ...ids, requestUid: "old" }),
      actions.initRunRequestEvent({ ...ids, requestUid: "new" }),
      actions.responseReceived({ ...ids, requestUid: "new", response: answer(201) }),
      actions.responseReceived({ ...ids, requestUid: "old", response: answer(500) }),
    );
    expect(item(after).response).toMatchObject({ status: 201 });
    expect(onlyCollection(after).timeline).toHaveLength(1);
  });

  // The queued event comes after the cancel and must not bring its token "late" back. The null
  // answer still passes, since it has the uid of this send, and it ends the send: the state is
  // received and requestUid is null.
  it("a cancelled send still lands its empty answer", () => {
    const after = run(
      withItem(),
      actions.initRunRequestEvent({ ...ids, requestUid: "r1" }),
      actions.requestCancelled(ids),
      life({ type: "request-queued", requestUid: "r1", cancelTokenUid: "late" }),
      actions.responseReceived({ ...ids, requestUid: "r1", response: null }),
    );
    expect(item(after)).toMatchObject({ requestState: "received", response: null, requestUid: null });
    expect(item(after).cancelTokenUid).toBeNull();
  });

  // The shape of requestSent decides the time: the stream form has its own timestamp, which the
  // entry takes over, while the HTTP form has none.
  it.each([
    [
      "an HTTP send is stamped now",
      { url: "u", headers: {}, data: null, dataBuffer: null },
      (stamp: number, now: number) => stamp >= now,
    ],
    [
      "a stream send uses the send time",
      { type: "request" as const, url: "u", headers: {}, body: null, timestamp: 42 },
      (stamp: number) => stamp === 42,
    ],
  ])("the timeline entry of a response: %s", (_label, requestSent, check) => {
    // Taken before the action is created, so a fresh stamp can be equal to it or later but not
    // earlier.
    const now = Date.now();
    const after = run(withItem({ requestSent }), actions.responseReceived({ ...ids, response: answer(200) }));
    const [entry] = onlyCollection(after).timeline!;
    expect(check(entry.timestamp, now)).toBe(true);
    expect(entry).toMatchObject({
      type: "request",
      itemUid: "a-uid",
      folderUid: null,
      data: { request: requestSent },
    });
  });
});

describe("what the timeline keeps of earlier answers", () => {
  // Builds an answer whose text has exactly the given number of bytes, as x takes one byte in
  // UTF-8. The same body is present twice, as data and as base64, which is about a third longer.
  const sized = (bytes: number): AnsweredResponse => ({
    ...answer(200),
    data: { text: "x".repeat(bytes) },
    dataBuffer: Buffer.from("x".repeat(bytes)).toString("base64"),
    size: bytes,
  });
  // Reduces each timeline entry to its size, whether dataBuffer is still there, and whether it is
  // marked as released; a missing mark reads as false.
  const bodies = (state: CollectionsState) =>
    onlyCollection(state).timeline!.map((entry) => {
      const response = (entry.data as { response?: unknown }).response as {
        dataBuffer?: string;
        bodyReleased?: boolean;
        size: number;
      };
      return [response.size, response.dataBuffer !== undefined, response.bodyReleased ?? false];
    });

  it("releases a large body once a newer answer of the request arrives; small ones and the newest stay", () => {
    // Two MiB is large enough to be released, and 10 bytes is not. When the third answer arrives,
    // the second loses its body but keeps its size, the first stays whole although it is older,
    // and the third stays whole because it is the newest.
    const big = 2 * 1024 * 1024;
    const after = run(
      withItem(),
      actions.responseReceived({ ...ids, response: sized(10) }),
      actions.responseReceived({ ...ids, response: sized(big) }),
      actions.responseReceived({ ...ids, response: sized(big) }),
    );
    expect(bodies(after)).toEqual([
      [10, true, false],
      [big, false, true],
      [big, true, false],
    ]);
    // The item's own answer is the newest, shared with its timeline entry rather than copied.
    const newest = onlyCollection(after).timeline![2].data as { response?: unknown };
    // toBe compares identity: a copy with equal content would fail here, and would hold a large
    // body in memory twice.
    expect(item(after).response).toBe(newest.response);
  });
});

describe("script variables", () => {
  // The active uid must match the environment's uid, or a script's update would have no
  // environment to change. The value "disk" stands for what was loaded from the file.
  const withEnvironment = () =>
    stateWith(
      collectionRecord({
        activeEnvironmentUid: "env",
        environments: [
          {
            uid: "env",
            name: "dev",
            variables: [{ uid: "v", name: "host", value: "disk", type: "text", enabled: true }],
          },
        ],
      }),
    );
  // Runtime variables are the same in every update; persistent ones stay undefined unless a test
  // passes them.
  const update = (envVariables: Record<string, unknown>, persistentEnvVariables?: Record<string, unknown>) =>
    actions.scriptEnvironmentUpdateEvent({
      collectionUid: COLLECTION_UID,
      envVariables,
      runtimeVariables: { r: 1 },
      persistentEnvVariables,
    });
  const variables = (state: CollectionsState) => onlyCollection(state).environments![0].variables;

  // In the second row, "one" saves "disk" as persistedValue, and "two" must not overwrite it with
  // "one", or the value on disk would be lost. In the third row the name is also among the
  // persistent variables, so ephemeral is false although the value changed. An unchanged value
  // sets neither field.
  it.each([
    [
      "the current value leaves the variable untouched",
      [update({ host: "disk" })],
      { value: "disk", ephemeral: undefined, persistedValue: undefined },
    ],
    [
      "a second change keeps the first disk value",
      [update({ host: "one" }), update({ host: "two" })],
      { value: "two", ephemeral: true, persistedValue: "disk" },
    ],
    [
      "a persisted change is not ephemeral",
      [update({ host: "p" }, { host: "p" })],
      { value: "p", ephemeral: false, persistedValue: "disk" },
    ],
  ])("%s", (_label, updates, expected) => {
    const [host] = variables(run(withEnvironment(), ...updates));
    expect({ value: host.value, ephemeral: host.ephemeral, persistedValue: host.persistedValue }).toEqual(
      expected,
    );
  });

  // Here __name__ comes in with the environment's own name and must not turn into a variable;
  // token is added after the existing host.
  it("a new name is added as ephemeral text, except __name__", () => {
    const after = variables(run(withEnvironment(), update({ token: "t", __name__: "dev" })));
    expect(after.map((variable) => variable.name)).toEqual(["host", "token"]);
    expect(after[1]).toMatchObject({ type: "text", enabled: true, secret: false, ephemeral: true });
  });

  // With no active environment the host value has nowhere to go, but that must not stop the
  // runtime variables from being stored.
  it("runtime variables are replaced even without an active environment", () => {
    const after = run(stateWith(collectionRecord()), update({ host: "x" }));
    expect(onlyCollection(after).runtimeVariables).toEqual({ r: 1 });
  });
});

describe("runs", () => {
  const runIds = { collectionUid: COLLECTION_UID, folderUid: null };
  // The loose parameter type and the cast let a test give just the fields that its event needs.
  const runEvent = (event: Record<string, unknown>) =>
    actions.runFolderEvent({ ...runIds, ...event } as CollectionRunEvent);

  // The first response completes entry one. The second request-queued opens a new entry for the
  // same item, so the error goes there and leaves the first as completed. A queued item that is
  // not in the tree adds no entry, which is why two statuses remain.
  it("a request visited again gets a second entry and later events update only it", () => {
    const after = run(
      withItem(),
      runEvent({ type: "testrun-started", isRecursive: true, cancelTokenUid: "c" }),
      runEvent({ type: "request-queued", itemUid: "a-uid" }),
      runEvent({ type: "response-received", itemUid: "a-uid", responseReceived: { status: 200 } }),
      runEvent({ type: "request-queued", itemUid: "a-uid" }),
      runEvent({ type: "error", itemUid: "a-uid", error: "refused", responseReceived: {} }),
      runEvent({ type: "request-queued", itemUid: "not-in-tree" }),
      runEvent({
        type: "testrun-ended",
        runCompletionTime: "2027-01-01T00:00:00.000Z",
        statusText: "collection run was terminated!",
      }),
    );
    const result = onlyCollection(after).runnerResult!;
    expect(result.items.map((entry) => entry.status)).toEqual(["completed", "error"]);
    // The recursive flag and cancel token come from the start event and must survive the end
    // event, which adds the status text.
    expect(result.info).toMatchObject({
      status: "ended",
      isRecursive: true,
      cancelTokenUid: "c",
      statusText: "collection run was terminated!",
    });
  });

  // The run has started but the item was never queued, so request-sent finds no entry to update
  // and must not create one.
  it("an event for an item without an entry changes nothing", () => {
    const state = run(
      withItem(),
      runEvent({ type: "testrun-started", isRecursive: false, cancelTokenUid: "c" }),
    );
    expect(run(state, runEvent({ type: "request-sent", itemUid: "a-uid", requestSent: {} }))).toEqual(state);
  });
});

describe("OAuth2 credentials", () => {
  // All calls share one URL, so the credentials id alone decides whether an entry is replaced or
  // added.
  const credentials = (credentialsId: string, token: string, debugInfo?: unknown) =>
    actions.collectionAddOauth2CredentialsByUrl({
      collectionUid: COLLECTION_UID,
      folderUid: null,
      itemUid: "a-uid",
      url: "https://auth.test/token",
      credentials: { access_token: token },
      credentialsId,
      debugInfo,
    });

  // Token 1 is stored under "credentials" and token 2 under "other"; token 3 then removes the
  // first and goes to the end, giving other 2, credentials 3.
  it("one entry per url and credentials id, the newer at the end; clearing the url removes all", () => {
    const added = run(
      withItem(),
      credentials("credentials", "1"),
      credentials("other", "2"),
      credentials("credentials", "3", { data: [] }),
    );
    const entries = onlyCollection(added).oauth2Credentials!;
    expect(entries.map((entry) => [entry.credentialsId, entry.credentials?.access_token])).toEqual([
      ["other", "2"],
      ["credentials", "3"],
    ]);
    // Only the third call has debug info, and only it leaves a timeline entry.
    expect(onlyCollection(added).timeline?.map((entry) => entry.type)).toEqual(["oauth2"]);
    // The clear action names no credentials id, so both entries of the URL go, and the list ends
    // up empty rather than undefined.
    const cleared = run(
      added,
      actions.collectionClearOauth2CredentialsByUrl({
        collectionUid: COLLECTION_UID,
        url: "https://auth.test/token",
      }),
    );
    expect(onlyCollection(cleared).oauth2Credentials).toEqual([]);
  });
});
