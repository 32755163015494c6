import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 16rem;

  .docs-toggle {
    align-self: flex-start;
    margin-bottom: 0.5rem;
    font-size: 0.8125rem;
  }

  .docs-content {
    flex: 1 1 auto;
    min-height: 0;
  }

  .docs-content > * {
    height: 100%;
  }
`;
