/*
 * Lays a filter input and its toggle button over the bottom edge of the nearest positioned
 * ancestor, with the input kept mounted so that its width and opacity can animate as the `open`
 * class comes and goes.
 */
import styled from "styled-components";

/**
 * A closed input takes no clicks: `input:not(.open)` outranks the plain `input` rule and its
 * `pointer-events: auto`.
 */
export const StyledWrapper = styled.div`
  position: absolute;
  left: 0;
  right: 0;
  bottom: 0;
  display: flex;
  align-items: center;
  justify-content: flex-end;
  gap: 0.5rem;
  padding: 0.25rem 0.5rem;
  /* The row lets clicks through to the body; only its own controls take them. */
  pointer-events: none;

  .filter-toggle {
    pointer-events: auto;
    display: inline-flex;
    background: none;
    border: none;
    padding: 0;
    cursor: pointer;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  input {
    pointer-events: auto;
    width: 0;
    opacity: 0;
    padding: 0;
    border: 1px solid ${({ theme }) => theme.input.border};
    border-radius: 4px;
    background: ${({ theme }) => theme.input.bg};
    color: ${({ theme }) => theme.text};
    transition:
      width 200ms ease,
      opacity 200ms ease;
  }

  input.open {
    width: 100%;
    opacity: 1;
    padding: 0.25rem 0.5rem;
  }

  input:not(.open) {
    pointer-events: none;
    border-width: 0;
  }
`;
