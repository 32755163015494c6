import styled from "styled-components";
import type { LevelTone } from "./formatters";

export const LogListBox = styled.div`
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  font-family: ${(p) => p.theme.font.mono};
  font-size: 12px;

  .log-entry {
    /* Records out of view are neither laid out nor painted until they scroll in. */
    content-visibility: auto;
    contain-intrinsic-size: auto 22px;
    display: flex;
    gap: 0.75rem;
    padding: 0.2rem 0.5rem;
    border-left: 3px solid transparent;
    border-bottom: 1px solid ${(p) => p.theme.console.border};

    &:hover {
      background: ${(p) => p.theme.console.logHoverBg};
    }
  }
  .log-meta {
    display: flex;
    gap: 0.4rem;
    align-items: flex-start;
    flex: none;
    color: ${(p) => p.theme.console.timestampColor};
  }
  .log-message {
    flex: 1;
    min-width: 0;
    white-space: pre-wrap;
    overflow-wrap: anywhere;
  }
  .log-tree {
    display: inline-block;
    vertical-align: top;
  }
`;

/* Three times the class, to win over the list's rule for every record. */
export const LogEntryBox = styled.div<{ $tone: LevelTone }>`
  &&& {
    border-left-color: ${(p) => p.theme.console.levels[p.$tone]};
  }
`;

export const LevelMark = styled.span<{ $tone: LevelTone }>`
  display: inline-flex;
  color: ${(p) => p.theme.console.levels[p.$tone]};
`;
