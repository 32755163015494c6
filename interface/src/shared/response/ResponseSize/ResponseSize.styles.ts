import styled from "styled-components";

/** A figure of the action row: time or size. */
export const Measure = styled.div`
  font-size: 0.75rem;
  white-space: nowrap;
  color: ${({ theme }) => theme.requestTabPanel.responseStatus};
`;
