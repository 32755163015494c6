import styled from "styled-components";
import type { ThemeTokens } from "../../../ui/theme";

type MethodKey = keyof ThemeTokens["request"]["methods"];
type TransportKey = "grpc" | "ws" | "gql";

function methodColour(theme: ThemeTokens, label: string): string {
  const key = label.toLowerCase();
  if (key in theme.request.methods) return theme.request.methods[key as MethodKey];
  if (key === "grpc" || key === "ws" || key === "gql") return theme.request[key as TransportKey];
  return "inherit";
}

export const StyledMethod = styled.span<{ $label: string }>`
  flex-shrink: 0;
  font-size: 12px;
  text-transform: uppercase;
  color: ${({ theme, $label }) => methodColour(theme, $label)};
`;
