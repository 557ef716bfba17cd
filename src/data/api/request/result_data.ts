/** The result of every gateway call and upload. */
export class ResultData {
  constructor(
    /** The decoded body of a reply, the status text of a failed one, or nothing when no reply came. */
    readonly data: unknown,
    readonly result: boolean,
    /** 200 for 2xx; the HTTP status; -2 on a time-out; 666 without a reply; 300 for a refused upload. */
    readonly code: number,
  ) {}

  toString(): string {
    const shown = typeof this.data === 'string' ? this.data : String(memberData(this.data));
    return `数据：${shown}, 请求结果:${this.result}, 状态码:${this.code}`;
  }
}

function memberData(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { data?: unknown }).data : undefined;
}
