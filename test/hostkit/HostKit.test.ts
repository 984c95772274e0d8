import { describe, expect, it } from 'vitest';
import { createHostKit, type BackSource } from '../../src/hostkit/HostKit';
import type { NativeViewHost } from '../../src/platform/PlatformEnvironment';
import { Platform } from '../../src/platform/Platform';
import { MemoryStorage } from '../fakes/MemoryStorage';

const views: NativeViewHost = {
  create: () => {
    throw new Error('no views in this test');
  },
};

function kitWith(back: BackSource, heard: string[]) {
  return createHostKit({
    packageInfo: { appName: 'a', packageName: 'p', version: '1', buildNumber: '7' },
    storage: new MemoryStorage(),
    root: document.createElement('div'),
    log: (line) => heard.push(`log ${line}`),
    tapsell: () => 'tapsell answered',
    back,
    webViews: () => views,
    exited: (status) => heard.push(`exited ${status}`),
  });
}

describe('the kit every host is assembled from', () => {
  it('connects the back source once, when the application first installs its back button, and sends each press to the latest receiver until the application exits', async () => {
    const heard: string[] = [];
    let press = (): Promise<void> => Promise.reject(new Error('not connected'));
    const kit = kitWith(
      {
        connect: (p) => {
          heard.push('connect');
          press = p;
        },
        leave: () => heard.push('leave'),
      },
      heard,
    );
    await kit.pressBack();
    kit.environment.onBackButton(() => Promise.resolve(void heard.push('first receiver')));
    kit.environment.onBackButton(() => Promise.resolve(void heard.push('second receiver')));
    await press();
    await kit.pressBack();
    kit.environment.exit(3);
    await press();
    await kit.pressBack();
    expect(heard).toEqual(['connect', 'second receiver', 'second receiver', 'exited 3', 'leave']);
    expect(kit.exitStatus).toBe(3);
  });

  it('takes a press to the application the platform is bound to, which leaves when nothing receives it', async () => {
    const heard: string[] = [];
    const kit = kitWith({ connect: () => undefined }, heard);
    Platform.bind(kit.environment);
    await kit.pressBack();
    expect(kit.exitStatus).toBe(0);
    expect(heard).toEqual(['exited 0']);
  });

});
