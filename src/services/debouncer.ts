/** A restartable one-shot timer: runs the latest action once `delay` ms have passed quietly. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private action: (() => void) | null = null;

  constructor(readonly delay: number) {}

  debounce(action: () => void): void {
    this.action = action;
    this.cancel();
    this.timer = setTimeout(() => this.flush(), this.delay);
  }

  /** Runs the stored action now and ends the wait. */
  flush(): void {
    this.action?.();
    this.cancel();
  }

  /** Ends the wait without running anything; the stored action stays. */
  cancel(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }
}
