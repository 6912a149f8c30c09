import { readFile } from 'node:fs/promises';
import path from 'node:path';
import WebSocket from 'ws';
import { cpuSlowdown } from './browser-support';

// Slows the CPU of every page and every worker of a browser, as on a budget phone. Setting the rate on a
// page session slows the page's main thread only, so this speaks to the browser's own debugging endpoint:
// it attaches to each page, then (flattened, the worker held until it is slowed) to each worker the page
// or another worker starts, and sets the rate on each. Chromium 156 refuses the rate for a worker
// ("Operation is only supported for pages, not workers"): such a worker is listed as running at full speed,
// so that the figures say so. The browser must run with --remote-debugging-port=0 and its profile in `profileDir`.

export const debuggingPortArgument = '--remote-debugging-port=0';

interface Message {
  readonly id?: number;
  readonly method?: string;
  readonly sessionId?: string;
  readonly params?: {
    readonly sessionId?: string;
    readonly targetInfo?: { readonly type: string; readonly url: string };
    readonly waitingForDebugger?: boolean;
  };
  readonly error?: { readonly message: string };
}

export interface SlowedBrowser {
  /** The kinds and addresses of the targets slowed so far. */
  readonly slowed: readonly string[];
  /** The targets the browser would not slow, each with its answer. */
  readonly fullSpeed: readonly string[];
  close(): void;
}

async function endpoint(profileDir: string): Promise<string> {
  for (let attempt = 0; ; attempt++) {
    try {
      const [port, browserPath] = (await readFile(path.join(profileDir, 'DevToolsActivePort'), 'utf8')).split('\n');
      if (port && browserPath) return `ws://127.0.0.1:${port}${browserPath}`;
    } catch (error) {
      if (attempt > 100) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function slowEveryTarget(profileDir: string, rate: number = cpuSlowdown): Promise<SlowedBrowser> {
  const socket = new WebSocket(await endpoint(profileDir), { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
  await new Promise<void>((resolve, reject) => {
    socket.on('open', resolve);
    socket.on('error', reject);
  });
  let nextId = 1;
  const pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  const send = (method: string, params: object, sessionId?: string): Promise<void> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      socket.send(JSON.stringify({ id, method, params, ...(sessionId === undefined ? {} : { sessionId }) }));
    });
  const slowed: string[] = [];
  const fullSpeed: string[] = [];
  const autoAttach = { autoAttach: true, waitForDebuggerOnStart: true, flatten: true };
  const attached = async (message: Message): Promise<void> => {
    const child = message.params?.sessionId;
    const info = message.params?.targetInfo;
    if (child === undefined || info === undefined) return;
    try {
      if (info.type === 'page' || info.type === 'worker') {
        const name = `${info.type} ${info.url.replace(/^https?:\/\/[^/]+/, '')}`;
        await send('Emulation.setCPUThrottlingRate', { rate }, child).then(
          () => slowed.push(name),
          (error: unknown) => fullSpeed.push(`${name} (${error instanceof Error ? error.message : String(error)})`),
        );
        // the workers this one starts
        await send('Target.setAutoAttach', autoAttach, child);
      }
    } finally {
      if (message.params?.waitingForDebugger) await send('Runtime.runIfWaitingForDebugger', {}, child).catch(() => undefined);
    }
  };
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as Message;
    if (message.id !== undefined) {
      const call = pending.get(message.id);
      pending.delete(message.id);
      if (message.error) call?.reject(new Error(message.error.message));
      else call?.resolve();
    } else if (message.method === 'Target.attachedToTarget') {
      attached(message).catch((error: unknown) => console.warn('could not slow a target:', error));
    }
  });
  // the pages, open now and opened later (their workers follow from there)
  await send('Target.setAutoAttach', { ...autoAttach, waitForDebuggerOnStart: false, filter: [{ type: 'page' }] });
  return { slowed, fullSpeed, close: () => socket.close() };
}
