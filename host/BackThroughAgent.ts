import { agentBackTransition, initialAgentBack, type AgentBackEffect, type AgentBackEvent, type AgentBackState } from './agentBackModel';

/** How long a "goBack" waits for the page's agent, and then for the step to land. */
export const AGENT_REPLY_MS = 1000;

/** What a view's back needs of the view: its agent, and the tab's history. */
export interface AgentBackIo {
  /** Asks the page's agent to step back with `token`; false where no agent is there to ask. */
  ask(token: number): boolean;
  /** Whether a step of the tab's history, taken by the host page, is sure to stay in the view's frame. */
  tabStepStaysInFrame(): boolean;
  stepTab(): void;
}

/**
 * "goBack" of one web view of the browser host: the transitions of `agentBackModel`, carried out.
 * Presses are answered in the order they came, each once the step before it has landed.
 */
export class BackThroughAgent {
  private state: AgentBackState = initialAgentBack();
  /** The presses not yet answered, oldest first. */
  private readonly answers: ((wentBack: boolean) => void)[] = [];

  constructor(private readonly io: AgentBackIo) {}

  /** A press: settles true once the view stepped back, false where it could not. */
  press(): Promise<boolean> {
    return new Promise((resolve) => {
      this.answers.push(resolve);
      this.dispatch({ kind: 'press' });
    });
  }

  /** The agent's reply to the question of `token`. */
  reply(token: number, wentBack: boolean): void {
    this.dispatch({ kind: 'reply', token, wentBack });
  }

  /** The frame tells of the entry it shows now: a page report, a step within a page, a document loaded. */
  landed(): void {
    this.dispatch({ kind: 'landed' });
  }

  /** The view was removed: every press waiting is answered false. */
  gone(): void {
    this.dispatch({ kind: 'gone' });
  }

  private dispatch(event: AgentBackEvent): void {
    const { state, effects } = agentBackTransition(this.state, event);
    this.state = state;
    for (const effect of effects) this.carryOut(effect);
  }

  private carryOut(effect: AgentBackEffect): void {
    switch (effect.kind) {
      case 'ask': {
        const { token } = effect;
        if (!this.io.ask(token)) {
          this.dispatch({ kind: 'reply', token, wentBack: false });
          return;
        }
        // No reply: the frame shows a page without an agent (the browser's error page, another
        // site), which cannot step back itself; the host page's own step is the same step of the
        // tab's history, taken where it is sure to stay in the frame. A frame's load events are no
        // sure count of its documents, so only an agent that does not answer tells it is gone.
        setTimeout(() => this.dispatch({ kind: 'noReply', token, tabStepStaysInFrame: this.io.tabStepStaysInFrame() }), AGENT_REPLY_MS);
        return;
      }
      case 'answer':
        this.answers.shift()?.(effect.wentBack);
        return;
      case 'stepTab':
        this.io.stepTab();
        return;
      case 'awaitLanding': {
        const { token } = effect;
        setTimeout(() => this.dispatch({ kind: 'landingLate', token }), AGENT_REPLY_MS);
        return;
      }
      case 'answerAll':
        for (const answer of this.answers.splice(0)) answer(effect.wentBack);
        return;
    }
  }
}
