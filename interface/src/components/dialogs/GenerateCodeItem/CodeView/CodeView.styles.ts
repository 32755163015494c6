/*
 * Lays out the bordered box in which the editor fills the space and the copy button floats over
 * its top right corner. The button is positioned absolutely against the wrapper, so it takes no
 * height from the editor.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  position: relative;
  flex: 1;
  min-height: 0;
  display: flex;
  flex-direction: column;
  border: 1px solid ${(p) => p.theme.table.border};
  border-radius: 4px;
  overflow: hidden;

  .copy-to-clipboard {
    position: absolute;
    top: 10px;
    right: 10px;
    z-index: 2;
    display: inline-flex;
    align-items: center;
    gap: 0.25rem;
  }

  /* The editor fills what the toolbar leaves; long lines wrap inside rather than widening the dialog. */
  & > :not(.copy-to-clipboard) {
    flex: 1;
    min-height: 0;
  }
  .cm-editor {
    height: 100%;
    font-size: 12px;
  }
  .cm-content {
    line-height: 1.5;
  }
  .cm-gutters {
    font-size: 11px;
  }
`;
