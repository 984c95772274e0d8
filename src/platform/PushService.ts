import { Platform } from './Platform';

/** The push-notification service; the application only ever initialises it, with its defaults. */
export const PushService = {
  initialize(): Promise<void> {
    return Platform.env.initializePush();
  },
};
