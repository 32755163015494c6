/*
 * Measures the contrast of theme colours by the WCAG formula and fails where a pair falls below
 * its limit: 4.5 for text, 3 for the borders of buttons and fields. A colour string is parsed into
 * channels, turned into a luminance and compared as a ratio. `PAIRS` and the surface lists hold
 * functions of the token tree, not colours, so the same rows run against every entry of `THEMES`.
 * A colour that cannot be parsed as opaque throws, which fails its test instead of letting it
 * through unmeasured.
 */
import { describe, expect, it } from "vitest";
import { THEMES } from "./themes";
import type { ThemeTokens } from "./tokens";

/** The colour's channels from "#rgb", "#rrggbb", "rgb(r, g, b)" or "rgb(r g b)". */
function channels(colour: string): [number, number, number] {
  // Takes three or six digits only. Forms with an alpha digit, of four or eight, match nothing
  // here and end at the throw below.
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (hex) {
    // Short forms double each digit: "#1af" becomes "11aaff", which reads as 17, 170, 255.
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join("") : hex;
    return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
  }
  // Whole numbers only, parted by commas or spaces. `blend` writes its result in this form, so it
  // can be measured like any token.
  const rgb = /^rgb\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)\s*\)$/.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  // A see-through colour has no contrast of its own, as it depends on what lies beneath. The word
  // "transparent" ends here too, so callers must settle it first, as `over` does.
  throw new Error(`Not an opaque colour: ${colour}`);
}

/** The relative luminance of WCAG 2. */
function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((channel) => {
    const share = channel / 255;
    // Undoes the gamma curve of sRGB. Channels up to 10 take the straight part (10 / 255 is about
    // 0.0392); 119 takes the power and gives about 0.184.
    return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The colour seen when a colour is drawn at an opacity over a background. */
function blend(colour: string, background: string, opacity: number): string {
  const over = channels(colour);
  const under = channels(background);
  // A weighted mean per channel: black at opacity 0.6 over white gives 255 * 0.4 = 102, so
  // "rgb(102, 102, 102)". The rounding is needed because `channels` accepts no decimals.
  const mixed = over.map((channel, at) => Math.round(channel * opacity + under[at] * (1 - opacity)));
  return `rgb(${mixed.join(", ")})`;
}

function contrast(foreground: string, background: string): number {
  // Sorting puts the lighter one on top, so the order of the arguments does not matter and the
  // ratio runs from 1 (equal colours) to 21 (black and white). For example, #777 on white gives
  // 1.05 / 0.234, about 4.48, just short of the limit for text.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `what` becomes the test's title; the two functions are called inside the test, with the tokens
 * of the theme under test.
 */
type Pair = [what: string, foreground: (t: ThemeTokens) => string, background: (t: ThemeTokens) => string];

/**
 * These names are written out by hand, as are the kinds, levels, statuses and inspector keys
 * below: a new token is not measured until its name is added. The syntax colours are the
 * exception, read from the light theme's own keys.
 */
const methodKeys = ["get", "post", "put", "delete", "patch", "options", "head"] as const;
/**
 * These colours lie directly on `request`, beside `methods` and not inside it.
 */
const kindKeys = ["grpc", "ws", "gql"] as const;
const syntaxKeys = Object.keys(
  THEMES.light.codeEditor.syntax,
) as (keyof ThemeTokens["codeEditor"]["syntax"])[];

// The surfaces an editor with a placeholder stands on.
const PLACEHOLDER_SURFACES: [where: string, background: (t: ThemeTokens) => string][] = [
  ["in a code editor", (t) => t.codeEditor.bg],
  ["in a field", (t) => t.input.bg],
  ["in a dialog's field", (t) => t.modal.input.bg],
  ["in the URL bar", (t) => t.requestTabPanel.url.bg],
];

const levelKeys = ["error", "warn", "info", "debug", "log"] as const;
const statusKeys = ["success", "redirect", "clientError", "serverError", "other"] as const;
const inspectorKeys = ["string", "int", "float", "bigint", "boolean", "nan", "null", "info"] as const;

// The dock's rows a level, status or method mark stands on: the list, a row under the pointer, the
// chosen row and the filter menu.
const DOCK_SURFACES: [where: string, background: (t: ThemeTokens) => string][] = [
  ["on the dock", (t) => t.console.bg],
  ["on a row under the pointer", (t) => t.console.logHoverBg],
  ["on the chosen row", (t) => t.console.buttonHoverBg],
  ["in the filter menu", (t) => t.dropdown.bg],
  ["on the filter menu's focused row", (t) => t.dropdown.hoverBg],
];

/**
 * Turns one mark into a pair for each dock surface, titled like "the error level on the dock". The
 * 5 levels, 5 statuses and 7 methods passed through it below make 17 * 5 = 85 pairs.
 */
const onDock = (what: string, colour: (t: ThemeTokens) => string): Pair[] =>
  DOCK_SURFACES.map(([where, background]): Pair => [`${what} ${where}`, colour, background]);

// Text on the surfaces it is drawn on; WCAG AA asks 4.5:1 of normal-sized text.
const PAIRS: Pair[] = [
  ["page text", (t) => t.text, (t) => t.bg],
  ["muted text", (t) => t.colors.text.muted, (t) => t.bg],
  ["links", (t) => t.textLink, (t) => t.bg],
  ...(["green", "danger", "purple", "yellow"] as const).map((key): Pair => [
    `${key} text`,
    (t) => t.colors.text[key],
    (t) => t.bg,
  ]),
  ["sidebar text", (t) => t.sidebar.color, (t) => t.sidebar.bg],
  ["sidebar muted text", (t) => t.sidebar.muted, (t) => t.sidebar.bg],
  ["sidebar text on the active row", (t) => t.sidebar.color, (t) => t.sidebar.collection.item.bg],
  ...methodKeys.flatMap((key): Pair[] => [
    [`${key} in the sidebar`, (t) => t.request.methods[key], (t) => t.sidebar.bg],
    [`${key} on the active row`, (t) => t.request.methods[key], (t) => t.sidebar.collection.item.bg],
    [`${key} on the tab strip`, (t) => t.request.methods[key], (t) => t.requestTabs.bg],
    [`${key} on the active tab`, (t) => t.request.methods[key], (t) => t.requestTabs.active.bg],
    [`${key} in the URL bar`, (t) => t.request.methods[key], (t) => t.requestTabPanel.url.bg],
  ]),
  ...kindKeys.flatMap((key): Pair[] => [
    [`${key} on the active row`, (t) => t.request[key], (t) => t.sidebar.collection.item.bg],
    [`${key} on the active tab`, (t) => t.request[key], (t) => t.requestTabs.active.bg],
  ]),
  ["tab strip text", (t) => t.requestTabs.color, (t) => t.requestTabs.bg],
  ["tab strip text on the active tab", (t) => t.requestTabs.color, (t) => t.requestTabs.active.bg],
  ["tab strip icons", (t) => t.requestTabs.icon.color, (t) => t.requestTabs.bg],
  ["the active pane tab", (t) => t.tabs.active.color, (t) => t.bg],
  ["menu text", (t) => t.dropdown.color, (t) => t.dropdown.bg],
  ["menu text under the pointer", (t) => t.dropdown.color, (t) => t.dropdown.hoverBg],
  // A choosing menu opens with the focus on its current choice, drawn in the highlight colour.
  ["the current choice of a menu, focused", (t) => t.colors.text.yellow, (t) => t.dropdown.hoverBg],
  ["muted menu text", (t) => t.dropdown.mutedText, (t) => t.dropdown.bg],
  ["the chosen menu entry", (t) => t.dropdown.selectedColor, (t) => t.dropdown.selectedBg],
  ["dialog titles", (t) => t.modal.title.color, (t) => t.modal.title.bg],
  ["dialog text", (t) => t.modal.body.color, (t) => t.modal.body.bg],
  ["primary buttons", (t) => t.button.secondary.color, (t) => t.button.secondary.bg],
  ["danger buttons", (t) => t.button.danger.color, (t) => t.button.danger.bg],
  ["disabled buttons", (t) => t.button.disabled.color, (t) => t.button.disabled.bg],
  ["the Send button", (t) => t.requestTabPanel.send.color, (t) => t.requestTabPanel.send.bg],
  ["table headings", (t) => t.table.thead.color, (t) => t.bg],
  ["table cells", (t) => t.table.input.color, (t) => t.bg],
  ["the status bar", (t) => t.statusBar.color, (t) => t.bg],
  ["tooltips", (t) => t.tooltip.color, (t) => t.tooltip.bg],
  ["toasts", (t) => t.toast.color, (t) => t.toast.bg],
  ["response status", (t) => t.requestTabPanel.responseStatus, (t) => t.bg],
  ["a good response", (t) => t.requestTabPanel.responseOk, (t) => t.bg],
  ["a failed response", (t) => t.requestTabPanel.responseError, (t) => t.bg],
  ["code", (t) => t.codeEditor.text, (t) => t.codeEditor.bg],
  ["a failure's title on its banner", (t) => t.colors.text.danger, (t) => t.grpc.protoFiles.error.bg],
  ["a failure on its banner", (t) => t.text, (t) => t.grpc.protoFiles.error.bg],
  ["a proto file's failure", (t) => t.grpc.protoFiles.error.text, (t) => t.grpc.protoFiles.error.bg],
  ["a check box's mark", (t) => t.examples.checkbox.color, (t) => t.colors.text.yellow],
  ...PLACEHOLDER_SURFACES.map(([where, background]): Pair => [
    `an editor's placeholder ${where}`,
    (t) => blend(t.codeEditor.placeholder.color, background(t), t.codeEditor.placeholder.opacity),
    background,
  ]),
  ["line numbers", (t) => t.codeEditor.gutter.color, (t) => t.codeEditor.gutter.bg],
  ["valid variables", (t) => t.codeEditor.variable.valid, (t) => t.codeEditor.bg],
  ["invalid variables", (t) => t.codeEditor.variable.invalid, (t) => t.codeEditor.bg],
  [
    "the chosen completion",
    (t) => t.codeEditor.autocomplete.selected.color,
    (t) => t.codeEditor.autocomplete.selected.bg,
  ],
  ...levelKeys.flatMap((key) => onDock(`the ${key} level`, (t) => t.console.levels[key])),
  ...statusKeys.flatMap((key) => onDock(`the ${key} status`, (t) => t.console.status[key])),
  ...methodKeys.flatMap((key) => onDock(`the ${key} badge`, (t) => t.request.methods[key])),
  ...inspectorKeys.map((key): Pair => [
    `a ${key} in the value inspector`,
    (t) => t.valueInspector[key],
    (t) => t.bg,
  ]),
  ["a key cap on the welcome page", (t) => t.text, (t) => t.welcome.keyCapBg],
  ...syntaxKeys.map((key): Pair => [
    `${key} syntax`,
    (t) => t.codeEditor.syntax[key],
    (t) => t.codeEditor.bg,
  ]),
];

// Each theme gets its own group with one test per pair, so a failure names both the theme and the
// text.
describe.each(Object.entries(THEMES))("the %s theme's text", (_name, tokens) => {
  it.each(PAIRS)("%s keeps 4.5:1 against its background", (_what, foreground, background) => {
    // The ratio is compared unrounded: 4.48 fails, although it would round to 4.5.
    expect(contrast(foreground(tokens), background(tokens))).toBeGreaterThanOrEqual(4.5);
  });
});

// The surfaces a secondary button stands on: the page, a dialog, the list of the notifications.
const BUTTON_SURFACES: [where: string, background: (t: ThemeTokens) => string][] = [
  ["on the page", (t) => t.bg],
  ["in a dialog", (t) => t.modal.body.bg],
  ["in the notifications' list", (t) => t.notifications.list.bg],
];

/** What a fill shows over a surface: the surface itself where the fill is transparent. */
const over = (fill: string, surface: string): string => (fill === "transparent" ? surface : fill);

describe.each(Object.entries(THEMES))("the %s theme's secondary buttons", (_name, tokens) => {
  // WCAG asks 3:1 of what shows a control is there; the secondary button is drawn by its border.
  it.each(BUTTON_SURFACES)(
    "have a border of 3:1 against the surface and their fill %s",
    (_where, surface) => {
      // The secondary button's tokens are under `button.close`; `button.secondary` holds the
      // colours that `PAIRS` lists as primary buttons.
      const { border, bg } = tokens.button.close;
      expect(contrast(border, surface(tokens))).toBeGreaterThanOrEqual(3);
      // The border has a colour on either side: the surface outside, checked above, and the fill
      // inside. With a transparent fill both checks measure the same two colours.
      expect(contrast(border, over(bg, surface(tokens)))).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(BUTTON_SURFACES)("have text of 4.5:1 %s", (_where, surface) => {
    const { color, bg } = tokens.button.close;
    // The text is measured against what shows behind it, so a transparent fill makes the result
    // depend on the surface and each surface needs its own run.
    expect(contrast(color, over(bg, surface(tokens)))).toBeGreaterThanOrEqual(4.5);
  });
});

// The rows hold colours and not functions, since the table is built inside the group, where
// `tokens` is already known.
describe.each(Object.entries(THEMES))("the %s theme's text fields", (_name, tokens) => {
  // A field with no fill of its own of 3:1 is found by its border alone.
  it.each([
    ["on the page", tokens.input, tokens.bg],
    ["in a dialog", tokens.modal.input, tokens.modal.body.bg],
  ])("have a border of 3:1 against the surface and their fill %s", (_where, field, surface) => {
    expect(contrast(field.border, surface)).toBeGreaterThanOrEqual(3);
    // The fill is passed on without `over`, so a field's `bg` must be an opaque colour;
    // "transparent" would throw in `channels`.
    expect(contrast(field.border, field.bg)).toBeGreaterThanOrEqual(3);
    // The focused border is held to the limit against the fill only, not against the surface
    // around the field.
    expect(contrast(field.focusBorder, field.bg)).toBeGreaterThanOrEqual(3);
  });
});
