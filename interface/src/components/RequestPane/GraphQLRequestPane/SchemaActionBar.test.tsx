/*
 * Tests how the schema bar caches, loads and reports a GraphQL schema. A real schema is built in
 * memory and its introspection result serves both as cache entry and as server answer, so no
 * network is needed. Each test prepares local storage or bridge answers before rendering, then
 * checks the schemas handed to onSchemaLoad, the toasts and the cache entry for the URL.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  buildClientSchema,
  buildSchema,
  getIntrospectionQuery,
  graphqlSync,
  type GraphQLSchema,
} from "graphql";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { schemaCacheKey } from "../../../utils/graphql";
import { startPageState, stopPageState } from "../../../utils/page-state";
import { collectionOf, paneRequest, paneState } from "../../../testing/request-pane";
import { SchemaActionBar } from "./SchemaActionBar";

/**
 * Hides the global URL class within this module.
 */
const URL = "https://api.test/graphql";
const SDL = "type Query { user(id: ID!): User } type User { id: ID! name: String }";
/**
 * Runs the standard introspection query against the schema above, which gives the same data a
 * server would return.
 */
const INTROSPECTION = graphqlSync({ schema: buildSchema(SDL), source: getIntrospectionQuery() }).data;

/** What the toolkit says of an introspection result without types. */
function toolkitMessage(): string {
  // Takes the expected message from the library itself, so the test does not depend on its
  // wording. Should the build succeed, the returned text matches no toast and the case fails.
  try {
    buildClientSchema({ __schema: {} } as never);
    return "unexpected: it built";
  } catch (error) {
    return (error as Error).message;
  }
}

const gqlItem = () =>
  paneRequest(
    { url: URL, method: "POST", body: { mode: "graphql", graphql: { query: "" } } as never },
    { type: "graphql-request" },
  );

/**
 * Renders the bar and collects each schema it reports, so schemas.at(-1) is the current one. Cache
 * entries must be stored before the call, because the bar reads them when it opens.
 */
function renderBar(answer?: () => unknown) {
  const bridge = createFakeBridge();
  if (answer) bridge.answer("network:fetch-gql-schema", answer as never);
  const item = gqlItem();
  const schemas: (GraphQLSchema | null)[] = [];
  renderWithProviders(
    <SchemaActionBar
      item={item}
      collection={collectionOf(item)}
      onSchemaLoad={(schema) => schemas.push(schema)}
      toggleDocs={() => undefined}
    />,
    { preloadedState: paneState(item, "query"), bridge },
  );
  return { bridge, schemas };
}

/**
 * Opens the Schema menu first, as its entries are looked up only after that click.
 */
async function load(label: RegExp) {
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { name: "Schema" }));
  await user.click(screen.getByRole("menuitem", { name: label }));
}

afterEach(() => {
  // Page state and local storage outlive a render, and the tests share one cache key, so leftovers
  // would decide what the next test starts with.
  stopPageState();
  window.localStorage.clear();
  vi.restoreAllMocks();
});

describe("the schema cache", () => {
  it("starts with the schema cached for the URL, shown with the refresh sign, and offers Load", async () => {
    window.localStorage.setItem(schemaCacheKey(URL), JSON.stringify(INTROSPECTION));
    const { schemas } = renderBar();
    // Checked without waiting: an entry in local storage is available in the first render.
    expect(schemas.at(-1)?.getType("User")).toBeTruthy();
    await userEvent.setup().click(screen.getByRole("button", { name: "Schema" }));
    expect(screen.getByRole("menuitem", { name: "Load from Introspection" })).toBeTruthy();
  });

  it("reads the URL's entry from the back end when the pane opens, the other entries never", async () => {
    const reads: string[] = [];
    // Replaced by the promise's resolver once the entry is requested, which lets the test decide
    // when the back end answers.
    let answer: (text: string) => void = () => undefined;
    // Registers two known keys but no values, so the bar has to ask for the one it needs.
    startPageState(
      {},
      () => undefined,
      [schemaCacheKey(URL), schemaCacheKey("https://other.test")],
      (key) => {
        reads.push(key);
        return new Promise((resolve) => (answer = resolve));
      },
    );
    const { schemas } = renderBar();
    // Accepts both no report yet and a reported null, as the entry is still pending.
    expect(schemas.at(-1) ?? null).toBeNull();
    answer(JSON.stringify(INTROSPECTION));
    await waitFor(() => expect(schemas.at(-1)?.getType("User")).toBeTruthy());
    // Exactly one read, so the other URL's entry was never fetched.
    expect(reads).toEqual([schemaCacheKey(URL)]);
  });

  it.each([
    ["a text that builds no schema", "type Query {"],
    ["JSON that is no introspection result", JSON.stringify({ nothing: true })],
  ])("overwrites %s with null and starts without a schema", (_name, stored) => {
    // Neither entry can become a schema: the first is not even valid JSON, the second parses but
    // holds no introspection result.
    window.localStorage.setItem(schemaCacheKey(URL), stored);
    const { schemas } = renderBar();
    expect(schemas.at(-1)).toBeNull();
    // The unusable entry is replaced by the JSON text "null", not removed.
    expect(window.localStorage.getItem(schemaCacheKey(URL))).toBe("null");
  });

  it("writes a loaded introspection result under the URL's key and offers Refresh", async () => {
    const success = vi.spyOn(toast, "success");
    // The outer data is the HTTP body and the inner data the GraphQL result, of which the inner
    // part alone is cached.
    const { schemas, bridge } = renderBar(() => ({
      status: 200,
      statusText: "OK",
      headers: {},
      data: { data: INTROSPECTION },
    }));
    await load(/Load from Introspection/);
    await waitFor(() => expect(schemas.at(-1)?.getType("User")).toBeTruthy());
    expect(success).toHaveBeenCalledWith("GraphQL Schema loaded successfully");
    expect(JSON.parse(window.localStorage.getItem(schemaCacheKey(URL)) ?? "null")).toEqual(INTROSPECTION);
    expect(bridge.asks.find((ask) => ask.name === "network:fetch-gql-schema")?.args[0]).toBe(URL);
    await userEvent.setup().click(screen.getByRole("button", { name: "Schema" }));
    // The label changes from Load to Refresh after a successful introspection.
    expect(screen.getByRole("menuitem", { name: "Refresh from Introspection" })).toBeTruthy();
  });
});

describe("load failures", () => {
  // Each case gives the answer and how the error message must end. An empty answer, an HTTP error,
  // a body without data, a schema that fails to build and a rejected ask all end in a toast.
  it.each([
    ["no answer", () => undefined, "Introspection query failed"],
    ["a 401", () => ({ status: 401, statusText: "Unauthorized", headers: {}, data: "" }), "Unauthorized"],
    [
      "errors only",
      () => ({ status: 200, statusText: "OK", headers: {}, data: { errors: [{ message: "x" }] } }),
      "No data returned from introspection query",
    ],
    [
      "a result that does not build",
      () => ({ status: 200, statusText: "OK", headers: {}, data: { data: { __schema: {} } } }),
      toolkitMessage(),
    ],
    ["a failed ask", () => Promise.reject(new Error("connect ECONNREFUSED")), "connect ECONNREFUSED"],
  ])("shows %s and keeps the earlier schema", async (_name, answer, ending) => {
    // This entry is schema text stored as a JSON string, the other form the cache accepts beside
    // an introspection object.
    window.localStorage.setItem(schemaCacheKey(URL), JSON.stringify(SDL));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failure = vi.spyOn(toast, "error");
    const { schemas } = renderBar(answer);
    // Kept for the identity check below: after the failure the last reported schema must be the
    // very same object, not a rebuilt one.
    const before = schemas.at(-1);
    await load(/Load from Introspection/);
    await waitFor(() => expect(failure).toHaveBeenCalled());
    const message = String(failure.mock.calls[0][0]);
    expect(message.startsWith("Error occurred while loading GraphQL Schema: ")).toBe(true);
    expect(message.endsWith(ending)).toBe(true);
    expect(schemas.at(-1)).toBe(before);
    // The failed load must leave the cache entry as it was, so the next start still finds a
    // schema.
    expect(window.localStorage.getItem(schemaCacheKey(URL))).toBe(JSON.stringify(SDL));
  });

  it("does nothing when the file picker is cancelled", async () => {
    const failure = vi.spyOn(toast, "error");
    const success = vi.spyOn(toast, "success");
    const { bridge } = renderBar();
    // An undefined answer from the file picker means cancelled, whereas the same answer to an
    // introspection is reported as a failure.
    bridge.answer("main:load-gql-schema-file", () => undefined);
    await load(/Load from File/);
    // Waits until the picker was really asked for; otherwise the two checks for silence would pass
    // before anything had happened.
    await waitFor(() =>
      expect(bridge.asks.some((ask) => ask.name === "main:load-gql-schema-file")).toBe(true),
    );
    expect(failure).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });
});
