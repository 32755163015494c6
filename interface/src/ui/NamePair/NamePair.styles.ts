import styled from "styled-components";

/** An input with a fixed ending drawn after it, such as ".qor". */
export const Suffixed = styled.div`
  display: flex;
  align-items: center;
  gap: 0.35rem;

  .suffix {
    flex-shrink: 0;
    color: ${(p) => p.theme.colors.text.muted};
  }
`;
