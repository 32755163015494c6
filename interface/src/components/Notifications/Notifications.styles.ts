import styled from "styled-components";
import { Button } from "../../ui/Button";

export const DialogHeader = styled.div`
  display: flex;
  align-items: center;
  gap: 1rem;

  .unread-count {
    font-size: 0.75rem;
    font-weight: normal;
  }

  .mark-all-read {
    font-size: 0.75rem;
  }
`;

export const CaughtUp = styled.p`
  margin: 0;
  padding: 2rem;
  text-align: center;
`;

export const DialogBody = styled.div`
  display: flex;
  min-height: 28rem;
  background: ${({ theme }) => theme.notifications.bg};
`;

export const ListColumn = styled.div`
  display: flex;
  flex-direction: column;
  justify-content: space-between;
  width: 25%;
  border-right: 1px solid ${({ theme }) => theme.notifications.list.borderRight};
  background: ${({ theme }) => theme.notifications.list.bg};
`;

export const EntryList = styled.ul`
  margin: 0;
  padding: 0;
  list-style: none;
`;

export const EntryButton = styled(Button).attrs({ variant: "ghost", size: "sm" })<{
  $selected: boolean;
  $read: boolean;
}>`
  display: block;
  width: 100%;
  padding: 0.5rem 0.75rem;
  border: none;
  border-left: 2px solid
    ${({ theme, $selected }) => ($selected ? theme.notifications.list.active.border : "transparent")};
  border-bottom: 1px solid ${({ theme }) => theme.notifications.list.borderBottom};
  background: ${({ theme, $selected }) =>
    $selected ? theme.notifications.list.active.bg : theme.notifications.list.bg};
  color: ${({ theme, $read }) => ($read ? theme.colors.text.muted : theme.text)};
  font-weight: ${({ $read }) => ($read ? "normal" : "600")};
  text-align: left;
  cursor: pointer;

  &:hover {
    background: ${({ theme, $selected }) =>
      $selected ? theme.notifications.list.active.hoverBg : theme.notifications.list.hoverBg};
  }

  .entry-title {
    display: -webkit-box;
    overflow: hidden;
    -webkit-line-clamp: 2;
    -webkit-box-orient: vertical;
  }

  .entry-date {
    margin-top: 0.25rem;
    font-size: 0.6875rem;
    font-weight: normal;
  }
`;

export const Pager = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 0.25rem;
  padding: 0.5rem 0.75rem;
  font-size: 0.75rem;
`;

export const DetailColumn = styled.div`
  display: flex;
  flex: 1;
  flex-direction: column;
  min-width: 0;
  padding: 0.75rem 1rem;

  .detail-title {
    margin: 0;
    font-size: 1.25rem;
  }

  .detail-date {
    margin: 0.25rem 0 0.75rem;
    color: ${({ theme }) => theme.colors.text.muted};
    font-size: 0.75rem;
  }

  iframe {
    flex: 1;
    width: 100%;
    border: none;
    background: ${({ theme }) => theme.bg};
  }
`;
