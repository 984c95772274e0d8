/** A back-press guard's answer: true lets the press go on, false stops it. */
export type BackGuardHandler = () => Promise<boolean> | boolean;

/**
 * One guard in a route's tree of guards. A press asks a node's children first, in the order they
 * were added, then the node itself, so a guard placed inside another guard's subtree is always
 * asked before it, whatever the rebuild history.
 */
export class BackGuardNode {
  private readonly children: BackGuardNode[] = [];
  handler: BackGuardHandler | null = null;

  /** Adds `child` at the end of this node's list (moving it there when it is already in it). */
  add(child: BackGuardNode): void {
    this.remove(child);
    this.children.push(child);
  }

  remove(child: BackGuardNode): void {
    const i = this.children.indexOf(child);
    if (i >= 0) this.children.splice(i, 1);
  }

  /** The handlers in the order a back press asks them. */
  handlers(): BackGuardHandler[] {
    const out: BackGuardHandler[] = [];
    this.collect(out);
    return out;
  }

  private collect(out: BackGuardHandler[]): void {
    for (const child of this.children) child.collect(out);
    if (this.handler) out.push(this.handler);
  }
}
