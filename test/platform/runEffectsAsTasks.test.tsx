/*
 * Checks that Preact effects run in a task of their own after a render, without waiting for an
 * animation frame, and that a scheduler set earlier is kept.
 */
import { options, render } from 'preact';
import { useEffect } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { runEffectsAsTasks } from '../../src/platform/runEffectsAsTasks';

/**
 * The scheduler is a global Preact option, so it is remembered here and put back after each test.
 */
const testScheduler = options.requestAnimationFrame;

afterEach(() => {
  options.requestAnimationFrame = testScheduler;
  vi.useRealTimers();
});

it('runs effects in order in a task after the render, with no animation frame drawn', async () => {
  // Cleared first, because runEffectsAsTasks() leaves an existing scheduler alone.
  options.requestAnimationFrame = undefined;
  runEffectsAsTasks();
  // Frames and timers stand still, as under a paused clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  const ran: string[] = [];
  function Step({ name }: { name: string }) {
    useEffect(() => void ran.push(name), [name]);
    return null;
  }
  // Rendered as the application renders, outside any test wrapper that would flush effects itself.
  const container = document.createElement('div');
  render(
    <>
      <Step name="a" />
      <Step name="b" />
    </>,
    container,
  );
  expect(ran).toEqual([]);
  // Message channels are not faked, so this message still arrives. It is posted after the render,
  // which lets the task already queued for the effects run first.
  await new Promise<void>((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(null);
  });
  expect(ran).toEqual(['a', 'b']);
  render(null, container);
});

it('keeps a scheduler already set', () => {
  const mine = (run: () => void) => void run();
  options.requestAnimationFrame = mine;
  runEffectsAsTasks();
  expect(options.requestAnimationFrame).toBe(mine);
});
