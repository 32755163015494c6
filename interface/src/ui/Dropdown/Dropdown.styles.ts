import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: inline-flex;
  position: relative;
`;

/** Above the dialogs (a menu may open from one), below the toasts. */
const POPUP_LAYER = 40;

export const Popup = styled.div`
  z-index: ${POPUP_LAYER};
  box-sizing: border-box;
  min-width: 135px;
  max-height: 90vh;
  overflow-y: auto;
  padding: 0.25rem 0;
  border-radius: 3px;
  font-size: 0.8125rem;
  color: ${(p) => p.theme.dropdown.color};
  background: ${(p) => p.theme.dropdown.bg};
  box-shadow: ${(p) => p.theme.dropdown.shadow};
`;
