/*
 * Times the making of curl commands for a generated collection and compares it with HTTPSnippet
 * converting ready-made HAR records. A run builds the collection once, flattens it into request
 * items with their auth resolved, and takes both inputs from those items: the items themselves for
 * generateSnippet, the HAR records for the bare generator. An untimed pass first checks that the
 * snippets carry a folder token. The two timed loops then run one after the other over lists of
 * the same length and order.
 */
import { HTTPSnippet, type HarRequest as GeneratorHarRequest } from "@readme/httpsnippet";
import type { Collection, CollectionItem } from "../interface/src/domain/collections.js";
import {
  buildSnippetHar,
  generateSnippet,
  getRequestWithInheritedAuth,
  type CodeGeneratorTarget,
} from "../interface/src/utils/codegen/index.js";
import { compare, time, type Benchmark } from "./harness.js";

// Snippets for a whole collection: 1,000 requests in folders that add headers and hand down their
// auth, with variables filled in, as the Generate Code dialog makes them. The baseline is the
// snippet generator alone converting the same 1,000 HAR records, built beforehand: what is
// measured on top is our own work (inheritance, interpolation, the HAR record).

const FOLDERS = 10;
const PER_FOLDER = 100;
const TARGET: CodeGeneratorTarget = { name: "Shell-curl", target: "shell", client: "curl" };

const row = (name: string, value: string) => ({ name, value, enabled: true });

/**
 * Auth is declared at two levels above a request that only says "inherit": basic on the
 * collection, bearer on the folder. The token is itself a folder variable, so request 7 of folder
 * 3 ends up with token-3 only if both inheritance and interpolation have worked.
 */
function generatedCollection(): Collection {
  return {
    uid: "bench-collection-000000",
    name: "Generated",
    version: "1",
    pathname: "/tmp/generated",
    runtimeVariables: {},
    qorvaConfig: { version: "1", name: "Generated", type: "collection" },
    root: {
      request: {
        headers: [row("Accept", "application/json"), row("X-Client", "qorva")],
        auth: { mode: "basic", basic: { username: "ann", password: "{{password}}" } },
        vars: { req: [{ ...row("baseUrl", "http://127.0.0.1:3000") }, { ...row("password", "pw") }] },
      },
    },
    items: Array.from({ length: FOLDERS }, (_, folder): CollectionItem => ({
      uid: `folder-${folder}`,
      type: "folder",
      name: `Folder ${folder}`,
      root: {
        request: {
          headers: [row("X-Team", `team-${folder}`)],
          auth: { mode: "bearer", bearer: { token: "{{token}}" } },
          vars: { req: [row("token", `token-${folder}`)] },
        },
      },
      items: Array.from({ length: PER_FOLDER }, (_, index): CollectionItem => ({
        uid: `request-${folder}-${index}`,
        type: "http-request",
        name: `Request ${index}`,
        request: {
          method: "POST",
          url: `http://127.0.0.1:3000/items/${index}?page=1`,
          params: [{ ...row("page", "1"), type: "query" }],
          headers: [row("X-Trace", `${folder}-${index}`), row("X-Team", "override")],
          auth: { mode: "inherit" },
          body: { mode: "json", json: `{"id": ${index}, "name": "{{name}}"}` },
        },
      })),
    })),
  };
}

/** The items as the dialog hands them over: inherited auth resolved, URL final. */
function snippetItems(collection: Collection): CollectionItem[] {
  // Goes one level down, which fits the generated shape: a request placed directly under the
  // collection has no items of its own and would yield nothing. Folder order is kept, so item 250
  // is request 50 of folder 2.
  return (collection.items ?? []).flatMap((folder) =>
    (folder.items ?? []).map((item) => ({ ...item, request: getRequestWithInheritedAuth(item, collection) })),
  );
}

export const benchmarks: Benchmark[] = [
  {
    name: "codegen",
    async run() {
      const collection = generatedCollection();
      const items = snippetItems(collection);
      const hars = items.map((item) => buildSnippetHar({ item, collection, shouldInterpolate: true }));
      const snippets = items.map((item) =>
        generateSnippet({ language: TARGET, item, collection, shouldInterpolate: true }),
      );
      // Basic auth taken from the collection, or a {{token}} left unfilled, does not match this
      // text, so the run stops before a figure is produced for less work than intended.
      if (snippets.some((snippet) => !snippet.includes("authorization: Bearer token-")))
        throw new Error("A snippet lacks the folder's bearer token: the measured work is not the real one.");

      const ours = await time(() => {
        for (const item of items)
          generateSnippet({ language: TARGET, item, collection, shouldInterpolate: true });
      });
      const generatorAlone = await time(() => {
        for (const har of hars)
          new HTTPSnippet(har as unknown as GeneratorHarRequest).convert("shell", "curl");
      });
      return [compare("codegen", ours, generatorAlone, `${items.length} snippets vs the generator alone`)];
    },
  },
];
