/*
 * Tests the additional parameters section through the whole OAuth2 editor, comparing the stored
 * block after each user action. The main rule under test is the life of a blank row: at most one
 * can be added at a time, and it vanishes with the next edit that leaves it blank. The rest covers
 * removing the last row, the default of the enabled box, and which stages and send-in choices a
 * grant type offers.
 */
import type { AuthOAuth2 } from "@getqorva/filestore";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { editorNamed, setEditorText, stubTextRangeLayout } from "../../../../testing/request-pane";
import { authRequest, renderAuthHost, storedAuth } from "../../testing";
import { OAuth2 } from "..";

beforeAll(stubTextRangeLayout);

type Block = Record<string, unknown> & { grantType?: string };

const renderParams = (oauth2: Block) =>
  renderAuthHost(authRequest({ mode: "oauth2", oauth2: oauth2 as AuthOAuth2 }), (props) => (
    <OAuth2 {...props} />
  ));

/**
 * Gives undefined both when there is no block and when the block has no parameters, so a test that
 * must tell the two apart reads the block itself.
 */
const parametersOf = (rendered: Parameters<typeof storedAuth>[0]) =>
  (storedAuth(rendered)?.oauth2 as Block | undefined)?.additionalParameters as
    Record<string, unknown[]> | undefined;

const addButton = () => screen.getByRole("button", { name: "Add Parameter" });
/**
 * Limited to tabs inside the section, so that a tab row elsewhere in the editor could not shift
 * the indexes used below.
 */
const tabs = () => screen.getAllByRole("tab").filter((tab) => tab.closest(".additional-params"));

describe("additional parameters", () => {
  it("adds a blank row, and while it is blank adding another does nothing", async () => {
    const rendered = renderParams({ grantType: "password" });
    await userEvent.click(addButton());
    expect(parametersOf(rendered)).toEqual({
      token: [{ name: "", value: "", sendIn: "headers", enabled: true }],
    });
    expect(addButton().getAttribute("aria-disabled")).toBe("true");
    // The button is marked with aria-disabled only, so this click does reach its handler; the
    // handler has to refuse it.
    await userEvent.click(addButton());
    expect(parametersOf(rendered)?.token).toHaveLength(1);

    setEditorText(editorNamed("Parameter key"), "audience");
    expect(addButton().getAttribute("aria-disabled")).toBe("false");
    expect(parametersOf(rendered)).toEqual({
      token: [{ name: "audience", value: "", sendIn: "headers", enabled: true }],
    });
  });

  // Index 1 is the blank row, because the test adds it after the one filled row at index 0. None
  // of these edits gives the row a real name or value, and a key of three spaces still counts as
  // blank.
  const pruningEdits: [string, () => Promise<void>][] = [
    [
      "choosing its Send In",
      async () =>
        void (await userEvent.selectOptions(screen.getAllByRole("combobox", { name: "Send In" })[1], "body")),
    ],
    [
      "clicking its check box",
      async () => void (await userEvent.click(screen.getAllByRole("checkbox", { name: "Enabled" })[1])),
    ],
    ["typing only spaces into its key", async () => setEditorText(editorNamed("Parameter key", 1), "   ")],
  ];
  it.each(pruningEdits)("a blank row goes as soon as a cell is edited: %s", async (_name, edit) => {
    const rendered = renderParams({
      grantType: "client_credentials",
      additionalParameters: { token: [{ name: "aud", value: "api", sendIn: "body", enabled: true }] },
    });
    await userEvent.click(addButton());
    expect(parametersOf(rendered)?.token).toHaveLength(2);
    await edit();
    // Only the blank row is dropped; the filled row keeps its place and content.
    expect(parametersOf(rendered)).toEqual({
      token: [{ name: "aud", value: "api", sendIn: "body", enabled: true }],
    });
  });

  it("deleting the last row of the only stage removes the member", async () => {
    const rendered = renderParams({
      grantType: "password",
      scope: "read",
      additionalParameters: { token: [{ name: "aud", value: "api", sendIn: "body", enabled: true }] },
    });
    await userEvent.click(screen.getByRole("button", { name: "Delete parameter" }));
    const block = storedAuth(rendered)?.oauth2 as Block;
    // Tests for the key itself, since a member left behind with the value undefined would also
    // read as missing.
    expect("additionalParameters" in block).toBe(false);
    expect(block.scope).toBe("read");
  });

  it("a row without enabled shows ticked, and clearing the box stores false", async () => {
    const rendered = renderParams({
      grantType: "password",
      additionalParameters: { refresh: [{ name: "aud", value: "api", sendIn: "queryparams" }] as never },
    });
    // The password grant opens on its Token tab, so the stored refresh row is not visible until
    // the second tab is chosen.
    await userEvent.click(within(tabs()[1]).getByText("Refresh"));
    const box = screen.getByRole("checkbox", { name: "Enabled" }) as HTMLInputElement;
    expect(box.checked).toBe(true);
    await userEvent.click(box);
    expect(parametersOf(rendered)).toEqual({
      refresh: [{ name: "aud", value: "api", sendIn: "queryparams", enabled: false }],
    });
  });

  // Each row holds a name, the grant type, the tab labels in order, the tab open at first and the
  // send-in choices of that tab. The authorization stage offers no "body", whereas the token stage
  // does.
  const stageCases: [string, string, string[], string, string[]][] = [
    ["password", "password", ["Token", "Refresh"], "Token", ["headers", "queryparams", "body"]],
    ["implicit", "implicit", ["Authorization"], "Authorization", ["headers", "queryparams"]],
    [
      "authorization code",
      "authorization_code",
      ["Authorization", "Token", "Refresh"],
      "Authorization",
      ["headers", "queryparams"],
    ],
  ];
  it.each(stageCases)(
    "%s offers its stages and send-in choices",
    async (_name, grantType, labels, active, choices) => {
      // The lower-cased tab label serves as the stage's key, "Authorization" giving
      // "authorization". One row is stored there because the Send In select exists only inside a
      // row.
      renderParams({
        grantType,
        additionalParameters: {
          [active.toLowerCase()]: [{ name: "n", value: "v", sendIn: "headers", enabled: true }],
        } as never,
      });
      expect(tabs().map((tab) => tab.textContent)).toEqual(labels);
      expect(tabs().find((tab) => tab.getAttribute("aria-selected") === "true")?.textContent).toBe(active);
      const options = within(screen.getByRole("combobox", { name: "Send In" })).getAllByRole("option");
      expect(options.map((option) => option.textContent)).toEqual(choices);
    },
  );
});
