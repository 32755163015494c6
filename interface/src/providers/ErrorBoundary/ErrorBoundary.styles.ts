/*
 * The pieces of the crash screen: a centred card with its heading, message and two buttons. The
 * colours are read once when the module loads, so a later change of theme does not reach them.
 */
import styled from "styled-components";
import { LIGHT_THEME_TOKENS } from "../../ui/theme";

// The error screen sits outside the theme provider (the theme may be what failed), so it always
// takes its colours from the light tree.
const look = LIGHT_THEME_TOKENS.errorScreen;
/**
 * sans-serif steps in where --font-sans is not defined, so the screen does not depend on the
 * global styles being there.
 */
export const ErrorScreen = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  min-height: 100vh;
  font-family: var(--font-sans, sans-serif);
  background: ${look.bg};
`;

export const Card = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 1rem;
  max-width: 36rem;
  padding: 2.5rem;
  border-radius: 8px;
  background: ${look.card.bg};
  color: ${look.color};
  text-align: center;
  box-shadow: ${look.card.shadow};
`;

export const Heading = styled.h1`
  margin: 0;
  font-size: 1.5rem;
  color: ${look.color};
`;

/**
 * A link takes the text's own colour instead of the browser's default blue.
 */
export const Message = styled.p`
  margin: 0;
  line-height: 1.5;

  a {
    color: ${look.color};
  }
`;

export const ReturnButton = styled.button`
  padding: 0.5rem 1.25rem;
  border: none;
  border-radius: 4px;
  background: ${look.button.bg};
  color: ${look.button.color};
  font-size: 0.875rem;
  cursor: pointer;
`;

/**
 * Looks like a link but is a button, since it runs an action and leads to no address.
 */
export const ForceQuitLink = styled.button`
  padding: 0;
  border: none;
  background: none;
  color: ${look.color};
  text-decoration: underline;
  cursor: pointer;
`;
