// The brand's warnings (scripts/build/brandWarnings.ts), printed once as the web app's build starts.
import type { Plugin, ResolvedConfig } from 'vite';
import { brandWarnings } from '../build/brandWarnings.ts';
import type { Brand } from '../build/brand.ts';

export function brandChecks(brand: Brand, configFile: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'brand-checks',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    async buildStart() {
      for (const line of await brandWarnings(brand, configFile)) config.logger.warn(`warning: ${line}`);
    },
  };
}
