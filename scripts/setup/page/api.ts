// The page's requests to its server, each with the run's token the server put in the page.

const meta = (name: string) => document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '';

export const PHONES_ORIGIN = meta('phones-origin');
const TOKEN = meta('setup-token');

/** Posts `body`; settles with the answer's status and JSON. */
export async function post<T>(path: string, body: unknown): Promise<{ status: number; value: T }> {
  const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Setup-Token': TOKEN }, body: JSON.stringify(body) });
  return { status: res.status, value: (await res.json()) as T };
}

/** Posts `file` as it is, for a path that takes bytes. */
export async function postBytes<T>(path: string, file: Blob): Promise<{ status: number; value: T }> {
  const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/octet-stream', 'X-Setup-Token': TOKEN }, body: file });
  return { status: res.status, value: (await res.json()) as T };
}

/** Posts `body` and hands each JSON line of the answer to `onEvent` as it arrives; settles at its end. */
export async function postStream<T>(path: string, body: unknown, onEvent: (event: T) => void): Promise<void> {
  const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Setup-Token': TOKEN }, body: JSON.stringify(body) });
  if (!res.ok || res.body === null) {
    onEvent((await res.json()) as T);
    return;
  }
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  let pending = '';
  for (;;) {
    const { done, value } = await reader.read();
    pending += value ?? '';
    const lines = pending.split('\n');
    pending = done ? '' : (lines.pop() ?? '');
    for (const line of lines) if (line.trim() !== '') onEvent(JSON.parse(line) as T);
    if (done) return;
  }
}
