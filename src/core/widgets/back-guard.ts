/**
 * While a modal overlay is open, the browser's back (a phone's back gesture)
 * closes it instead of leaving the page: each open modal holds one extra
 * history entry for the current address.
 */
export class BackGuard {
  private readonly guarded: number[] = [];
  private readonly ownPops: (() => void)[] = [];
  // Chromium fixes a back's target when it is asked for: an entry pushed before it lands would be
  // skipped over, so entries asked for meanwhile are pushed once the last of our backs has landed
  private unpushed = 0;

  constructor(private readonly onBack: (id: number) => void) {}

  /** Starts listening; returns the way to stop. */
  attach(): () => void {
    const popped = () => this.popped();
    window.addEventListener('popstate', popped);
    return () => window.removeEventListener('popstate', popped);
  }

  guard(id: number): void {
    this.guarded.push(id);
    if (this.ownPops.length > 0) this.unpushed++;
    else this.push();
  }

  /** The modal closed by itself: its entry is taken back, and this resolves once that is done. */
  release(id: number): Promise<void> {
    const at = this.guarded.indexOf(id);
    if (at < 0) return Promise.resolve();
    this.guarded.splice(at, 1);
    // the entries are alike: one not pushed yet need not be
    if (this.unpushed > 0) {
      this.unpushed--;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.ownPops.push(resolve);
      window.history.back();
    });
  }

  private push(): void {
    // same state, so the router sees the same location when the entry goes
    window.history.pushState(window.history.state, '');
  }

  private popped(): void {
    const own = this.ownPops.shift();
    if (own) {
      if (this.ownPops.length === 0) {
        for (; this.unpushed > 0; this.unpushed--) this.push();
      }
      own();
      return;
    }
    const id = this.guarded.pop();
    if (id !== undefined) this.onBack(id);
  }
}
