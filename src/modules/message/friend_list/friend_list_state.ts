/** The friend list keeps nothing of its own: its rows are the shared mutual friends. */
export class FriendListState {}
