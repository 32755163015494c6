/*
 * Lays out the request half of a response example as a flex column and styles the class names used
 * inside it, from the URL bar to the body editor. Borders, backgrounds and method colours come
 * from the theme, so the box has to render under a styled-components provider whose theme has
 * `examples` and `request.methods`.
 */
import styled from "styled-components";

/**
 * Each entry of `theme.request.methods` becomes one rule: a key `get` yields `.method-get`. The
 * keys therefore have to equal the lower-case suffix that the URL bar puts in its class name.
 */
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
