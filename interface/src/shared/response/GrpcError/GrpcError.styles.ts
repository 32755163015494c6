/*
 * Styles the error banner: a danger-coloured left edge, a head row for title and close button, and
 * the message below. Past 200px the banner scrolls, so a long error cannot squeeze out what
 * follows. In the message, pre-wrap keeps the line breaks of indented JSON and break-all wraps
 * long unbroken text.
 */
import styled from "styled-components";

export const Banner = styled.div`
  box-sizing: border-box;
  flex: 0 0 auto;
  min-height: 70px;
  max-height: 200px;
  overflow-y: auto;
  margin: 0.5rem 0;
  padding: 0.5rem 0.75rem;
  border-left: 4px solid ${({ theme }) => theme.colors.text.danger};
  border-radius: 4px;
  background: ${({ theme }) => theme.grpc.protoFiles.error.bg};
  color: ${({ theme }) => theme.text};

  .banner-head {
    display: flex;
    align-items: center;
    justify-content: space-between;
  }

  .banner-title {
    font-weight: 600;
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .close {
    display: flex;
    background: none;
    border: none;
    padding: 0.125rem;
    cursor: pointer;
    color: ${({ theme }) => theme.text};
  }

  .banner-message {
    margin: 0.25rem 0 0;
    font-family: ${({ theme }) => theme.font.mono};
    font-size: 0.75rem;
    white-space: pre-wrap;
    word-break: break-all;
  }
`;
