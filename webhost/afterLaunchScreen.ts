/** The id of the page's `<template>` whose content waits until the launch screen is on the screen. */
export const AFTER_LAUNCH_SCREEN = 'after-launch-screen';

/**
 * Puts what the page's template `AFTER_LAUNCH_SCREEN` holds where the template stands, in place
 * of it, so a second call adds nothing. Nothing in a page without it.
 */
export function unpackAfterLaunchScreen(doc: Document): void {
  const waiting = doc.getElementById(AFTER_LAUNCH_SCREEN);
  if (!(waiting instanceof HTMLTemplateElement)) return;
  waiting.replaceWith(doc.importNode(waiting.content, true));
}
