/*
 * Styles the method selector: its full-height wrapper, the coloured method name and the trigger.
 * Colours are picked by a lower-case data-method attribute; a value with no rule here, such as
 * trace or a custom method, inherits the surrounding colour.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  height: 100%;
  display: flex;
  align-items: center;

  .dropdown,
  .dropdown-trigger {
    height: 100%;
    display: flex;
    align-items: center;
  }
`;

/** A method's name in its colour. */
export const MethodText = styled.span`
  &[data-method="get"] {
    color: ${({ theme }) => theme.request.methods.get};
  }
  &[data-method="post"] {
    color: ${({ theme }) => theme.request.methods.post};
  }
  &[data-method="put"] {
    color: ${({ theme }) => theme.request.methods.put};
  }
  &[data-method="delete"] {
    color: ${({ theme }) => theme.request.methods.delete};
  }
  &[data-method="patch"],
  &[data-method="options"],
  &[data-method="head"] {
    color: ${({ theme }) => theme.request.methods.patch};
  }
`;

/**
 * The label and the custom input are both 70 px wide, so the trigger keeps about the same size
 * when one replaces the other; a longer label ends in an ellipsis.
 */
export const Trigger = styled.div`
  display: flex;
  align-items: center;
  gap: 0.125rem;
  padding: 0 0.5rem;
  height: 100%;
  cursor: pointer;
  user-select: none;

  .method-label {
    width: 70px;
    font-weight: 600;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }

  .method-input {
    width: 70px;
    font: inherit;
    font-weight: 600;
    border: 1px solid ${({ theme }) => theme.input.border};
    background: ${({ theme }) => theme.input.bg};
    color: ${({ theme }) => theme.text};
  }
`;
