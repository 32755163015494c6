import { createGlobalStyle, css } from "styled-components";
import { FONT_FACES } from "./fonts";

/**
 * The map runs at import because the faces do not depend on the theme, and createGlobalStyle
 * flattens the resulting array of css fragments. Entries that share a family differ in weight, so
 * the browser picks the file by font-weight: in the sans family 400 takes the regular file and 600
 * the bold one. A request for 700 also lands on the 600 face, the nearest that exists. With
 * font-display: block, text stays invisible for a short time while its file loads, instead of
 * being drawn in a fallback font first and shifting when the real one arrives.
 */
const fontFaces = FONT_FACES.map(
  ({ family, weight, url, format }) => css`
    @font-face {
      font-family: "${family}";
      font-weight: ${weight};
      font-display: block;
      src: url("${url}") format("${format}");
    }
  `,
);

/** The scrollbar's thickness in pixels: room for a thumb a pointer can hold. */
export const SCROLLBAR_SIZE = 10;

/**
 * The curve covers most of the way early and then settles slowly, because its first control point
 * already has full progress (y = 1) at x = 0.19. Neither control point goes above y = 1, so the
 * value never overshoots. In this sheet it times .modal--animate-out, whose 0.5 s fade therefore
 * looks nearly finished well before it ends. The forwards fill used there holds the opacity at 0
 * afterwards; without it a modal that is still mounted would flash back to full opacity.
 */
const SLIDE_EASING = "cubic-bezier(0.19, 1, 0.22, 1)";

/** The page-wide style sheet, drawn from the displayed token tree. */
export const GlobalStyle = createGlobalStyle`
  ${fontFaces}

  :root {
    /* The browser's own parts (calendars, the caret, controls not drawn by the page) follow the theme. */
    color-scheme: ${(p) => p.theme.mode};
    --font-sans: ${(p) => p.theme.font.sans};
    --font-mono: ${(p) => p.theme.font.mono};
    --color-text: ${(p) => p.theme.text};
    --color-tab-inactive: ${(p) => p.theme.colors.text.muted};
    --color-background-danger: ${(p) => p.theme.colors.bg.danger};
    --color-sidebar-collection-item-active-indent-border: ${(p) => p.theme.sidebar.collection.item.active.indentBorder};
    --color-border-muted: ${(p) => p.theme.table.border};
    --color-fg-muted: ${(p) => p.theme.colors.text.muted};
    --color-panel-background: ${(p) => p.theme.bg};
    --color-background-top: ${(p) => p.theme.sidebar.bg};
    --color-gray-50: ${(p) => p.theme.colors.gray[50]};
    --color-gray-100: ${(p) => p.theme.colors.gray[100]};
    --color-gray-200: ${(p) => p.theme.colors.gray[200]};
    --color-gray-500: ${(p) => p.theme.colors.gray[500]};
    --spacing-base-unit: 0.25rem;
    --box-shadow-base: ${(p) => p.theme.dropdown.shadow};
    --border-radius: 4px;
    --base-text-weight-semibold: 600;
  }

  html, body, #root {
    height: 100%;
    margin: 0;
  }

  body {
    font-family: var(--font-sans);
    font-size: 0.875rem;
    color: ${(p) => p.theme.text};
    background: ${(p) => p.theme.bg};
  }

  button, input, select, textarea {
    font-family: inherit;
  }

  .cm-gutters {
    background-color: ${(p) => p.theme.codeEditor.gutter.bg};
    border-right: 1px solid ${(p) => p.theme.codeEditor.border};
  }

  .text-link { color: ${(p) => p.theme.textLink}; }
  .text-muted { color: ${(p) => p.theme.colors.text.muted}; }

  input::placeholder, textarea::placeholder {
    color: ${(p) => p.theme.input.placeholder.color};
    opacity: ${(p) => p.theme.input.placeholder.opacity};
  }

  @keyframes fade-in { from { opacity: 0; } to { opacity: 1; } }
  @keyframes fade-out { from { opacity: 1; } to { opacity: 0; } }
  @keyframes fade-and-slide-in-from-top {
    from { opacity: 0; transform: translateY(-30px); }
    to { opacity: 1; transform: translateY(0); }
  }
  @keyframes fade-and-slide-out-from-top {
    from { opacity: 1; transform: translateY(0); }
    to { opacity: 0; transform: translateY(-30px); }
  }
  @keyframes rotateClockwise {
    from { transform: scaleY(-1) rotate(0deg); }
    to { transform: scaleY(-1) rotate(360deg); }
  }
  @keyframes rotateCounterClockwise {
    from { transform: scaleY(-1) rotate(360deg); }
    to { transform: scaleY(-1) rotate(0deg); }
  }

  /*
   * A slim themed scrollbar without arrow buttons. Chromium drops the ::-webkit-scrollbar parts for
   * an element that sets the standard scrollbar-color or scrollbar-width, and draws its classic bar
   * with arrows instead, so the standard properties are set only where those parts do not exist.
   */
  @media not (pointer: coarse) {
    ::-webkit-scrollbar { width: ${SCROLLBAR_SIZE}px; height: ${SCROLLBAR_SIZE}px; }
    ::-webkit-scrollbar-button { display: none; width: 0; height: 0; }
    ::-webkit-scrollbar-track, ::-webkit-scrollbar-corner { background: ${(p) => p.theme.scrollbar.track}; }
    ::-webkit-scrollbar-thumb {
      background-color: ${(p) => p.theme.scrollbar.color};
      background-clip: padding-box;
      border: 2px solid transparent;
      border-radius: ${SCROLLBAR_SIZE}px;
    }
    ::-webkit-scrollbar-thumb:hover { background-color: ${(p) => p.theme.scrollbar.hoverColor}; }
    .scrollbar-hover::-webkit-scrollbar-thumb { background-color: transparent; }
    .scrollbar-hover:hover::-webkit-scrollbar-thumb { background-color: ${(p) => p.theme.scrollbar.color}; }
    .scrollbar-hover:hover::-webkit-scrollbar-thumb:hover { background-color: ${(p) => p.theme.scrollbar.hoverColor}; }

    @supports not selector(::-webkit-scrollbar) {
      * { scrollbar-width: thin; scrollbar-color: ${(p) => p.theme.scrollbar.color} ${(p) => p.theme.scrollbar.track}; }
      .scrollbar-hover { scrollbar-color: transparent transparent; }
      .scrollbar-hover:hover { scrollbar-color: ${(p) => p.theme.scrollbar.color} ${(p) => p.theme.scrollbar.track}; }
    }
  }

  .cm-content .variable-valid, .variable-valid { color: ${(p) => p.theme.codeEditor.variable.valid}; }
  .cm-content .variable-invalid, .variable-invalid { color: ${(p) => p.theme.codeEditor.variable.invalid}; }

  .variable-info-popup {
    color: ${(p) => p.theme.codeEditor.variable.info.color};
    background: ${(p) => p.theme.codeEditor.variable.info.bg};
    box-shadow: ${(p) => p.theme.codeEditor.variable.info.boxShadow};
    border-radius: 2px;
    font-size: 13px;
    line-height: 16px;
    margin: 8px -8px;
    padding: 8px;
    max-width: 800px;
    position: fixed;
    z-index: 50;
    opacity: 0;
    transition: opacity 0.15s;
    & > :first-child { margin-top: 0; }
    & > :last-child { margin-bottom: 0; }
    p { margin: 1em 0; }
    &.visible { opacity: 1; }
    .info-content { display: flex; align-items: center; gap: 8px; }
    .info-description { flex: 1; min-width: 0; overflow-wrap: anywhere; }
    .copy-button {
      border: none;
      background: transparent;
      color: inherit;
      padding: 2px;
      opacity: 0.7;
      cursor: pointer;
      &:hover { opacity: 1; }
      &.copy-success { opacity: 1; color: ${(p) => p.theme.colors.success}; cursor: default; }
    }
  }

  .cm-tooltip-autocomplete ul li[aria-selected] {
    color: ${(p) => p.theme.codeEditor.autocomplete.selected.color};
    background: ${(p) => p.theme.codeEditor.autocomplete.selected.bg};
  }

  .modal--animate-out {
    animation: fade-out 0.5s ${SLIDE_EASING} forwards;
  }
`;
