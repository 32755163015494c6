import {
  AUTH_MODE_TABLE,
  AUTH_MODES,
  AUTH_RECORD_MODES,
  AUTH_TEXT_FIELDS,
  type Auth as AuthRecord,
  type AuthMode,
  type AuthScope,
} from "@getqorva/filestore";
import { authSchema } from "@getqorva/schema";
import { describe, expect, it } from "vitest";
import {
  AUTH_PREPARATION,
  setAuthHeaders,
} from "../../../../back-end/src/network/prepare/set-auth-headers.js";
import { initialAuthContent } from "./auth-modes";
import { AUTH_MODE_EDITORS, AuthModeEditor } from "./auth-mode-editor";
import { authRequest, renderAuthHost, requestEditorProps } from "./testing";

// The table of modes is what every side reads; these cases hold each of its records to having
// everything a mode needs, so that a new record cannot be half a mode.

/** A record of the mode with every field filled in, as a user would leave it. */
function filledRecord(mode: AuthMode): Record<string, unknown> | undefined {
  if (!(AUTH_RECORD_MODES as readonly string[]).includes(mode)) return undefined;
  const fields = AUTH_TEXT_FIELDS[mode as keyof typeof AUTH_TEXT_FIELDS] as readonly string[];
  const record: Record<string, unknown> = Object.fromEntries(fields.map((field) => [field, `${field}-1`]));
  if (mode === "apikey") record.placement = "header";
  if (mode === "oauth2") record.grantType = "client_credentials";
  return record;
}

describe.each(AUTH_MODES)("the auth mode %s", (mode) => {
  it("starts, once chosen, from a record the schema accepts", () => {
    const initial = initialAuthContent(mode);
    const auth = initial ? { mode, [mode]: initial.content } : { mode };
    expect(() => authSchema.validateSync(auth)).not.toThrow();
    expect(() =>
      authSchema.validateSync({ mode, ...(filledRecord(mode) && { [mode]: filledRecord(mode) }) }),
    ).not.toThrow();
  });

  it("has a step in the send's preparation, which acts on a filled-in record", () => {
    expect(Object.hasOwn(AUTH_PREPARATION, mode)).toBe(true);
    const record = filledRecord(mode);
    if (!record) return;
    const prepared = setAuthHeaders({ headers: {} }, { auth: { mode, [mode]: record } as AuthRecord }, null);
    expect(prepared).not.toEqual({ headers: {} });
  });

  it("has an editor, or is one each host shows its own way", () => {
    const Editor = AUTH_MODE_EDITORS[mode];
    if (Editor === null) {
      expect(["inherit", "none", "oauth2"]).toContain(mode);
      return;
    }
    const item = authRequest({ mode, [mode]: filledRecord(mode) });
    const { container } = renderAuthHost(item, ({ item: live, collection }) => (
      <AuthModeEditor mode={mode} {...requestEditorProps(live, collection)} />
    ));
    expect(container.textContent).not.toBe("");
  });
});

// What each menu shows, in its order, is held by the tests of the screens that show it.
describe("the menus of the table of modes", () => {
  it("no menu gives two modes one place, and every mode is offered somewhere", () => {
    const scopes: AuthScope[] = ["request", "folder", "collection", "grpc", "ws"];
    for (const scope of scopes) {
      const places = AUTH_MODE_TABLE.flatMap((spec) => {
        const place = (spec.menus as Partial<Record<AuthScope, number>>)[scope];
        return place === undefined ? [] : [place];
      });
      expect(new Set(places).size).toBe(places.length);
    }
    for (const spec of AUTH_MODE_TABLE) expect(Object.keys(spec.menus).length).toBeGreaterThan(0);
  });
});
