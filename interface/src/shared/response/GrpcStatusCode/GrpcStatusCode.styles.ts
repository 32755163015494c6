/*
 * Colours a status label by its outcome class, ok, error or pending; without one, the neutral
 * responseStatus colour stays.
 */
import styled from "styled-components";

export const StatusLabel = styled.span`
  font-size: 0.8125rem;
  white-space: nowrap;
  color: ${({ theme }) => theme.requestTabPanel.responseStatus};

  &.text-ok {
    color: ${({ theme }) => theme.requestTabPanel.responseOk};
  }

  &.text-error {
    color: ${({ theme }) => theme.requestTabPanel.responseError};
  }

  &.text-pending {
    color: ${({ theme }) => theme.requestTabPanel.responsePending};
  }
`;
