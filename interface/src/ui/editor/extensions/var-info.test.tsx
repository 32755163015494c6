/*
 * Checks the content of the variable popup without an editor or a pointer: which name and value a
 * token gives, what is displayed and what the copy button writes. The shared record holds a plain,
 * a nested, a masked and a markup value, so that display and copied text can be compared for each
 * kind.
 */
import { describe, expect, it, vi } from "vitest";
import { COPY_SUCCESS_TIMEOUT, extractVariableInfo, renderVarInfo } from "./var-info";

const variables = {
  token: "s3cret",
  greeting: "hello {{name}}",
  name: "Ada",
  markup: '<img src="x" onerror="alert(1)">',
  "$oauth2.creds.access_token": "oauth-token",
  maskedEnvVariables: ["token"],
  pathParams: { id: "42" },
  process: { env: { HOME: "/home/ada" } },
};

describe("the variable popup", () => {
  // The greeting shows that placeholders inside a value are resolved too, and "{{ name }}" that
  // blanks around the name are dropped here.
  it.each([
    ["{{greeting}}", "greeting", "hello Ada"],
    ["/:id", "id", "42"],
    ["{{ name }}", "name", "Ada"],
    ["{{process.env.HOME}}", "process.env.HOME", "/home/ada"],
  ])("%s names %s with the resolved value %j", (token, name, value) => {
    expect(extractVariableInfo(token, variables)).toEqual({ variableName: name, variableValue: value });
  });

  it.each([
    ["{{token}}", "a secret environment variable"],
    ["{{process.env.HOME}}", "the process environment"],
    ["{{$oauth2.creds.access_token}}", "an OAuth2 credential"],
  ])("masks %s (%s), while its copy button copies the real value", async (token) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // The property must be configurable, or the next case could not define it again.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    const content = renderVarInfo(token, variables)!;
    expect(content.querySelector(".info-description")?.textContent).toBe("*****");
    const button = content.querySelector("button")!;
    vi.useFakeTimers();
    try {
      button.click();
      // The class appears only after the clipboard promise has settled, so it cannot be checked
      // right after the click.
      await vi.waitFor(() => expect(button.classList.contains("copy-success")).toBe(true));
      // A second click during the success state copies nothing more.
      button.click();
      expect(writeText).toHaveBeenCalledTimes(1);
      expect(writeText).toHaveBeenCalledWith(extractVariableInfo(token, variables).variableValue);
      vi.advanceTimersByTime(COPY_SUCCESS_TIMEOUT);
      expect(button.classList.contains("copy-success")).toBe(false);
    } finally {
      // Restored even when an expectation fails, so that fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it("shows a value as text, never as markup", () => {
    const content = renderVarInfo("{{markup}}", variables)!;
    expect(content.querySelector("img")).toBeNull();
    expect(content.querySelector(".info-description")?.textContent).toBe(variables.markup);
  });

  // Such a name is valid for highlighting, but there is no stored value to display.
  it("shows nothing for a dynamic variable the record does not hold", () => {
    expect(renderVarInfo("{{$randomInt}}", variables)).toBeNull();
  });
});
