import styled from "styled-components";

export const Backdrop = styled.div`
  position: fixed;
  inset: 0;
  z-index: 40;
  display: flex;
  justify-content: center;
  align-items: flex-start;
  background: ${(p) => p.theme.modal.overlay};
`;

export const Palette = styled.div`
  margin-top: 80px;
  width: 90%;
  max-width: 600px;
  max-height: 70vh;
  display: flex;
  flex-direction: column;
  overflow: hidden;
  color: ${(p) => p.theme.modal.body.color};
  background: ${(p) => p.theme.modal.body.bg};
  border: 1px solid ${(p) => p.theme.dropdown.separator};
  border-radius: 8px;
  box-shadow: ${(p) => p.theme.dropdown.shadow};

  .visually-hidden {
    position: absolute;
    width: 1px;
    height: 1px;
    overflow: hidden;
    clip: rect(0 0 0 0);
    white-space: nowrap;
  }
  .highlight {
    background: ${(p) => p.theme.colors.text.yellow}33;
    border-radius: 2px;
  }
`;

export const SearchRow = styled.div`
  position: relative;
  display: flex;
  align-items: center;
  gap: 0.5rem;
  padding: 0.75rem 1rem;
  border-bottom: 1px solid ${(p) => p.theme.dropdown.separator};

  && input {
    font-size: 0.9375rem;
    background: transparent;
    border: none;
  }
`;

export const ResultList = styled.ul`
  list-style: none;
  margin: 0;
  padding: 0.25rem 0;
  max-height: 400px;
  overflow-y: auto;
  overflow-x: hidden;
`;

export const ResultRow = styled.li<{ $selected: boolean }>`
  display: flex;
  align-items: center;
  gap: 0.625rem;
  padding: 0.5rem 1rem;
  cursor: pointer;
  background: ${(p) => (p.$selected ? p.theme.dropdown.selectedBg : "transparent")};
  border-left: 2px solid ${(p) => (p.$selected ? p.theme.dropdown.selectedColor : "transparent")};

  &:hover {
    background: ${(p) => (p.$selected ? p.theme.dropdown.selectedBg : p.theme.dropdown.hoverBg)};
  }
  .result-icon {
    flex-shrink: 0;
    color: ${(p) => p.theme.dropdown.iconColor};
  }
  .result-text {
    flex: 1;
    min-width: 0;
  }
  .result-name,
  .result-detail {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .result-name {
    color: ${(p) => p.theme.dropdown.primaryText};
  }
  .result-detail {
    font-size: 0.75rem;
    color: ${(p) => p.theme.dropdown.secondaryText};
  }
  .result-type {
    flex-shrink: 0;
    font-size: 0.6875rem;
    color: ${(p) => p.theme.dropdown.secondaryText};
  }
`;

export const MethodBadge = styled.span<{ $color: string }>`
  flex-shrink: 0;
  font-size: 0.6875rem;
  font-weight: 600;
  color: ${(p) => p.$color};
`;

export const EmptyState = styled.div`
  padding: 1.25rem 1rem;
  font-size: 0.8125rem;
  line-height: 1.5;
  color: ${(p) => p.theme.dropdown.secondaryText};

  p {
    margin: 0;
  }
  p + p {
    margin-top: 0.35rem;
  }
`;

export const Footer = styled.div`
  display: flex;
  gap: 1rem;
  padding: 0.5rem 1rem;
  font-size: 0.6875rem;
  color: ${(p) => p.theme.dropdown.secondaryText};
  border-top: 1px solid ${(p) => p.theme.dropdown.separator};

  kbd {
    display: inline-block;
    min-width: 1.1rem;
    margin-right: 0.2rem;
    padding: 0 0.25rem;
    font-family: inherit;
    text-align: center;
    border: 1px solid ${(p) => p.theme.modal.input.border};
    border-radius: 3px;
  }
`;
