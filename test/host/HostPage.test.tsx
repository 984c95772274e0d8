import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from '../act';
import { describe, expect, it } from 'vitest';
import { BrowserHost } from '../../host/BrowserHost';
import type { BuildConfig } from '../../scripts/build/buildConfig';
import { SidePanel } from '../../host/HostPage';
import { parseParams } from '../../host/params';
import { MemoryStorage } from '../fakes/MemoryStorage';

const build: BuildConfig = { appName: 'ویلکا', packageName: 'p', version: '1', buildNumber: '7', siteUrl: 'http://127.0.0.2:1/', adZones: [] };

function panel(search = '?views=0') {
  const storage = new MemoryStorage();
  const host = new BrowserHost(parseParams(search), build, storage, document.createElement('div'));
  render(<SidePanel host={host} />);
  return { host, storage, env: host.environment() };
}

const rows = () => document.querySelectorAll('.host-prefs tr').length;

describe('the side panel', () => {
  it('shows every write to the stored preferences as it happens', () => {
    const { env } = panel('?prefs={}&views=0');
    expect(screen.getByText('Nothing stored.')).toBeTruthy();
    act(() => {
      for (let i = 0; i < 6; i++) env.storage.setItem(`prefs.k${i}`, '{"int":1}');
    });
    expect(rows()).toBe(6);
    act(() => env.storage.removeItem('prefs.k0'));
    expect(rows()).toBe(5);
  });

  it('says so when the storage cannot be read, instead of failing', () => {
    const { host, storage } = panel();
    storage.failing = true;
    act(() => host.note('something changed'));
    expect(screen.getByRole('alert').textContent).toBe('the storage cannot be read: storage refused');
  });

  it('shows empty boxes as empty, and refuses a page error code that is not an integer', () => {
    const { host } = panel();
    expect(screen.getByText('No calls yet.')).toBeTruthy();
    expect(screen.getByText('No web view yet.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /Start again|Restart/ }).map((b) => b.textContent)).toEqual(['Restart with these settings']);
    const code = document.querySelector('input[name="errorCode"]') as HTMLInputElement;
    fireEvent.change(code, { target: { value: 'abc' } });
    fireEvent.submit(code.form as HTMLFormElement);
    expect(host.consoleLines()).toEqual(['host: page error not sent: the error code "abc" is not an integer']);
  });
});
