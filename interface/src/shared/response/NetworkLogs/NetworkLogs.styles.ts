/*
 * Shows the log as a scrolling block of fixed height on the code editor's background. pre-wrap
 * keeps line breaks inside a message while still wrapping long lines. The kind classes match those
 * the component builds from an entry's type; kind-other has no rule and so keeps the block's muted
 * colour.
 */
import styled from "styled-components";

export const StyledWrapper = styled.pre`
  height: 24rem;
  overflow: auto;
  margin: 0;
  padding: 0.5rem;
  white-space: pre-wrap;
  word-break: break-all;
  font-family: var(--font-mono);
  font-size: 0.75rem;
  background: ${({ theme }) => theme.codeEditor.bg};
  color: ${({ theme }) => theme.colors.text.muted};

  .log-line {
    display: block;
  }
  .log-line.gap-after {
    margin-bottom: 0.5rem;
  }
  .kind-request {
    color: ${({ theme }) => theme.textLink};
  }
  .kind-response {
    color: ${({ theme }) => theme.colors.text.green};
  }
  .kind-error {
    color: ${({ theme }) => theme.colors.text.danger};
  }
  .kind-tls {
    color: ${({ theme }) => theme.colors.text.purple};
  }
  .kind-info {
    color: ${({ theme }) => theme.colors.text.yellow};
  }
  hr {
    border: none;
    border-top: 1px solid ${({ theme }) => theme.table.border};
  }
`;
