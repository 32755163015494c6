/*
 * Shows the value of a variable in a small popup when the pointer rests on its token in the
 * editor. A view plugin waits for the pointer to stop, finds the token under it, has its value
 * resolved and rendered, and places the result in the page body. The variables and the hover delay
 * come from a facet of the editor state. Extraction, rendering and placement do not depend on the
 * view and can be called on their own. Masking affects only the displayed text; the copy button
 * receives the real value.
 */
import { interpolate, type VariablesRecord } from "@getqorva/common";
import { ViewPlugin, type EditorView } from "@codemirror/view";
import { qorvaVarInfo } from "./highlighting";
import { findVariableTokens, readVariable, type EditorVariables } from "./tokens";

export const COPY_SUCCESS_TIMEOUT = 1000;
const DEFAULT_HOVER_TIME = 50;
/**
 * Leaves time to move the pointer from the token into the popup, which cancels the hiding.
 */
const HIDE_DELAY_MS = 200;
const FADE_MS = 600;
const MASKED_VALUE = "*****";

/** The variable a token names, and its value resolved with the record. */
export function extractVariableInfo(
  tokenText: unknown,
  variables: EditorVariables,
): { variableName?: string; variableValue?: unknown } {
  if (typeof tokenText !== "string" || tokenText === "") return {};
  const resolved = (name: string) => {
    const { found, value } = readVariable(name, variables);
    return found ? interpolate(value, variables as VariablesRecord) : undefined;
  };
  // The second test admits names that hold a brace, such as "{{a}b}}". Only the first "{{" and the
  // first "}}" are removed below, which leaves "a}b".
  if (/\{\{[^}]+\}\}/.test(tokenText) || (tokenText.includes("{{") && tokenText.includes("}}"))) {
    const name = tokenText.replace("{{", "").replace("}}", "").trim();
    // Braces around nothing but blanks fall through and are looked up literally at the end.
    if (name !== "") return { variableName: name, variableValue: resolved(name) };
  }
  if (tokenText.startsWith("/:")) {
    const name = tokenText.slice(2).trim();
    // Path parameters are read by exact key and returned as stored, without interpolation.
    return { variableName: name, variableValue: variables.pathParams?.[name] };
  }
  return { variableName: tokenText, variableValue: resolved(tokenText) };
}

/**
 * Whether a value is shown as "*****": secrets of the environments, and also the process
 * environment and OAuth2 credentials, whose values are as secret (the copy still copies them).
 */
export function isMaskedVariable(name: string | undefined, variables: EditorVariables): boolean {
  // The masked list needs the exact name, while the two prefixes cover whole groups, such as
  // "process.env.HOME".
  if (!name) return false;
  if (variables.maskedEnvVariables?.includes(name)) return true;
  return name.startsWith("process.env.") || name.startsWith("$oauth2.");
}

const COPY_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"/></svg>';
const CHECK_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M5 12l5 5L20 7"/></svg>';

/** The button that copies a variable's real value. */
export function createCopyButton(value: unknown): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "copy-button";
  button.setAttribute("aria-label", "Copy value");
  // Fixed icons only: a value never enters this element as markup.
  button.innerHTML = COPY_ICON;
  // True from a successful write until the icon changes back; clicks in between neither write
  // again nor start a second timer.
  let succeeded = false;
  button.addEventListener("mousedown", (event) => event.stopPropagation());
  button.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    if (succeeded) return;
    // Values other than text are copied as JSON, so an object with id 7 becomes {"id":7}.
    const text = typeof value === "string" ? value : JSON.stringify(value);
    navigator.clipboard.writeText(text).then(
      () => {
        succeeded = true;
        button.classList.add("copy-success");
        button.innerHTML = CHECK_ICON;
        setTimeout(() => {
          succeeded = false;
          button.classList.remove("copy-success");
          button.innerHTML = COPY_ICON;
        }, COPY_SUCCESS_TIMEOUT);
      },
      (error: unknown) =>
        console.error("Failed to copy to clipboard:", error instanceof Error ? error.message : error),
    );
  });
  return button;
}

/** The popup's content for a token, or null when its variable has no value. */
export function renderVarInfo(tokenText: string, variables: EditorVariables): HTMLElement | null {
  const { variableName, variableValue } = extractVariableInfo(tokenText, variables);
  // Only undefined ends here; an empty path parameter still gets a popup, with an empty
  // description.
  if (variableValue === undefined) return null;
  const row = document.createElement("div");
  row.className = "info-content";
  const description = document.createElement("div");
  description.className = "info-description";
  const shown = typeof variableValue === "string" ? variableValue : JSON.stringify(variableValue);
  // Set as text: a value never becomes markup.
  description.textContent = isMaskedVariable(variableName, variables) ? MASKED_VALUE : shown;
  row.append(description, createCopyButton(variableValue));
  return row;
}

/** Where the popup goes: below the token, above it when there is more room there, never off screen. */
export function placePopup(
  token: { top: number; bottom: number; left: number },
  popup: { width: number; height: number },
  window: { width: number; height: number },
): { top: number; left: number } {
  let top = token.bottom;
  const roomBelow = window.height - token.bottom - 15;
  // With a token from 400 to 420 in a window 600 high, room below is 165. A popup 350 high then
  // starts at 50. One 300 high would start at 100 and is lifted by 70 to 30. One 450 high would
  // start at -50, so it goes back to 420.
  if (popup.height > roomBelow && token.top > roomBelow) {
    top = token.top - popup.height;
    if (top < 0) top = token.bottom;
    else if (top > 70) top -= 70;
  }
  // The right edge keeps a margin of 15: in a window 1000 wide, a popup 200 wide starts at 785 at
  // most. A token at 900 gives 785, a token at 50 gives 50.
  let left = Math.max(0, window.width - popup.width - 15);
  if (left > token.left) left = token.left;
  return { top, left };
}

function tokenTextAt(view: EditorView, position: number): string | null {
  // Token offsets count from the start of the line, so the document position is converted first.
  // The end is exclusive: a position just behind the closing braces belongs to no token.
  const line = view.state.doc.lineAt(position);
  const offset = position - line.from;
  const token = findVariableTokens(line.text, { placeholders: true, pathParams: true }).find(
    (candidate) => candidate.from <= offset && offset < candidate.to,
  );
  return token ? line.text.slice(token.from, token.to) : null;
}

/** Resting the pointer on a valid placeholder shows its value with a copy button. */
class VariableInfoPopup {
  /**
   * Doubles as the sign that a hover is pending, so whatever ends the hover must set it back to
   * undefined.
   */
  private hoverTimer: ReturnType<typeof setTimeout> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private popup: HTMLElement | undefined;
  private readonly onMouseOver = (event: MouseEvent) => this.mouseOver(event);
  private readonly onMouseOut = () => {
    this.cancelHover();
    this.scheduleHide();
  };

  constructor(private readonly view: EditorView) {
    view.dom.addEventListener("mouseover", this.onMouseOver);
    view.dom.addEventListener("mouseout", this.onMouseOut);
  }

  private mouseOver(event: MouseEvent) {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.classList.contains("cm-variable-valid")) return;
    // A second start would add another mousemove listener, and cancelHover would then know only
    // the newer one.
    if (this.hoverTimer) return;
    const option = this.view.state.facet(qorvaVarInfo);
    if (!option) return;
    const box = target.getBoundingClientRect();
    const delay = option.hoverTime ?? DEFAULT_HOVER_TIME;
    // Each movement starts the delay anew, so the popup opens only once the pointer has been still
    // for that long.
    const restart = () => {
      clearTimeout(this.hoverTimer);
      this.hoverTimer = setTimeout(fire, delay);
    };
    const fire = () => {
      document.removeEventListener("mousemove", restart);
      this.hoverTimer = undefined;
      // The middle of the token's box is used, not the pointer, so that a pointer at the very edge
      // cannot resolve to the neighbouring text.
      const position = this.view.posAtCoords({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
      const text = position === null ? null : tokenTextAt(this.view, position);
      // The facet is read again because the variables may have changed during the delay.
      const content = text ? renderVarInfo(text, this.view.state.facet(qorvaVarInfo)?.variables ?? {}) : null;
      if (content) this.show(content, box);
    };
    document.addEventListener("mousemove", restart);
    this.hoverTimer = setTimeout(fire, delay);
    // Replaced for each hover, because only this closure knows the listener that has to be
    // removed. Calling it after the popup has opened does nothing more.
    this.cancelHover = () => {
      document.removeEventListener("mousemove", restart);
      clearTimeout(this.hoverTimer);
      this.hoverTimer = undefined;
    };
  }

  /**
   * Does nothing until the first hover, so leaving the editor or destroying the plugin early needs
   * no check.
   */
  private cancelHover = () => {};

  private show(content: HTMLElement, token: DOMRect) {
    // The previous popup goes at once, without fading, and its pending hide timer must not hit the
    // new one.
    this.removePopup();
    const popup = document.createElement("div");
    popup.className = "variable-info-popup";
    popup.setAttribute("role", "tooltip");
    popup.append(content);
    document.body.append(popup);
    // The size can be measured only after the popup is in the page; a detached element measures
    // zero.
    const size = popup.getBoundingClientRect();
    const { top, left } = placePopup(token, size, { width: window.innerWidth, height: window.innerHeight });
    popup.style.setProperty("top", `${top}px`);
    popup.style.setProperty("left", `${left}px`);
    popup.classList.add("visible");
    popup.addEventListener("mouseenter", () => clearTimeout(this.hideTimer));
    popup.addEventListener("mouseleave", () => this.scheduleHide());
    this.popup = popup;
  }

  private scheduleHide() {
    if (!this.popup) return;
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      const popup = this.popup;
      // Given up before the fade starts, so that a popup opened meanwhile is tracked separately.
      // The old element removes itself, 800 ms after the pointer left.
      this.popup = undefined;
      if (!popup) return;
      popup.classList.remove("visible");
      setTimeout(() => popup.remove(), FADE_MS);
    }, HIDE_DELAY_MS);
  }

  private removePopup() {
    clearTimeout(this.hideTimer);
    this.popup?.remove();
    this.popup = undefined;
  }

  /**
   * The popup lives in the page body and a pending hover listens on the document, so neither would
   * disappear together with the editor's own elements.
   */
  destroy() {
    this.cancelHover();
    this.removePopup();
    this.view.dom.removeEventListener("mouseover", this.onMouseOver);
    this.view.dom.removeEventListener("mouseout", this.onMouseOut);
  }
}

export const variableInfoPopup = ViewPlugin.fromClass(VariableInfoPopup);
