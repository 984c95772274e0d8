/*
 * Mounts the navigator with small labelled pages on a fake host and drives it through its global
 * key and the host's back button. The first group follows the route stack and the promises that
 * push() returns; the second follows the guards that are asked before a back press may pop. Host
 * and key are new for each test, and the host is bound before anything mounts. The page text shows
 * each route's name, position and argument, so changes in the route context can be read from the
 * document.
 */
import { render } from '@testing-library/preact';
import { act } from '../act';
import { options, render as preactRender } from 'preact';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackGuard } from '../../src/platform/BackGuard';
import { GlobalKey } from '../../src/platform/GlobalKey';
import { Navigator } from '../../src/platform/Navigator';
import type { NavigatorState } from '../../src/platform/NavigatorController';
import { useRoute } from '../../src/platform/RouteContext';
import { FakeHost } from '../fakes/FakeHost';

let host: FakeHost;
let key: GlobalKey<NavigatorState>;

/**
 * Prints the route context as text, for example A:/A:top:{"q":1}, which makes a change from "top"
 * to "under" visible in a page that stays mounted.
 */
function Page({ label }: { label: string }) {
  const route = useRoute();
  return (
    <p data-testid={label}>
      {label}:{route.name}:{route.isCurrent ? 'top' : 'under'}:{JSON.stringify(route.argument)}
    </p>
  );
}

const routes = { '/A': () => <Page label="A" />, '/B': () => <Page label="B" /> };

/**
 * The key is filled by rendering, so the state is read only afterwards, and a null fails at once
 * with a clear message.
 */
function mount(home: ReactNode = <Page label="home" />) {
  const view = render(<Navigator home={home} routes={routes} navigatorKey={key} />);
  const nav = key.currentState;
  if (nav === null) throw new Error('navigator not mounted');
  return { view, nav };
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

beforeEach(() => {
  host = new FakeHost().bind();
  key = new GlobalKey();
});

describe('Navigator', () => {
  it('settles a push with the value its route is popped with, keeping the routes under it mounted', async () => {
    const { view, nav } = mount();
    // A marker value that tells a promise still pending from one that settled with undefined.
    let settled: unknown = 'not yet';
    act(() => {
      void nav.push('/A', { q: 1 }).then((r) => (settled = r));
    });
    expect(nav.canPop()).toBe(true);
    expect(view.getByTestId('home').textContent).toBe('home:/:under:null');
    expect(view.getByTestId('A').textContent).toBe('A:/A:top:{"q":1}');
    // The asynchronous act lets the promise callback that sets "settled" run before the checks.
    await act(async () => {
      nav.pop('result');
    });
    expect(settled).toBe('result');
    expect(view.queryByTestId('A')).toBeNull();
    expect(view.getByTestId('home').textContent).toBe('home:/:top:null');
    // With only the home route left, pop() answers false and removes nothing.
    expect(nav.pop()).toBe(false);
    expect(nav.canPop()).toBe(false);
  });

  it('replaces the top route, settling the replaced one', async () => {
    const { nav } = mount();
    let first: unknown = 'pending';
    act(() => {
      void nav.push('/A').then((r) => (first = r));
    });
    await act(async () => {
      void nav.pushReplacement('/B');
    });
    expect(names(nav)).toEqual(['/', '/B']);
    // The first push ends with undefined, since its route was replaced and not popped with a
    // value.
    expect(first).toBeUndefined();
  });

  it('pops until the test answers true, asking the bottom route but never popping it', () => {
    const { nav } = mount();
    act(() => {
      void nav.push('/A');
      void nav.push('/B');
      void nav.push('/A');
    });
    const asked: string[] = [];
    // The comma expression records the name and then gives the answer. The first call asks /A,
    // pops it and stops at /B. The second refuses all and asks /B, /A and /, yet the bottom route
    // stays, which gives the five names below.
    act(() => nav.popUntil((r) => (asked.push(r.name), r.name === '/B')));
    expect(names(nav)).toEqual(['/', '/A', '/B']);
    act(() => nav.popUntil((r) => (asked.push(r.name), false)));
    expect(names(nav)).toEqual(['/']);
    expect(asked).toEqual(['/A', '/B', '/B', '/A', '/']);
  });

  it('rejects a push of an unknown route with an error naming it', async () => {
    const { nav } = mount();
    // The failure arrives as a rejected promise, not as an exception thrown by push().
    await expect(nav.push('/Nope')).rejects.toThrow('No route named "/Nope": add it to the named routes (known: /A, /B)');
    expect(names(nav)).toEqual(['/']);
  });

  it('pops on a back press nothing stops, and closes the application on the last route', async () => {
    const { nav } = mount();
    act(() => void nav.push('/A'));
    await act(() => host.pressBack());
    expect(names(nav)).toEqual(['/']);
    expect(host.exitStatus).toBeNull();
    await act(() => host.pressBack());
    expect(host.exitStatus).toBe(0);
  });

  it('shows a route that its home page pushes as it starts, and answers back presses, before any effect has run', async () => {
    // The effects after each render are held back, as a busy phone's page may hold them.
    const held: (() => void)[] = [];
    const scheduler = options.requestAnimationFrame;
    options.requestAnimationFrame = (run) => void held.push(run);
    const container = document.body.appendChild(document.createElement('div'));
    function StartingHome() {
      // A layout effect runs within the render itself and is not held back. The microtask delays
      // the push until that render has finished and the key has its state.
      useLayoutEffect(() => void Promise.resolve().then(() => key.currentState?.push('/A')), []);
      return <Page label="home" />;
    }
    try {
      // Uses Preact's own render, because the testing library's wraps the work in act, which would
      // run the held effects.
      preactRender(<Navigator home={<StartingHome />} routes={routes} navigatorKey={key} />, container);
      await new Promise((r) => setTimeout(r, 0));
      expect(container.querySelector('[data-testid="A"]')?.textContent).toBe('A:/A:top:null');
      await host.pressBack();
      await new Promise((r) => setTimeout(r, 0));
      expect(container.querySelector('[data-testid="A"]')).toBeNull();
      expect(host.exitStatus).toBeNull();
    } finally {
      // The scheduler is restored before the held effects run, so whatever they schedule goes the
      // normal way, and the tree is unmounted last.
      options.requestAnimationFrame = scheduler;
      for (const run of held.splice(0)) run();
      preactRender(null, container);
      container.remove();
    }
  });
});

describe('back-press guards', () => {
  const asked: string[] = [];
  const answers = new Map<string, boolean>();
  // Builds a handler that records its name and answers as the test has set, or true, letting the
  // press through, when nothing is set.
  const guard = (name: string) => () => {
    asked.push(name);
    return Promise.resolve(answers.get(name) ?? true);
  };
  // One function kept across rebuilds, while the outer guard gets a new one each time.
  const inner = guard('inner');

  let rebuild: (showInner: boolean) => void = () => undefined;
  function Guarded() {
    const [state, setState] = useState({ n: 0, showInner: true });
    // The counter changes on each call, so the component rebuilds even when showInner stays the
    // same.
    rebuild = (showInner) => setState((s) => ({ n: s.n + 1, showInner }));
    // A new handler on every build, as a page's own guard has.
    return (
      <BackGuard onBack={() => guard('outer')()}>
        <span>{state.n}</span>
        {state.showInner && <BackGuard onBack={inner} />}
      </BackGuard>
    );
  }

  beforeEach(() => {
    asked.length = 0;
    answers.clear();
  });

  it('asks inner guards before the outer one, whatever the rebuild and remount history', async () => {
    mount(<Guarded />);
    answers.set('inner', false);
    answers.set('outer', false);
    // Covers a plain rebuild, the removal of the inner guard, its return and another rebuild. Both
    // guards answer false, so no press closes the application between rounds.
    for (const showInner of [true, false, true, true]) {
      act(() => rebuild(showInner));
      asked.length = 0;
      await act(() => host.pressBack());
      // The inner guard's false ends the press, so the outer one is asked only while the inner is
      // absent.
      expect(asked).toEqual(showInner ? ['inner'] : ['outer']);
    }
  });

  it('lets the press through to the outer guard when the inner one answers true', async () => {
    mount(<Guarded />);
    await act(() => host.pressBack());
    expect(asked).toEqual(['inner', 'outer']);
    expect(host.exitStatus).toBe(0);
  });

  it('asks sibling guards in the order they were added, a rebuilt new handler moving to the end', async () => {
    let setTick: (n: number) => void = () => undefined;
    function Siblings() {
      const [tick, set] = useState(0);
      setTick = set;
      return (
        <>
          <BackGuard onBack={tick === 0 ? guard('first') : () => guard('first')()} />
          <BackGuard onBack={inner} />
        </>
      );
    }
    answers.set('first', true);
    answers.set('inner', false);
    mount(<Siblings />);
    await act(() => host.pressBack());
    expect(asked).toEqual(['first', 'inner']);
    // The rebuild gives "first" a new handler, which is added again behind "inner". That one now
    // comes first and answers false, so "first" is no longer asked.
    act(() => setTick(1));
    asked.length = 0;
    await act(() => host.pressBack());
    expect(asked).toEqual(['inner']);
  });

  it('stops the press when a guard fails, and prints why', async () => {
    // A rejected guard counts as a refusal, so the application stays open even on its last route.
    mount(<BackGuard onBack={() => Promise.reject(new Error('boom'))} />);
    await act(() => host.pressBack());
    expect(host.exitStatus).toBeNull();
    expect(host.lines).toEqual(['back press: a guard failed, the press stops: boom']);
  });
});
