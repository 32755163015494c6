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
    expect(prepared.url).toBe("");
    expect(prepared.headers["Authorization"]).toBe("Bearer {{AUTH_TOKEN}}");
  });
});
