/*
 * Lays out a labelled row of choices that wraps when narrow, and a text box with a button inside
 * its right edge.
 */
import styled from "styled-components";

export const InlineChoices = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.35rem;

  .group-label {
    display: flex;
    align-items: center;
    gap: 0.35rem;
    font-weight: 600;
  }
  .choices {
    display: flex;
    flex-wrap: wrap;
    gap: 1rem;
  }
  .choice {
    display: inline-flex;
    align-items: center;
    gap: 0.35rem;
  }
  .choice label {
    cursor: pointer;
  }
`;

/**
 * The relative position anchors the reveal button, and the input's right padding keeps long text
 * from running beneath it.
 */
export const PasswordBox = styled.div`
  position: relative;
  display: flex;
  align-items: center;

  input {
    padding-right: 2rem;
  }
  .reveal {
    position: absolute;
    right: 0.35rem;
    display: inline-flex;
    padding: 0.15rem;
    border: none;
    background: transparent;
    color: ${(p) => p.theme.colors.text.muted};
    cursor: pointer;
  }
`;
