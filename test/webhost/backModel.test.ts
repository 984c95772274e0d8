/*
 * Checks the back button's state machine as data in and data out: backTransition takes a state and
 * an event and returns the next state with the effects to carry out. The usual round goes from
 * armed to pressed when a popstate lands on the base, and to armed again once the press is
 * answered; stepping, rewinding and left branch off from it. Each row spells out its own starting
 * state, so no row depends on another.
 */
import { describe, expect, it } from 'vitest';
import { backTransition, initialBack, type BackEffect, type BackEvent, type BackState } from '../../webhost/backModel';

const armed = initialBack();
const onTop: BackState = { phase: 'armed', siteUnder: true };
/**
 * `siteUnder` says whether entries of the site lie under the host's base; left out, it is false.
 */
const at = (phase: BackState['phase'], siteUnder = false): BackState => ({ phase, siteUnder });
/**
 * The same landing means different things by phase. "earlier armed" is the site jumping below the
 * host's entries while armed, the awaited arrival while stepping, and nothing of interest while
 * rewinding.
 */
const pop = (landing: 'base' | 'armed' | 'earlier armed' | 'other'): BackEvent => ({ kind: 'popstate', at: landing });
/**
 * The order matters: the entry goes back before the press is reported, so a second back during a
 * slow answer lands on the base again and counts as another press.
 */
const press: BackEffect[] = [{ kind: 'pushArmed' }, { kind: 'press' }];

describe('the web host back button, event by event', () => {
  // A `rearm` that follows a popstate carries afterTraversal, because history is still moving at
  // that moment; the one for a dropped base does not. `left` has no way out: neither a back nor a
  // second leave changes it or gives an effect.
  it.each<[string, BackState, BackEvent, BackState, BackEffect[]]>([
    // A press, and a second before the first is answered.
    ['a back reaching the base is a press, the entry above it put back first', armed, pop('base'), at('pressed'), press],
    ['a second quick back is a second press', at('pressed'), pop('base'), at('pressed'), press],
    ['the answer arms again', at('pressed'), { kind: 'pressAnswered' }, armed, []],
    ["the site's own traversals are not the host's", armed, pop('other'), armed, []],
    // The base dropped by a long visit: the host's entries go back on top, the site's under them.
    ['the base dropped re-arms on top', armed, { kind: 'baseDropped' }, armed, [{ kind: 'rearm' }]],
    ['re-armed, with the site under the base', armed, { kind: 'rearmed' }, onTop, []],
    ['mid-press the base is the host\'s to move', at('pressed'), { kind: 'baseDropped' }, at('pressed'), []],
    ['the site jumping below the host\'s entries re-arms above it, once the traversal ends', armed, pop('earlier armed'), armed, [{ kind: 'rearm', afterTraversal: true }]],
    // The site's entries under the base: the web view steps through them itself.
    ['the web view asked to go back with the site under the base steps it', at('pressed', true), { kind: 'viewBack', below: 3 }, at('stepping', true), [{ kind: 'stepSite' }]],
    ['arrived at the site\'s entry before, re-arms on top of it', at('stepping', true), pop('earlier armed'), at('stepping', true), [{ kind: 'rearm', afterTraversal: true }]],
    ['a step that never arrived: a back at the base is a press again', at('stepping', true), pop('base'), at('pressed', true), press],
    ['the press answered mid-step changes nothing', at('stepping', true), { kind: 'pressAnswered' }, at('stepping', true), []],
    // The site's first page moved on by itself: stepped over, the way out kept.
    ["the site's first page moving on by itself arms above the page it went to", armed, { kind: 'firstPageMovedOn' }, armed, [{ kind: 'armAbove' }]],
    ['with the site under the base, a first page is long gone', onTop, { kind: 'firstPageMovedOn' }, onTop, []],
    // The web view removed: back to the base, the gone view's entries left ahead.
    ['the view gone rewinds to the base, the site under it forgotten', onTop, { kind: 'viewGone', canRewind: true }, at('rewinding'), [{ kind: 'rewind' }]],
    ['without a way to the base, only forgets the site under it', onTop, { kind: 'viewGone', canRewind: false }, armed, []],
    ['mid-press a view gone is the exit\'s', at('pressed'), { kind: 'viewGone', canRewind: true }, at('pressed'), []],
    ['back at the base after the rewind arms there', at('rewinding'), pop('base'), armed, [{ kind: 'pushArmed' }]],
    ['a rewind refused stays armed', at('rewinding'), { kind: 'traversalRefused' }, armed, []],
    ['other traversals while rewinding change nothing', at('rewinding'), pop('earlier armed'), at('rewinding'), []],
    // Leaving is final.
    ['leave goes to the page before the app', at('pressed', true), { kind: 'leave' }, at('left', true), [{ kind: 'leave' }]],
    ['left, a back at the base is no press', at('left'), pop('base'), at('left'), []],
    ['left, leaving again does nothing', at('left'), { kind: 'leave' }, at('left'), []],
  ])('%s', (_name, state, event, next, effects) => {
    // toMatchObject lets the result carry more fields, such as `stepped`, but the effects must
    // still match in number and order.
    expect(backTransition(state, event)).toMatchObject({ state: next, effects });
  });

  // A step needs three things at once: the pressed phase, the site under the base, and `below`
  // above 0. The table above steps with pressed, true and 3; here each row breaks one of them, the
  // second with below = 0.
  it.each<[string, BackState, number]>([
    ['nothing of the site under the base', at('pressed'), 3],
    ['the site\'s first page right under it', at('pressed', true), 0],
    ['outside a press, when the browser steps the site itself', onTop, 3],
    ['mid-step', at('stepping', true), 3],
  ])('the web view asked to go back with %s does not step', (_name, state, below) => {
    // toEqual is used here because `stepped` is the point: false tells the caller that the web
    // view did not go back, and the state stays as it was.
    expect(backTransition(state, { kind: 'viewBack', below })).toEqual({ state, effects: [], stepped: false });
  });
});
