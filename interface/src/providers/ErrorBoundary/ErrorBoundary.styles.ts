import styled from "styled-components";

// The error screen sits outside the theme (the theme may be what failed), so its look is fixed.
export const ErrorScreen = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  min-height: 100vh;
  font-family: var(--font-sans, sans-serif);
  background: #f3f3f3;
`;

export const Card = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 1rem;
  max-width: 36rem;
  padding: 2.5rem;
  border-radius: 8px;
  background: #ffffff;
  color: #b91c1c;
  text-align: center;
  box-shadow: 0 4px 16px rgba(0, 0, 0, 0.12);
`;

export const Heading = styled.h1`
  margin: 0;
  font-size: 1.5rem;
  color: #b91c1c;
`;

export const Message = styled.p`
  margin: 0;
  line-height: 1.5;

  a {
    color: #b91c1c;
  }
`;

export const ReturnButton = styled.button`
  padding: 0.5rem 1.25rem;
  border: none;
  border-radius: 4px;
  background: #b91c1c;
  color: #ffffff;
  font-size: 0.875rem;
  cursor: pointer;
`;

export const ForceQuitLink = styled.button`
  padding: 0;
  border: none;
  background: none;
  color: #b91c1c;
  text-decoration: underline;
  cursor: pointer;
`;
