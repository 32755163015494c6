import styled, { css } from "styled-components";
import { Button } from "../Button";

// What every editor draws the same way: variable colours and masked text.
const shared = css`
  .cm-editor {
    height: 100%;
    outline: none;
  }
  .cm-variable-valid {
    color: ${({ theme }) => theme.codeEditor.variable.valid};
  }
  .cm-variable-invalid {
    color: ${({ theme }) => theme.codeEditor.variable.invalid};
  }
  .cm-placeholder {
    color: ${({ theme }) => theme.codeEditor.placeholder.color};
    opacity: ${({ theme }) => theme.codeEditor.placeholder.opacity};
  }
  &.read-only .cm-cursor {
    display: none;
  }
  &.read-only .cm-content {
    user-select: none;
  }
`;

export const SingleLineBox = styled.div`
  display: flex;
  align-items: center;
  min-width: 0;
  width: 100%;
  .single-line-editor {
    flex: 1;
    min-width: 0;
    height: 30px;
    font-size: 14px;
    ${shared}
  }
  .single-line-editor .cm-scroller {
    overflow: hidden;
    line-height: 30px;
    font-family: ${({ theme }) => theme.font.mono};
    font-size: 13px;
  }
  .single-line-editor .cm-content {
    padding: 0;
  }
`;

export const MultiLineBox = styled.div`
  display: flex;
  align-items: flex-start;
  min-width: 0;
  width: 100%;
  .multi-line-editor {
    flex: 1;
    min-width: 0;
    max-height: 200px;
    font-size: 14px;
    ${shared}
  }
  .multi-line-editor .cm-scroller {
    max-height: 200px;
    overflow: auto;
    line-height: 30px;
    font-family: ${({ theme }) => theme.font.mono};
    font-size: 13px;
  }
  .multi-line-editor.read-only {
    cursor: not-allowed;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;

export const EyeButton = styled(Button).attrs({ variant: "ghost", size: "icon" })`
  display: inline-flex;
  align-items: center;
  background: transparent;
  border: none;
  padding: 0 4px;
  cursor: pointer;
  color: inherit;
`;

export const CodeEditorBox = styled.div<{ $font?: string; $fontSize?: number }>`
  position: relative;
  height: 100%;
  width: 100%;
  .editor-container {
    box-sizing: border-box;
    height: 100%;
    background: ${({ theme }) => theme.codeEditor.bg};
    border: 1px solid ${({ theme }) => theme.codeEditor.border};
    font-family: ${({ $font, theme }) => ($font && $font !== "default" ? `${$font}, ${theme.font.mono}` : theme.font.mono)};
    font-size: ${({ $fontSize }) => ($fontSize ? `${$fontSize}px` : "inherit")};
    ${shared}
  }
  .editor-container .cm-scroller {
    font-family: inherit;
  }
  .cm-fold-marker {
    display: inline-flex;
    align-items: center;
    gap: 2px;
    vertical-align: middle;
    color: ${({ theme }) => theme.textLink};
    cursor: pointer;
    padding: 0 4px;
  }
  .cm-lineWrapping {
    word-break: break-all;
  }
  .cm-search-match {
    background: ${({ theme }) => theme.codeEditor.searchMatch};
  }
  .cm-search-current {
    background: ${({ theme }) => theme.codeEditor.searchMatchActive};
  }
  .cm-search-line-highlight {
    background: ${({ theme }) => theme.codeEditor.searchLineHighlightCurrent};
  }
`;
