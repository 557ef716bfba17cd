/*
 * Fetches an id, and sends, lists and answers group invitations, handing the whole gateway result
 * back. Numbers and lists become text first, as the request envelope holds text fields.
 */
import { callGateway } from '../gateway_call';

export const getID = () => callGateway('id.get', {});

export function groupInvite(
  groupId: string,
  groupImg: string,
  groupName: string,
  isOpen: number,
  operator: string,
  users: readonly (string | number)[],
) {
  // The users [7, 'a'] go out as one text field, [7,"a"].
  return callGateway('group.invitation.add', {
    groupId,
    groupImg,
    groupName,
    isOpen: String(isOpen),
    operator,
    type: '1',
    users: JSON.stringify(users),
  });
}

export function getGroupInviteList({ page = 1 } = {}) {
  return callGateway('group.invitation.list', { limit: '10', page: String(page) });
}

export function updateGroupInvite(invitationId: string, decision: number) {
  return callGateway('group.invitation.update', { invitationId, status: String(decision) });
}
