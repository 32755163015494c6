import styled from "styled-components";

export const ExampleView = styled.div`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;
  min-width: 0;

  .example-split {
    display: flex;
    flex: 1;
    min-height: 0;
    min-width: 0;
  }
  &.vertical-layout .example-split {
    flex-direction: column;
  }
  .request-side {
    display: flex;
    flex-direction: column;
    flex: none;
    min-height: 0;
    min-width: 0;
    overflow: hidden;
  }
  .response-side {
    flex: 1;
    display: flex;
    flex-direction: column;
    min-width: 0;
    min-height: 0;
  }
  .drag-bar {
    flex: none;
    width: 10px;
    display: flex;
    justify-content: center;
    cursor: col-resize;
  }
  .drag-line {
    width: 1px;
    height: 100%;
    background: ${(p) => p.theme.examples.border};
  }
  &.vertical-layout .drag-bar {
    width: 100%;
    height: 10px;
    align-items: center;
    cursor: row-resize;
  }
  &.vertical-layout .drag-line {
    width: 100%;
    height: 1px;
  }
  &.dragging {
    cursor: col-resize;
    user-select: none;
  }
  &.dragging.vertical-layout {
    cursor: row-resize;
  }
`;

export const TopBarBox = styled.div`
  display: flex;
  align-items: flex-start;
  justify-content: space-between;
  gap: 1rem;
  padding: 0.6rem 1rem;
  border-bottom: 1px solid ${(p) => p.theme.examples.border};

  .heading {
    min-width: 0;
    flex: 1;
  }
  h2 {
    margin: 0 0 0.2rem;
    font-size: 0.9375rem;
    font-weight: 600;
    overflow-wrap: anywhere;
  }
  .item-name {
    opacity: 0.7;
  }
  .fields {
    display: flex;
    flex-direction: column;
    gap: 0.4rem;
    flex: 1;
    min-width: 0;
  }
  .name-input,
  .description-input {
    font: inherit;
    padding: 0.3rem 0.5rem;
    border: 1px solid ${(p) => p.theme.examples.border};
    border-radius: 4px;
    background: transparent;
    color: inherit;
  }
  .description-input {
    resize: none;
  }
  .actions {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    flex: none;
  }
  .edit-example {
    display: inline-flex;
    align-items: center;
    gap: 0.3rem;
  }
`;

export const RequestSideBox = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 0;
  padding: 0.5rem 0 0 1rem;

  .example-url-bar {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    padding: 0.3rem 0.5rem;
    border: 1px solid ${(p) => p.theme.examples.urlBar.border};
    background: ${(p) => p.theme.examples.urlBar.bg};
    border-radius: 4px;
    min-width: 0;
  }
  .method {
    font-weight: 600;
    font-size: 0.75rem;
    flex: none;
  }
  ${(p) =>
    Object.entries(p.theme.request.methods)
      .map(([method, colour]) => `.method-${method} { color: ${colour}; }`)
      .join("\n")}
  .request-scroll {
    flex: 1;
    min-height: 0;
  }
  .request-sections {
    display: flex;
    flex-direction: column;
    gap: 0.75rem;
    padding: 0.75rem 0.25rem 1rem 0;
  }
  .section-head {
    display: flex;
    justify-content: space-between;
    align-items: center;
  }
  .section-title {
    margin: 0 0 0.3rem;
    font-size: 0.8125rem;
    font-weight: 600;
  }
  .body-mode-bar {
    display: flex;
    align-items: center;
    gap: 0.5rem;
  }
  .mode-selector.disabled {
    opacity: 0.6;
  }
  .mode-trigger {
    display: inline-flex;
    align-items: center;
    gap: 0.2rem;
  }
  .body-editor {
    height: 240px;
    display: flex;
    flex-direction: column;
    border: 1px solid ${(p) => p.theme.examples.border};
  }
  .no-body {
    margin: 0.25rem 0;
    opacity: 0.8;
  }
`;

export const ResponseSideBox = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 0;
  padding: 0.5rem 1rem 0 0.5rem;

  .response-tabs {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 0.5rem;
    border-bottom: 1px solid ${(p) => p.theme.examples.border};
    min-height: 34px;
  }
  .tab-list,
  .response-tools {
    display: flex;
    align-items: center;
    gap: 0.75rem;
  }
  .response-scroll {
    flex: 1;
    min-height: 0;
    padding-top: 0.5rem;
  }
  .response-content {
    height: 300px;
    display: flex;
    flex-direction: column;
    border: 1px solid ${(p) => p.theme.examples.border};
  }
  .status-input-box {
    position: relative;
  }
  .status-input {
    min-width: 120px;
    width: 16rem;
    font: inherit;
    font-size: 0.8125rem;
    padding: 0.2rem 0.4rem;
    border: 1px solid ${(p) => p.theme.examples.border};
    border-radius: 4px;
    background: transparent;
  }
  .status-input.text-ok {
    color: ${(p) => p.theme.colors.text.green};
  }
  .status-input.text-warning {
    color: ${(p) => p.theme.colors.text.yellow};
  }
  .status-input.text-error {
    color: ${(p) => p.theme.colors.text.danger};
  }
`;

export const StatusSuggestionList = styled.ul`
  max-height: 200px;
  overflow-y: auto;
  margin: 0;
  padding: 0;
  list-style: none;

  li {
    padding: 0.25rem 0.5rem;
    cursor: pointer;
  }
  li:hover,
  li.active {
    background: ${(p) => p.theme.dropdown.hoverBg};
  }
`;
