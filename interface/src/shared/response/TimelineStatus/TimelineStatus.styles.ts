/*
 * Bold text shared by the status and method labels, whose class name picks a theme colour.
 */
import styled from "styled-components";

/**
 * The status-grey class has no rule here, so options, head and unrecognised statuses keep the
 * muted base colour.
 */
export const Bold = styled.span`
  font-weight: 600;
  color: ${({ theme }) => theme.colors.text.muted};

  &.status-green {
    color: ${({ theme }) => theme.colors.text.green};
  }
  &.status-yellow {
    color: ${({ theme }) => theme.colors.text.yellow};
  }
  &.status-red {
    color: ${({ theme }) => theme.colors.text.danger};
  }
  &.method-get {
    color: ${({ theme }) => theme.request.methods.get};
  }
  &.method-post {
    color: ${({ theme }) => theme.textLink};
  }
  &.method-put {
    color: ${({ theme }) => theme.colors.text.yellow};
  }
  &.method-delete {
    color: ${({ theme }) => theme.request.methods.delete};
  }
  &.method-patch {
    color: ${({ theme }) => theme.colors.text.purple};
  }
  &.method-other {
    color: ${({ theme }) => theme.text};
  }
`;
