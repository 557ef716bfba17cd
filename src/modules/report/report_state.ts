/** One reason row: the reason and whether it is picked. */
export interface ReportItemState {
  readonly text: string;
  pick: boolean;
}

export class ReportState {
  reasons: ReportItemState[] = [];
}
