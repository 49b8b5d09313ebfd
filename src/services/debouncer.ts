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

  /**
   * Runs the stored action now and ends the wait. The wait ends first, so that an action that
   * fails cannot leave its timer to run it a second time, and one that debounces again keeps
   * its new wait.
   */
  flush(): void {
    this.cancel();
    this.action?.();
  }

  /** Ends the wait without running anything; the stored action stays. */
  cancel(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }
}
