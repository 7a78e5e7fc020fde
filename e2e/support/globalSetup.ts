// Before the browser suite: build the web app when stale, then start the stand-in service on a
// free loopback port with a fresh data folder and the test control enabled.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../../scripts/lib/webBuild';
import { writeSuiteState } from './state';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitForService(baseUrl: string, child: { exitCode: number | null }) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${baseUrl}/`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('service did not start within 60 s');
}

export default async function globalSetup() {
  const root = path.resolve(__dirname, '..', '..');
  ensureWebBuild({ quiet: !!process.env.CI });
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvane-e2e-'));
  const logFile = path.join(dataDir, 'service.log');
  const out = fs.openSync(logFile, 'a');
  const child = spawn('npx', ['tsx', 'server/src/cli.ts', 'serve'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      TEST_CONTROL: '1',
    },
    stdio: ['ignore', out, out],
    detached: true,
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  writeSuiteState({ baseUrl, pid: child.pid ?? 0, dataDir, logFile });
  try {
    await waitForService(baseUrl, child);
  } catch (error) {
    console.error(fs.readFileSync(logFile, 'utf8'));
    throw error;
  }
  child.unref();
}
