import styled from "styled-components";

/** The label of one tab: what it shows, then its close button. */
export const StyledLabel = styled.div<{ $preview: boolean }>`
  display: flex;
  align-items: center;
  height: 100%;
  width: 100%;
  padding: 0 0.25rem 0 0.5rem;
  gap: 0.35rem;
  font-style: ${({ $preview }) => ($preview ? "italic" : "normal")};
  min-width: 0;

  .tab-name {
    flex: 1;
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }

  .special-icon {
    flex-shrink: 0;
    color: ${({ theme }) => theme.colors.text.yellow};
  }

  .example-icon {
    flex-shrink: 0;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .not-found {
    display: flex;
    align-items: center;
    gap: 0.25rem;
    color: ${({ theme }) => theme.colors.text.danger};
  }
`;
