/*
 * Fixes the dialog body at half the viewport height and centres the invalid URL message, where a
 * long URL may break at any character.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  height: 50vh;
  min-width: 0;

  .invalid-url {
    flex: 1;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    text-align: center;
    overflow-wrap: anywhere;

    h2 {
      margin: 0 0 0.5rem;
      font-size: 14px;
      font-weight: 600;
    }
    p {
      margin: 0;
      font-size: 12px;
    }
  }
`;
