import { describe, expect, it } from 'vitest';
import { agentBackTransition, initialAgentBack, type AgentBackEffect, type AgentBackEvent, type AgentBackState } from '../../host/agentBackModel';

const idle = initialAgentBack();
const state = (phase: AgentBackState['phase'], token: number, waiting = 0): AgentBackState => ({ phase, token, waiting });

describe("the browser host's back through the page's agent, event by event", () => {
  it.each<[string, AgentBackState, AgentBackEvent, AgentBackState, AgentBackEffect[]]>([
    ['a press asks the agent', idle, { kind: 'press' }, state('asking', 1), [{ kind: 'ask', token: 1 }]],
    ['a press while one is asked waits its turn', state('asking', 1), { kind: 'press' }, state('asking', 1, 1), []],
    ['a press while a step lands waits its turn', state('stepping', 1), { kind: 'press' }, state('stepping', 1, 1), []],
    ['the agent stepped: the press went back, and the step is awaited', state('asking', 1), { kind: 'reply', token: 1, wentBack: true }, state('stepping', 1), [{ kind: 'answer', wentBack: true }, { kind: 'awaitLanding', token: 1 }]],
    ['the agent could not: the press goes on to the app', state('asking', 1), { kind: 'reply', token: 1, wentBack: false }, state('idle', 1), [{ kind: 'answer', wentBack: false }]],
    ['a stale reply is ignored', state('asking', 2), { kind: 'reply', token: 1, wentBack: true }, state('asking', 2), []],
    ['no reply, a tab step sure to stay in the frame: the host steps', state('asking', 1), { kind: 'noReply', token: 1, tabStepStaysInFrame: true }, state('stepping', 1), [{ kind: 'stepTab' }, { kind: 'answer', wentBack: true }, { kind: 'awaitLanding', token: 1 }]],
    ['no reply, no sure step: the press goes on to the app', state('asking', 1), { kind: 'noReply', token: 1, tabStepStaysInFrame: false }, state('idle', 1), [{ kind: 'answer', wentBack: false }]],
    ['a time-out of an answered question is ignored', state('stepping', 1), { kind: 'noReply', token: 1, tabStepStaysInFrame: true }, state('stepping', 1), []],
    ['landed, the next press waiting is asked', state('stepping', 1, 2), { kind: 'landed' }, state('asking', 2, 1), [{ kind: 'ask', token: 2 }]],
    ['landed with none waiting: idle', state('stepping', 1), { kind: 'landed' }, state('idle', 1), []],
    ['a landing while asking is the site\'s own', state('asking', 1), { kind: 'landed' }, state('asking', 1), []],
    ['a step never told of goes on after a while', state('stepping', 3, 1), { kind: 'landingLate', token: 3 }, state('asking', 4), [{ kind: 'ask', token: 4 }]],
    ['a late landing of an earlier step is ignored', state('stepping', 3), { kind: 'landingLate', token: 2 }, state('stepping', 3), []],
    ['the agent could not, presses waiting: the next is asked after the answer', state('asking', 1, 1), { kind: 'reply', token: 1, wentBack: false }, state('asking', 2), [{ kind: 'answer', wentBack: false }, { kind: 'ask', token: 2 }]],
    ['the view gone answers every press waiting', state('asking', 1, 2), { kind: 'gone' }, state('idle', 1), [{ kind: 'answerAll', wentBack: false }]],
    ['the view gone with none waiting', idle, { kind: 'gone' }, idle, []],
  ])('%s', (_name, from, event, to, effects) => {
    expect(agentBackTransition(from, event)).toEqual({ state: to, effects });
  });
});
