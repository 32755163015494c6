/*
 * Styles the home page through class names on its markup, and separately the small key boxes shown
 * in the search tip. Colours come from the theme, so the page follows a theme change.
 */
import styled from "styled-components";

/**
 * The action buttons and the outside links share one look, with background, border and padding
 * cleared so that a button reads as a link. The underline sits on the label alone, leaving the
 * icon out, and appears for keyboard focus as well as for hover.
 */
export const StyledWrapper = styled.div`
  height: 100%;
  overflow-y: auto;
  padding: 2.5rem 2.5rem 2rem;
  color: ${(p) => p.theme.text};

  .product {
    display: flex;
    align-items: center;
    gap: 0.75rem;
  }
  .product-name {
    margin: 0;
    font-size: 2.25rem;
    font-weight: 700;
    user-select: none;
  }
  .tagline {
    margin: 0.75rem 0 0;
    color: ${(p) => p.theme.welcome.muted};
  }
  .heading {
    margin: 2.5rem 0 0;
    font-size: 0.75rem;
    font-weight: 600;
    text-transform: uppercase;
    letter-spacing: 0.03em;
    color: ${(p) => p.theme.welcome.heading};
  }
  .actions {
    display: flex;
    flex-wrap: wrap;
    gap: 1.5rem;
    margin-top: 0.75rem;
  }
  .links {
    display: flex;
    flex-direction: column;
    align-items: flex-start;
    gap: 0.6rem;
    margin-top: 0.75rem;
  }
  .action,
  .link {
    display: inline-flex;
    align-items: center;
    gap: 0.4rem;
    padding: 0;
    font: inherit;
    color: ${(p) => p.theme.textLink};
    background: none;
    border: none;
    cursor: pointer;
    text-decoration: none;
  }
  .action:hover .label,
  .link:hover .label,
  .action:focus-visible .label,
  .link:focus-visible .label {
    text-decoration: underline;
  }
  .tip {
    margin-top: 2.5rem;
    color: ${(p) => p.theme.welcome.muted};
    user-select: none;
  }
`;

/**
 * Inheriting the font family overrides the monospace face browsers give kbd elements.
 */
export const KeyCap = styled.kbd`
  display: inline-block;
  padding: 0 0.3rem;
  font-family: inherit;
  font-size: 0.75rem;
  line-height: 1.4;
  color: ${(p) => p.theme.text};
  border: 1px solid ${(p) => p.theme.modal.input.border};
  border-radius: 4px;
  background: ${(p) => p.theme.welcome.keyCapBg};
`;
