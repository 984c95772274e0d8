/**
 * "goBack" of one of the browser host's web views as one value and its transitions; the class
 * `BackThroughAgent` carries out the effects. A press asks the page's agent to step the frame
 * back; the next press is asked only once that step has landed, since the agent of a page on its
 * way out answers for entries already left, or not at all.
 *
 *   idle ── press ──▶ asking ── the agent stepped, or the host stepped the tab ──▶ stepping
 *     ▲                  │ the agent could not step, or no step is sure          │
 *     └── next press ◀───┴───────────────◀─── landed (or never told) ◀───────────┘
 */
export type AgentBackPhase = 'idle' | 'asking' | 'stepping';

export interface AgentBackState {
  readonly phase: AgentBackPhase;
  /** The token of the last question to the agent; a reply or time-out with another is stale. */
  readonly token: number;
  /** Presses that came while one was answered, each to be asked in turn. */
  readonly waiting: number;
}

export type AgentBackEvent =
  | { readonly kind: 'press' }
  /** The agent's reply to question `token`. */
  | { readonly kind: 'reply'; readonly token: number; readonly wentBack: boolean }
  /** No reply to question `token` in time; `tabStepStaysInFrame` where a step of the tab's history is sure to stay in the frame. */
  | { readonly kind: 'noReply'; readonly token: number; readonly tabStepStaysInFrame: boolean }
  /** The frame shows the entry a step took it to: a page reported, a step within a page told, a document loaded. */
  | { readonly kind: 'landed' }
  /** Nothing told of the landing of step `token` in time (a page without an agent). */
  | { readonly kind: 'landingLate'; readonly token: number }
  /** The view was removed. */
  | { readonly kind: 'gone' };

export type AgentBackEffect =
  /** Asks the agent to step back, and reports `noReply` if it does not answer in time; `reply` false at once where no agent is there. */
  | { readonly kind: 'ask'; readonly token: number }
  /** Answers the oldest press waiting. */
  | { readonly kind: 'answer'; readonly wentBack: boolean }
  /** Steps the tab's history back (the host page's own step). */
  | { readonly kind: 'stepTab' }
  /** Reports `landingLate` for step `token` if nothing tells of its landing in time. */
  | { readonly kind: 'awaitLanding'; readonly token: number }
  /** Answers every press waiting: the view is gone, so none went back. */
  | { readonly kind: 'answerAll'; readonly wentBack: false };

export interface AgentBackStep {
  readonly state: AgentBackState;
  readonly effects: readonly AgentBackEffect[];
}

export function initialAgentBack(): AgentBackState {
  return { phase: 'idle', token: 0, waiting: 0 };
}

/** The next state and what to do, for `event` in `state`. */
export function agentBackTransition(state: AgentBackState, event: AgentBackEvent): AgentBackStep {
  switch (event.kind) {
    case 'press':
      return state.phase === 'idle' ? ask(state, []) : { state: { ...state, waiting: state.waiting + 1 }, effects: [] };
    case 'reply':
      if (state.phase !== 'asking' || event.token !== state.token) return { state, effects: [] };
      return event.wentBack ? stepping(state, [{ kind: 'answer', wentBack: true }]) : next(state, [{ kind: 'answer', wentBack: false }]);
    case 'noReply':
      if (state.phase !== 'asking' || event.token !== state.token) return { state, effects: [] };
      return event.tabStepStaysInFrame ? stepping(state, [{ kind: 'stepTab' }, { kind: 'answer', wentBack: true }]) : next(state, [{ kind: 'answer', wentBack: false }]);
    case 'landed':
      return state.phase === 'stepping' ? next(state, []) : { state, effects: [] };
    case 'landingLate':
      return state.phase === 'stepping' && event.token === state.token ? next(state, []) : { state, effects: [] };
    case 'gone':
      return { state: { ...state, phase: 'idle', waiting: 0 }, effects: state.phase === 'idle' && state.waiting === 0 ? [] : [{ kind: 'answerAll', wentBack: false }] };
  }
}

function ask(state: AgentBackState, effects: AgentBackEffect[]): AgentBackStep {
  const token = state.token + 1;
  return { state: { ...state, phase: 'asking', token }, effects: [...effects, { kind: 'ask', token }] };
}

function stepping(state: AgentBackState, effects: AgentBackEffect[]): AgentBackStep {
  return { state: { ...state, phase: 'stepping' }, effects: [...effects, { kind: 'awaitLanding', token: state.token }] };
}

/** The next press waiting asked, or idle. */
function next(state: AgentBackState, effects: AgentBackEffect[]): AgentBackStep {
  if (state.waiting > 0) return ask({ ...state, waiting: state.waiting - 1 }, effects);
  return { state: { ...state, phase: 'idle' }, effects };
}
