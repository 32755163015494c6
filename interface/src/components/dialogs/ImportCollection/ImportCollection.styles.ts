import styled, { keyframes } from "styled-components";
import { Button } from "../../../ui/Button";

export const DropZone = styled.div<{ $active: boolean }>`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 0.5rem;
  padding: 1.5rem 1rem;
  border: 2px dashed ${(p) => (p.$active ? p.theme.brand : p.theme.input.border)};
  border-radius: 6px;
  background: ${(p) => (p.$active ? p.theme.sidebar.badge.bg : "transparent")};
  color: ${(p) => p.theme.text};
  text-align: center;
  transition:
    border-color 0.15s,
    background 0.15s;

  .hint {
    color: ${(p) => p.theme.colors.text.muted};
    font-size: 0.8125rem;
  }

  .upload-icon {
    color: ${(p) => p.theme.colors.text.muted};
  }
`;

export const SectionHeading = styled.h2`
  margin: 0 0 0.5rem;
  font-size: 0.875rem;
  font-weight: 600;
  color: ${(p) => p.theme.text};
`;

export const SettingsText = styled.p`
  margin: 0 0 0.75rem;
  color: ${(p) => p.theme.colors.text.muted};
  font-size: 0.8125rem;
`;

export const ProblemsHeading = styled(SectionHeading)`
  margin-top: 1.25rem;
`;

export const ProblemList = styled.ul`
  max-height: 12rem;
  overflow: auto;
  margin: 0;
  padding: 0.5rem 0.75rem 0.5rem 1.75rem;
  border: 1px solid ${(p) => p.theme.input.border};
  border-radius: 4px;
  color: ${(p) => p.theme.colors.text.yellow};
  font-family: ${(p) => p.theme.font.mono};
  font-size: 0.75rem;
  overflow-wrap: anywhere;

  li + li {
    margin-top: 0.25rem;
  }
`;

export const GroupingTrigger = styled(Button).attrs({ variant: "ghost", size: "sm" })`
  display: inline-flex;
  align-items: center;
  gap: 0.4rem;
  min-width: 8rem;
  justify-content: space-between;
  padding: 0.3rem 0.6rem;
  border: 1px solid ${(p) => p.theme.input.border};
  border-radius: 4px;
  background: ${(p) => p.theme.input.bg};
  color: ${(p) => p.theme.text};
  font: inherit;
  cursor: pointer;

  &:focus-visible {
    outline: 2px solid ${(p) => p.theme.brand};
    outline-offset: 1px;
  }
`;

const spin = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

export const LoaderOverlay = styled.div`
  position: fixed;
  inset: 0;
  z-index: 30;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 0.75rem;
  background: ${(p) => p.theme.bg};
  color: ${(p) => p.theme.text};

  .spinner {
    animation: ${spin} 1s linear infinite;
    color: ${(p) => p.theme.brand};
  }

  h2 {
    margin: 0;
    font-size: 1.125rem;
    font-weight: 600;
  }

  p {
    margin: 0;
    color: ${(p) => p.theme.colors.text.muted};
  }
`;
