/*
 * Lays out the grant type heading and its menu trigger on one line in small text.
 */
import styled from "styled-components";

export const SelectorRow = styled.div`
  display: flex;
  align-items: center;
  gap: 0.75rem;
  margin-top: 0.75rem;
  font-size: 0.8125rem;

  .selector-heading {
    display: inline-flex;
    align-items: center;
    gap: 0.375rem;
    font-weight: 600;
  }

  .grant-trigger {
    gap: 0.125rem;
  }
`;
