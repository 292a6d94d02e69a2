/**
 * The bookkeeping of the popup stack: names and nodes kept in step. A name is reserved when its popup is
 * requested and stays reserved while its prefab loads; when the node arrives it takes its place on top of
 * the popups already shown, whatever order the loads finish in. So every shown name has exactly one node,
 * and closing the top node removes that node's own name.
 */

/** One shown popup. */
export interface StackEntry<N> {
  name: string;
  node: N;
}

/** Names and nodes of the popups, oldest first. */
export class PopupStack<N> {
  private readonly shown: StackEntry<N>[] = [];
  private readonly pending: string[] = [];

  /** Every name on the stack: the shown ones bottom to top, then those still loading in request order. */
  get paths(): readonly string[] {
    return [...this.shown.map((e) => e.name), ...this.pending];
  }

  /** The shown popup nodes, bottom to top; the last is the top popup. */
  get nodes(): readonly N[] {
    return this.shown.map((e) => e.node);
  }

  /** Number of shown popups. */
  get length(): number {
    return this.shown.length;
  }

  /** Whether the name is shown or loading. */
  has(name: string): boolean {
    return this.pending.includes(name) || this.shown.some((e) => e.name === name);
  }

  /** Reserves a name while its prefab loads. */
  reserve(name: string): void {
    this.pending.push(name);
  }

  /** Frees a reserved name whose prefab failed to load. */
  release(name: string): void {
    const i = this.pending.indexOf(name);
    if (i >= 0) this.pending.splice(i, 1);
  }

  /** Puts an arrived node on top of the shown popups under its name. */
  arrive(name: string, node: N): void {
    this.release(name);
    this.shown.push({ name, node });
  }

  /** The top shown popup, if any. */
  top(): StackEntry<N> | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Takes the top shown popup off the stack. */
  pop(): StackEntry<N> | undefined {
    return this.shown.pop();
  }

  /** Takes every shown popup off the stack (top last); names still loading stay reserved. */
  clearShown(): StackEntry<N>[] {
    return this.shown.splice(0, this.shown.length);
  }

  /** Drops shown entries whose node the test rejects (popups destroyed behind the stack's back). */
  prune(alive: (node: N) => boolean): StackEntry<N>[] {
    const dead: StackEntry<N>[] = [];
    for (let i = this.shown.length - 1; i >= 0; i--) {
      const e = this.shown[i] as StackEntry<N>;
      if (!alive(e.node)) dead.push(...this.shown.splice(i, 1));
    }
    return dead;
  }
}
