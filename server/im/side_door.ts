import type { AdminGroupSummary, AdminProfile, AdminTarget } from './service/admin';

export type ImProfile = AdminProfile;

/** 200 member, 300 administrator, 400 owner. */
export type ImMemberRole = 200 | 300 | 400;

/** A group as the gateway reads it; "extraGroupInfo" is the custom-info JSON text, when set. */
export type ImGroupSummary = AdminGroupSummary;

export type ImTarget = AdminTarget;

/**
 * What the gateway may do inside the IM service. Not reachable from the app or the network:
 * the gateway calls it in process, acting for the user its token names.
 */
export interface ImSideDoor {
  /** Creates the account, or updates its profile when it exists. */
  importAccount(userId: string, profile: ImProfile): void;
  updateAccount(userId: string, profile: Partial<ImProfile>): void;
  /** A fresh group id, reserved for this user's next group creation. */
  reserveGroupId(forUserId: string): string;
  getGroup(groupId: string): ImGroupSummary | undefined;
  /** The owner, then the administrators: who answers invitations held for the managers. */
  managerIds(groupId: string): string[];
  /** The member's role, or undefined when not a member. */
  memberRole(groupId: string, userId: string): ImMemberRole | undefined;
  /** Adds members (an accepted invitation or QR join), recording who brought them in. */
  addMembers(groupId: string, userIds: readonly string[], inviterId: string): void;
  /** Sends as `fromUserId` (a special account, or a user); delivered to the sender's own sessions too. */
  sendText(fromUserId: string, to: ImTarget, text: string): void;
  sendCustom(fromUserId: string, to: ImTarget, data: string): void;
  /**
   * A text from `fromUserId` (a special account) that `actorId`'s action sends to someone else, drawn from
   * the actor's own sends: past the actor's rate it is dropped, and the action stands.
   */
  sendNotice(fromUserId: string, to: ImTarget, text: string, actorId: string): void;
}

/**
 * The IM service's live sessions, as the gateway's password changes end them. Kept apart from the side
 * door, which tests replace with a recording fake: the sessions are always the real service's.
 */
export interface ImSessions {
  /** Ends the user's live session when its signature no longer holds, telling the client it was signed out. */
  recheck(userId: string): void;
}
