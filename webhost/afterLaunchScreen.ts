/** The id of the page's `<template>` whose content waits until the launch screen is on the screen. */
export const AFTER_LAUNCH_SCREEN = 'after-launch-screen';

/**
 * Puts into the head what the page's template `AFTER_LAUNCH_SCREEN` holds (the link to the
 * manifest), and removes the template, so a second call adds nothing. Nothing in a page without it.
 */
export function addAfterLaunchScreen(doc: Document): void {
  const waiting = doc.getElementById(AFTER_LAUNCH_SCREEN);
  if (!(waiting instanceof HTMLTemplateElement)) return;
  doc.head.append(doc.importNode(waiting.content, true));
  waiting.remove();
}
