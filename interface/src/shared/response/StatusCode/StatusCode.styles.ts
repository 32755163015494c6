/*
 * Colours a status line, neutral by default, with `text-ok` or `text-error` overriding that
 * through higher specificity.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  font-size: 0.75rem;
  font-weight: 600;
  white-space: nowrap;
  color: ${({ theme }) => theme.requestTabPanel.responseStatus};

  &.text-ok {
    color: ${({ theme }) => theme.requestTabPanel.responseOk};
  }

  &.text-error {
    color: ${({ theme }) => theme.requestTabPanel.responseError};
  }
`;
