/** Nobody forms a CP yet: the list has nothing to keep. */
export class CpListState {}
