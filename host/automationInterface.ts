import type { BrowserHost } from './BrowserHost';
import type { AppHost } from './types';

/**
 * `window.appHost`, the automation interface of `host` that every real-browser test drives
 * (docs/automation-interface.md). What it hands out is a copy: a caller that changes it changes
 * nothing of the host.
 */
export function automationInterface(host: BrowserHost): AppHost {
  return {
    ready: host.ready,
    pressBack: () => host.pressBack(),
    get exitStatus() {
      return host.exitStatus;
    },
    consoleLines: () => host.consoleLines(),
    traffic: () => structuredClone([...host.tap.traffic.items()]),
    answer: (channel, method, reply) => host.tap.answer(channel, method, reply),
    callApp: (channel, method, args) => host.callApp(channel, method, args),
    preferences: () => host.preferences(),
    webViews: () => host.webViews.list(),
    phoneApps: () => structuredClone([...host.phoneApps.items()]),
  };
}
