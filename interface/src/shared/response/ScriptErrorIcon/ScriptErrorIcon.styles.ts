import styled from "styled-components";
import { Button } from "../../../ui/Button";

/** The icon of a script failure reads in the danger colour. */
export const AlertButton = styled(Button)`
  color: ${({ theme }) => theme.colors.text.danger};
`;
