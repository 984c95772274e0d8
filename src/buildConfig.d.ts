import type { AppConfig } from './platform/AppConfig';

declare global {
  /** The build configuration, compiled in by the bundler (see config/app.config.json). */
  const __APP_CONFIG__: AppConfig;
}
