/*
 * Styles the method label of a request row, taking its colour from the theme by class name. The
 * kind selectors repeat their class to gain specificity, so they win wherever they stand in the
 * sheet: a label with both method-post and method-graphql gets the gql colour. Without a listed
 * class the label inherits its colour.
 */
import styled from "styled-components";

export const Label = styled.span`
  display: inline-block;
  min-width: 34px;
  font-size: 0.6875rem;
  font-weight: 600;
  text-transform: uppercase;

  &.method-get {
    color: ${({ theme }) => theme.request.methods.get};
  }
  &.method-post {
    color: ${({ theme }) => theme.request.methods.post};
  }
  &.method-put {
    color: ${({ theme }) => theme.request.methods.put};
  }
  &.method-delete {
    color: ${({ theme }) => theme.request.methods.delete};
  }
  &.method-patch {
    color: ${({ theme }) => theme.request.methods.patch};
  }
  &.method-options {
    color: ${({ theme }) => theme.request.methods.options};
  }
  &.method-head {
    color: ${({ theme }) => theme.request.methods.head};
  }
  /* The kind's colour wins over the method's. */
  &.method-grpc.method-grpc {
    color: ${({ theme }) => theme.request.grpc};
  }
  &.method-ws.method-ws {
    color: ${({ theme }) => theme.request.ws};
  }
  &.method-graphql.method-graphql {
    color: ${({ theme }) => theme.request.gql};
  }
`;
