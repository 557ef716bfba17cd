export const getCodeText = '获取验证码';
export const resendText = '重新发送';
const countdownSeconds = 60;
const countingText = (seconds: number) => `${seconds} s后重新发送`;

export interface CodeButtonState {
  /** What the button reads. */
  readonly text: string;
  /** Seconds left before the button works again. */
  readonly seconds: number;
}

/**
 * The code button's state: ready, then counting from 60 once a code was sent (the last second
 * reads 0), then ready again with "重新发送". A tap is taken only when ready and while no request
 * is on its way: the server refuses a second code within the minute anyway.
 */
export class CodeCountdown {
  private state: CodeButtonState = { text: getCodeText, seconds: 0 };
  private sending = false;
  private shown = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();

  get isReady(): boolean {
    return this.state.seconds === 0 && (this.state.text === getCodeText || this.state.text === resendText);
  }

  /** Sends through `request` when ready; its true answer starts the countdown. */
  async send(request: () => Promise<boolean>): Promise<void> {
    if (!this.isReady || this.sending) return;
    this.sending = true;
    try {
      if (await request()) this.start();
    } finally {
      this.sending = false;
    }
  }

  /** Starts counting from 60, unless a count is running. */
  start(): void {
    if (!this.isReady) return;
    this.set({ text: countingText(countdownSeconds), seconds: countdownSeconds });
    this.runTimer();
  }

  /** The field is on the screen: a running count ticks. */
  show(): void {
    this.shown = true;
    this.runTimer();
  }

  /** The field has left the screen: the count stops with it. */
  hide(): void {
    this.shown = false;
    this.stopTimer();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CodeButtonState => this.state;

  private runTimer(): void {
    if (!this.shown || this.timer !== undefined || this.isReady) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const { seconds } = this.state;
    if (seconds > 0) {
      this.set({ text: countingText(seconds - 1), seconds: seconds - 1 });
      return;
    }
    this.stopTimer();
    this.set({ text: resendText, seconds: 0 });
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private set(state: CodeButtonState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
