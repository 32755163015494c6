/*
 * Checks the request that `prepareGqlIntrospectionRequest` builds; nothing is sent. The cases
 * share one set of variables and one collection root, whose bearer token is a placeholder. That
 * lets them tell header values, which are filled in, from auth values, which this step passes on
 * as written. They cover header precedence, auth inherited from the collection, and headers and
 * auth lent by folders.
 */
import { getIntrospectionQuery } from "graphql";
import { describe, expect, it } from "vitest";
import { prepareGqlIntrospectionRequest } from "./prepare-gql-introspection-request.js";

describe("prepareGqlIntrospectionRequest", () => {
  const resolvedVars = { AUTH_TOKEN: "tok-1", process: { env: { API_HOST: "api.test" } } };
  const collectionRoot = {
    request: {
      headers: [
        { name: "X-Header", value: "from-collection", enabled: true },
        { name: "X-Collection", value: "c", enabled: true },
        { name: "Accept", value: "text/html", enabled: true },
      ],
      auth: { mode: "bearer" as const, bearer: { token: "{{AUTH_TOKEN}}" } },
    },
  };

  it("posts the standard introspection query with collection and request headers filled in", async () => {
    const request = {
      headers: [
        { name: "X-Header", value: "from-request", enabled: true },
        { name: "X-Off", value: "x", enabled: false },
        { name: "Authorization", value: "Bearer {{AUTH_TOKEN}}", enabled: true },
        { name: "X-Missing", value: "{{process.env.MISSING_VAR}}", enabled: true },
        { name: "content-type", value: "text/plain", enabled: true },
      ],
      auth: { mode: "none" as const },
    };
    const prepared = await prepareGqlIntrospectionRequest(
      "https://{{process.env.API_HOST}}/graphql",
      resolvedVars,
      request,
      collectionRoot,
    );
    // The request's `X-Header` replaces the collection's, and the disabled `X-Off` row is dropped.
    // A placeholder without a value stays as written. Header names are compared by exact case, so
    // the row `content-type` survives beside the fixed `Content-Type`, while the collection's
    // `Accept` is overwritten because it is spelled the same.
    expect(prepared).toEqual({
      method: "POST",
      url: "https://api.test/graphql",
      headers: {
        "X-Header": "from-request",
        "X-Collection": "c",
        Accept: "application/json",
        Authorization: "Bearer tok-1",
        "X-Missing": "{{process.env.MISSING_VAR}}",
        "content-type": "text/plain",
        "Content-Type": "application/json",
      },
      data: JSON.stringify({ query: getIntrospectionQuery() }),
    });
  });

  it("applies the collection's auth to a request that inherits", async () => {
    const prepared = await prepareGqlIntrospectionRequest(
      "",
      resolvedVars,
      { headers: [], auth: { mode: "inherit" } },
      collectionRoot,
    );
    // An empty endpoint skips interpolation and comes back unchanged.
    expect(prepared.url).toBe("");
    expect(prepared.headers["Authorization"]).toBe("Bearer {{AUTH_TOKEN}}");
  });

  // Folders are listed from the outermost in and searched for auth from the end. In the first row
  // `basic` is the outer folder, so the inner bearer token `team` wins. A folder with mode `none`
  // does not stop the search.
  it.each([
    [
      "the nearest folder's auth",
      "inherit",
      [{ mode: "basic" }, { mode: "bearer", bearer: { token: "team" } }],
      "Bearer team",
    ],
    [
      "an outer folder's, past one that inherits",
      "inherit",
      [{ mode: "bearer", bearer: { token: "outer" } }, { mode: "inherit" }],
      "Bearer outer",
    ],
    ["the collection's, past folders without auth", "inherit", [{ mode: "none" }], "Bearer {{AUTH_TOKEN}}"],
    [
      "the request's own, whatever the folders",
      "none",
      [{ mode: "bearer", bearer: { token: "team" } }],
      undefined,
    ],
  ])("sends the folder headers on the way and %s", async (_name, mode, folderAuths, authorization) => {
    const folders = folderAuths.map((auth, index) => ({
      root: {
        request: {
          headers: [{ name: "X-Team", value: `level-${index}`, enabled: true }],
          auth: auth as never,
        },
      },
    }));
    const prepared = await prepareGqlIntrospectionRequest(
      "",
      resolvedVars,
      { headers: [{ name: "X-Own", value: "1", enabled: true }], auth: { mode } as never },
      collectionRoot,
      folders,
    );
    // Every folder sets the same header, so only the innermost value is left: `level-1` with two
    // folders, `level-0` with one.
    expect(prepared.headers["X-Team"]).toBe(`level-${folders.length - 1}`);
    expect(prepared.headers["X-Collection"]).toBe("c");
    expect(prepared.headers["X-Own"]).toBe("1");
    expect(prepared.headers["Authorization"]).toBe(authorization);
  });
});
