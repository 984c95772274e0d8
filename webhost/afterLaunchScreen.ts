/** The id of the page's `<template>` whose content waits until the launch screen is on the screen. */
export const AFTER_LAUNCH_SCREEN = 'after-launch-screen';

/**
 * The id of the page's stand-in tab icon (`data:,`) while its own icon waits in the template: a
 * page that names no icon has the browser ask for `/favicon.ico`, which the app does not have.
 */
export const NO_ICON_YET = 'no-icon-yet';

/**
 * Puts what the page's template `AFTER_LAUNCH_SCREEN` holds where the template stands, in place
 * of it, so a second call adds nothing, and takes the stand-in icon `NO_ICON_YET` away. Nothing in
 * a page without it.
 */
export function unpackAfterLaunchScreen(doc: Document): void {
  const waiting = doc.getElementById(AFTER_LAUNCH_SCREEN);
  if (!(waiting instanceof HTMLTemplateElement)) return;
  waiting.replaceWith(doc.importNode(waiting.content, true));
  doc.getElementById(NO_ICON_YET)?.remove();
}
