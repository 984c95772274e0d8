// The navigator's state machine, by hand for the reason given in Navigator.tsx.
import type { ReactNode } from 'react';
import { BackGuardNode } from './BackGuardNode';
import type { RouteInfo } from './RouteInfo';
import { errorText } from './errorText';

/** Builds the page of a named route. */
export type RouteBuilder = () => ReactNode;

/** A route on the stack. The element is built once, at push; the route keeps it until popped. */
export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly argument: unknown;
  readonly element: ReactNode;
  readonly guards: BackGuardNode;
  readonly settle: (result: unknown) => void;
}

/** The operations of the page navigator, as code reaches them through the navigator key. */
export interface NavigatorState {
  /** Pushes the named route; settles with the value it is popped with (undefined for none). */
  push(name: string, argument?: unknown): Promise<unknown>;
  /** Pushes the named route in place of the top one, which settles with undefined. */
  pushReplacement(name: string, argument?: unknown): Promise<unknown>;
  /** Pops the top route with `result`; the bottom route is never popped (answers false then). */
  pop(result?: unknown): boolean;
  /**
   * Pops until `test` answers true for the top route. The test is asked for the bottom route too,
   * but the bottom route is never popped.
   */
  popUntil(test: (route: RouteInfo) => boolean): void;
  canPop(): boolean;
  /** Whether `name` is one of the named routes, so that `push` can build it. */
  hasRoute(name: string): boolean;
  /** The routes from the bottom up. */
  readonly routes: readonly RouteInfo[];
}

/**
 * The stack behind the `Navigator` component: operations change it synchronously (so `canPop`
 * right after a push already counts the new route) and then tell the subscribers.
 */
export class NavigatorController implements NavigatorState {
  private stack: RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private pressing: Promise<void> = Promise.resolve();

  constructor(
    home: ReactNode,
    private readonly builders: ReadonlyMap<string, RouteBuilder>,
    private readonly closeApplication: () => Promise<void>,
    private readonly report: (line: string) => void,
  ) {
    this.stack = [this.entry('/', null, home, () => undefined)];
  }

  /** The current stack; a new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get routes(): readonly RouteInfo[] {
    return this.stack.map((e, i) => this.info(e, i));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push(name: string, argument: unknown = null): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const element = this.build(name, reject);
      if (element === undefined) return;
      this.change([...this.stack, this.entry(name, argument, element, resolve)]);
    });
  }

  pushReplacement(name: string, argument: unknown = null): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const element = this.build(name, reject);
      if (element === undefined) return;
      const old = this.stack[this.stack.length - 1];
      this.change([...this.stack.slice(0, -1), this.entry(name, argument, element, resolve)]);
      old?.settle(undefined);
    });
  }

  pop(result?: unknown): boolean {
    if (this.stack.length < 2) return false;
    const top = this.stack[this.stack.length - 1];
    this.change(this.stack.slice(0, -1));
    top?.settle(result);
    return true;
  }

  popUntil(test: (route: RouteInfo) => boolean): void {
    for (;;) {
      const i = this.stack.length - 1;
      const top = this.stack[i];
      if (top === undefined || test(this.info(top, i)) || i === 0) return;
      this.pop();
    }
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  hasRoute(name: string): boolean {
    return this.builders.has(name);
  }

  /**
   * The system back button: asks the top route's guards in order; the first that answers false
   * (or fails) stops the press. Otherwise the top route is popped, or, when it is the last one,
   * the application is closed. Presses are answered one at a time, in order.
   */
  handleBackPress(): Promise<void> {
    const press = this.pressing.then(() => this.answerPress());
    this.pressing = press.catch(() => undefined);
    return press;
  }

  private async answerPress(): Promise<void> {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) return;
    for (const guard of top.guards.handlers()) {
      let goOn: boolean;
      try {
        goOn = await guard();
      } catch (e) {
        this.report(`back press: a guard failed, the press stops: ${errorText(e)}`);
        return;
      }
      if (goOn !== true) return;
    }
    // A guard may have changed the stack while it was asked; only the route it guarded is popped.
    if (this.stack[this.stack.length - 1] !== top) return;
    if (this.canPop()) this.pop();
    else await this.closeApplication();
  }

  private build(name: string, reject: (e: Error) => void): ReactNode | undefined {
    const builder = this.builders.get(name);
    if (builder === undefined) {
      const known = [...this.builders.keys()].join(', ') || 'none';
      reject(new Error(`No route named "${name}": add it to the named routes (known: ${known})`));
      return undefined;
    }
    try {
      return builder();
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return undefined;
    }
  }

  private entry(name: string, argument: unknown, element: ReactNode, settle: (r: unknown) => void): RouteEntry {
    return { id: this.nextId++, name, argument, element, guards: new BackGuardNode(), settle };
  }

  private info(entry: RouteEntry, index: number): RouteInfo {
    return {
      name: entry.name,
      argument: entry.argument,
      isCurrent: index === this.stack.length - 1,
      isFirst: index === 0,
    };
  }

  private change(stack: RouteEntry[]): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) listener();
  }
}
