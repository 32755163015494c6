/*
 * Styles the query editor's box, its prettify button and the popups over the text. Popup and hint
 * elements are built with plain DOM calls, so the class names here must match the strings set
 * there.
 */
import styled from "styled-components";

/**
 * Relative positioning makes this box the anchor of the absolutely placed button. The nested popup
 * rules apply because the editor mounts its tooltips inside this box.
 */
export const StyledWrapper = styled.div`
  position: relative;
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;

  .prettify-button {
    position: absolute;
    top: 0.25rem;
    right: 0.5rem;
    z-index: 3;
    display: flex;
    padding: 0.25rem;
    background: none;
    border: none;
    border-radius: 4px;
    cursor: pointer;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .prettify-button:hover {
    color: ${({ theme }) => theme.text};
  }

  .graphql-info,
  .hint-details {
    max-width: 28rem;
    padding: 0.375rem 0.5rem;
    font-size: 0.75rem;
    line-height: 1.4;
  }

  .info-head {
    font-family: ${({ theme }) => theme.font.mono};
  }

  .info-link {
    background: none;
    border: none;
    padding: 0;
    font: inherit;
    color: ${({ theme }) => theme.textLink};
    cursor: pointer;
  }

  .info-type {
    font-family: ${({ theme }) => theme.font.mono};
    color: ${({ theme }) => theme.colors.text.purple};
  }

  .info-description p {
    margin: 0.25rem 0;
  }

  .info-deprecation .deprecation-label {
    font-weight: 600;
    color: ${({ theme }) => theme.colors.text.danger};
  }
`;
