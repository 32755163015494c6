import { createGlobalStyle, css } from "styled-components";
import { FONT_FACES } from "./fonts";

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

const SLIDE_EASING = "cubic-bezier(0.19, 1, 0.22, 1)";

/** The page-wide style sheet, drawn from the displayed token tree. */
export const GlobalStyle = createGlobalStyle`
  ${fontFaces}

  :root {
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

  @media not (pointer: coarse) {
    * { scrollbar-color: ${(p) => p.theme.scrollbar.color} transparent; }
    ::-webkit-scrollbar { width: 5px; height: 5px; }
    ::-webkit-scrollbar-track { background: transparent; border-radius: 5px; }
    ::-webkit-scrollbar-thumb {
      background-color: ${(p) => p.theme.scrollbar.color};
      border-radius: 14px;
      border: 3px solid ${(p) => p.theme.scrollbar.color};
    }
    .scrollbar-hover {
      scrollbar-width: thin;
      scrollbar-color: transparent transparent;
      transition: scrollbar-color 0.2s;
      &::-webkit-scrollbar-thumb { background-color: transparent; border-color: transparent; }
      &:hover {
        scrollbar-color: ${(p) => p.theme.scrollbar.color} transparent;
        &::-webkit-scrollbar-thumb {
          background-color: ${(p) => p.theme.scrollbar.color};
          border-color: ${(p) => p.theme.scrollbar.color};
        }
        &::-webkit-scrollbar-thumb:hover { opacity: 0.8; }
      }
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
