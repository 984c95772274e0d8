/**
 * A fault in how a command was set up (a setting, a missing build), not in the code. Its stack is
 * its message alone: Vite's dev server and preview print an error's stack after its message, and
 * for this error the message says the whole fault and its fix.
 */
export class SetupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
    this.stack = `${this.name}: ${message}`;
  }
}
