/*
 * Lays out the credential buttons in a wrapping row and turns elements marked spinner once a
 * second.
 */
import styled, { keyframes } from "styled-components";

const spin = keyframes`
  to {
    transform: rotate(360deg);
  }
`;

export const Actions = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 0.5rem;
  margin-top: 1rem;

  button {
    gap: 0.375rem;
  }

  .spinner {
    animation: ${spin} 1s linear infinite;
  }
`;
