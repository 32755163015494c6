/*
 * Sends schema fetches through the bridge to a small GraphQL server and checks both the answer and
 * the request that reached the server. One server and one app harness serve all the tests, so the
 * tests read the latest recorded request and must not run side by side. The setup puts the handler
 * on its channel with dependencies taken from the running app, and a helper builds a collection,
 * folder, request and environment in which one variable can be defined at several levels.
 */
import http, { type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import type { Collection, CollectionItem } from "@getqorva/filestore";
import { buildClientSchema, buildSchema, graphql, type IntrospectionQuery } from "graphql";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startWritesHarness, type WritesHarness } from "../../testing/writes.js";
import { fetchGqlSchemaHandler } from "./gql-schema.js";

// The schema fetch against a real GraphQL server on 127.0.0.1, asked through the bridge.

interface GqlServer {
  url: string;
  received: { url: string; headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
}

const schema = buildSchema("type Query { hello(name: String): String, answer: Int }");

/** Answers GraphQL queries over plain HTTP; a request without the expected key gets a 401 with a body. */
async function startGqlServer(): Promise<GqlServer> {
  const received: GqlServer["received"] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      // Recorded before the key check, so refused requests are kept too.
      received.push({ url: request.url ?? "", headers: request.headers });
      // Only the value wrong is refused; a request without this header is answered normally, as
      // those made by fetchWith are.
      if (request.headers["x-api-key"] === "wrong") {
        response.writeHead(401, { "content-type": "application/json" });
        response.end(JSON.stringify({ errors: [{ message: "bad key" }] }));
        return;
      }
      const { query } = JSON.parse(Buffer.concat(chunks).toString("utf8")) as { query: string };
      void graphql({ schema, source: query }).then((result) => {
        response.writeHead(200, { "content-type": "application/json" });
        response.end(JSON.stringify(result));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise((resolve) => {
        // The callback of close waits until open connections have ended, so kept-alive ones are
        // cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let harness: WritesHarness;
let server: GqlServer;
beforeAll(async () => {
  server = await startGqlServer();
  harness = await startWritesHarness();
  // The request family registers the ask in the app; here it stands alone.
  const services = harness.app.app.services;
  const gqlDeps = {
    services,
    oauth2Store: services.oauth2Store,
    authorizeUserInWindow: services.authorizeUserInWindow,
    processEnv: services.processEnv,
  };
  const { ipc } = services.platform;
  // The earlier registration is removed first, so the channel runs the handler with the
  // dependencies built above.
  ipc.removeHandler("network:fetch-gql-schema");
  ipc.handle("network:fetch-gql-schema", (endpoint, environment, request, collection) =>
    fetchGqlSchemaHandler(gqlDeps, endpoint, environment, request, collection),
  );
});
afterAll(async () => {
  // Optional calls, because a setup that failed part way leaves one or both of these unset.
  await harness?.close();
  await server?.close();
});

const row = (name: string, value: string) => ({ name, value, enabled: true });

/** The variable levels a case may define `v` at. */
type Level = "global" | "collection" | "environment" | "folder" | "request" | "runtime";

/**
 * Defines the same variable v at each level named in values and sends it as the x-level header, so
 * the header the server receives tells which level won. The default endpoint is worked out at each
 * call, after the setup has assigned the server.
 */
function fetchWith(values: Partial<Record<Level, string>>, endpoint = `${server.url}/graphql`) {
  // A level that is not named gets no row at all, so it does not define v, not even as an empty
  // value.
  const varsOf = (level: Level) => (values[level] === undefined ? [] : [row("v", values[level])]);
  const request = {
    uid: "req-1",
    method: "POST",
    url: endpoint,
    headers: [row("x-level", "{{v}}")],
    body: { mode: "graphql" as const },
    auth: { mode: "none" as const },
    vars: { req: varsOf("request") },
  };
  const item = {
    uid: "req-1",
    type: "graphql-request",
    name: "Schema",
    request,
  } as unknown as CollectionItem;
  const folder = {
    uid: "folder-1",
    type: "folder",
    name: "Folder",
    root: { request: { vars: { req: varsOf("folder") } } },
    items: [item],
  } as unknown as CollectionItem;
  // Runtime and global variables are plain name-to-value maps on the collection, while the other
  // levels hold rows. The item sits inside the folder, which puts the folder's variables on its
  // path.
  const collection: Collection = {
    uid: "col-1",
    name: "Col",
    pathname: harness.root,
    root: { request: { vars: { req: varsOf("collection") } } },
    items: [folder],
    runtimeVariables: values.runtime === undefined ? {} : { v: values.runtime },
    globalEnvironmentVariables: values.global === undefined ? {} : { v: values.global },
  };
  const environment = {
    name: "Env",
    variables: varsOf("environment").map((variable) => ({ ...variable, type: "text" as const })),
  };
  return harness.client.invoke("network:fetch-gql-schema", endpoint, environment, request, collection);
}

describe("GraphQL schema fetch", () => {
  it("answers the server's introspection result, from which the schema can be built", async () => {
    const answer = await fetchWith({});
    expect(answer.status).toBe(200);
    // The answer's data is the whole GraphQL reply, which has a data field of its own; the
    // introspection result lies in that inner one.
    const built = buildClientSchema((answer.data as { data: IntrospectionQuery }).data);
    expect(Object.keys(built.getQueryType()!.getFields())).toEqual(["hello", "answer"]);
    expect(server.received.at(-1)!.headers["content-type"]).toBe("application/json");
  });

  // Each case sets two levels and expects the stronger one. Together they give the order global,
  // collection, environment, folder, request, runtime, from weakest to strongest: with collection
  // c and environment e, the header must be e.
  it.each<[string, Partial<Record<Level, string>>, string]>([
    ["the environment beats the global environment", { global: "g", environment: "e" }, "e"],
    ["a folder variable beats the environment", { environment: "e", folder: "f" }, "f"],
    ["a request variable beats a folder variable", { folder: "f", request: "r" }, "r"],
    ["a collection variable beats the global environment", { global: "g", collection: "c" }, "c"],
    ["the environment beats a collection variable", { collection: "c", environment: "e" }, "e"],
    ["a runtime variable beats a request variable", { request: "r", runtime: "rt" }, "rt"],
  ])("fills placeholders by precedence: %s", async (_case, values, expected) => {
    await fetchWith(values);
    expect(server.received.at(-1)!.headers["x-level"]).toBe(expected);
  });

  it("fills a process-environment placeholder of the endpoint from the collection's .env values", async () => {
    // The values are stored under col-1, which must match the uid of the collection that fetchWith
    // builds. The path then becomes /from-dotenv.
    harness.app.app.services.processEnv.setDotEnvVars("col-1", { GQL_PATH: "from-dotenv" });
    await fetchWith({}, `${server.url}/{{process.env.GQL_PATH}}`);
    expect(server.received.at(-1)!.url).toBe("/from-dotenv");
  });

  it("answers an HTTP error status with the reply's body instead of failing", async () => {
    const answer = await harness.client.invoke(
      "network:fetch-gql-schema",
      `${server.url}/graphql`,
      undefined,
      {
        uid: "req-2",
        url: `${server.url}/graphql`,
        headers: [row("x-api-key", "wrong")],
        body: { mode: "graphql" },
        auth: { mode: "none" },
      },
      { uid: "col-1", name: "Col", items: [] },
    );
    expect(answer).toMatchObject({ status: 401, data: { errors: [{ message: "bad key" }] } });
  });

  it("fails when nothing answers at the endpoint", async () => {
    // Starting a server and closing it again yields a port that was free a moment ago and now has
    // no listener, so the connection is refused. Unlike the 401 above, this rejects the ask.
    const gone = await startGqlServer();
    await gone.close();
    await expect(fetchWith({}, `${gone.url}/graphql`)).rejects.toThrow(/ECONNREFUSED/);
  });
});
