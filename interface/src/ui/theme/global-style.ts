import { createGlobalStyle, css } from "styled-components";
import { FONT_FACES, BUNDLED_SANS, MONO_STACK, SANS_STACK } from "./fonts";

const fontFaces = FONT_FACES.map(
  ({ weight, url }) => css`
    @font-face {
      font-family: "${BUNDLED_SANS}";
      font-weight: ${weight};
      font-display: block;
      src: url("${url}") format("truetype");
    }
  `,
);

const SLIDE_EASING = "cubic-bezier(0.19, 1, 0.22, 1)";

/** The page-wide style sheet, drawn from the displayed token tree. */
export const GlobalStyle = createGlobalStyle`
  ${fontFaces}

  :root {
    --font-sans: ${SANS_STACK};
    --font-mono: ${MONO_STACK};
    --color-text: ${(p) => p.theme.text};
    --color-tab-inactive: ${(p) => p.theme.colors.text.muted};
    --color-background-danger: ${(p) => p.theme.colors.bg.danger};
    --color-sidebar-collection-item-active-indent-border: ${(p) => p.theme.sidebar.collection.item.active.indentBorder};
    --color-border-muted: ${(p) => p.theme.table.border};
    --color-fg-muted: ${(p) => p.theme.colors.text.muted};
    --color-panel-background: ${(p) => p.theme.bg};
    --color-background-top: ${(p) => p.theme.sidebar.bg};
    --color-gray-50: ${(p) => (p.theme.mode === "dark" ? "#2a2a2a" : "#f9fafb")};
    --color-gray-100: ${(p) => (p.theme.mode === "dark" ? "#333333" : "#f3f4f6")};
    --color-gray-200: ${(p) => (p.theme.mode === "dark" ? "#444444" : "#e5e7eb")};
    --color-gray-500: ${(p) => (p.theme.mode === "dark" ? "#a0a0a0" : "#6b7280")};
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

  .btn {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    white-space: nowrap;
    outline: none;
    box-shadow: none;
    border-radius: 3px;
    cursor: pointer;
  }
  .btn-sm { padding: 0.215rem 0.6rem; }
  .btn-xs { padding: 0.2rem 0.4rem; }
  .btn-md { padding: 0.4rem 1.1rem; line-height: 1.47; }
  .btn-default:active, .btn-default:hover, .btn-default:focus {
    outline: none;
    box-shadow: none;
  }
  .btn-close {
    color: ${(p) => p.theme.button.close.color};
    background: ${(p) => p.theme.button.close.bg};
    border: 1px solid ${(p) => p.theme.button.close.border};
    &.btn-border, &:hover, &:focus { border: 1px solid #696969; }
  }
  .btn-danger {
    color: ${(p) => p.theme.button.danger.color};
    background: ${(p) => p.theme.button.danger.bg};
    border: 1px solid ${(p) => p.theme.button.danger.border};
  }
  .btn-secondary {
    color: ${(p) => p.theme.button.secondary.color};
    background: ${(p) => p.theme.button.secondary.bg};
    border: 1px solid ${(p) => p.theme.button.secondary.border};
    .btn-icon { color: #3f3f3f; }
    &:hover, &:focus { border-color: ${(p) => p.theme.button.secondary.hoverBorder}; }
    &:disabled {
      color: ${(p) => p.theme.button.disabled.color};
      background: ${(p) => p.theme.button.disabled.bg};
      border-color: ${(p) => p.theme.button.disabled.border};
      cursor: not-allowed;
      .btn-icon { color: #545454; }
    }
  }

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
      &.copy-success { opacity: 1; color: #22c55e; cursor: default; }
    }
  }

  .cm-tooltip-autocomplete ul li[aria-selected] {
    color: #ffffff;
    background: #08f;
  }

  .modal--animate-out {
    animation: fade-out 0.5s ${SLIDE_EASING} forwards;
  }
`;
