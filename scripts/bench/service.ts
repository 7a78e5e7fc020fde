/**
 * Load figures of the stand-in service: starts it on a temporary data folder with a 200-post
 * feed and a free loopback port, then drives each scenario with autocannon (10 connections).
 * BENCH_SECONDS sets the duration of each run (default 10).
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../server/src/settings';
import { scenarios, type BenchContext } from './service/scenarios';

const CONNECTIONS = 10;
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 10, 1), 120);
const root = path.resolve(__dirname, '../..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvane-bench-'));
  const port = await freePort();
  const env = {
    ...process.env,
    DATA_DIR: dataDir,
    PORT: String(port),
    HOST: '127.0.0.1',
    SEED_FEED_POSTS: '200',
    JWT_SECRET: randomBytes(24).toString('hex'),
    TEST_CONTROL: '',
    DEV_ORIGIN: '',
  };
  // The service runs in its own process so the load tool does not compete with it for the thread.
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), 'server/src/cli.ts', 'serve'],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });

  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the service did not start within 60 s')),
        60000,
      );
      child.stdout!.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('Service listening')) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
    });

    const baseUrl = `http://127.0.0.1:${port}`;
    const signIn = await fetch(`${baseUrl}/v2/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: process.env.DEMO_EMAIL || DEFAULT_DEMO_EMAIL,
        password: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
      }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const headers = { authorization: `Bearer ${token}` };
    const ctx: BenchContext = {
      baseUrl,
      token,
      getJson: async (p) => (await fetch(`${baseUrl}${p}`, { headers })).json(),
    };

    console.log(
      `Service benchmark: ${CONNECTIONS} connections, ${SECONDS} s per route, Node ${process.version}, ${os.cpus().length} CPUs`,
    );
    console.log('');
    const rows: string[][] = [
      ['route', 'req/s', 'p50 ms', 'p99 ms', 'KB/answer', 'errors', 'target'],
    ];
    for (const scenario of scenarios) {
      const url = `${baseUrl}${await scenario.path(ctx)}`;
      await autocannon({ url, connections: CONNECTIONS, duration: 1, headers }); // warm-up
      const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
      const rps = r.requests.average;
      const kb = r.requests.total > 0 ? (r.throughput.average / rps / 1024).toFixed(1) : '-';
      const t = scenario.target;
      const verdict = t
        ? [
            t.minRequestsPerSecond !== undefined
              ? `>= ${t.minRequestsPerSecond} req/s ${rps >= t.minRequestsPerSecond ? 'met' : 'MISSED'}`
              : '',
            t.maxP99Ms !== undefined
              ? `p99 < ${t.maxP99Ms} ms ${r.latency.p99 < t.maxP99Ms ? 'met' : 'MISSED'}`
              : '',
          ]
            .filter(Boolean)
            .join(', ')
        : '';
      rows.push([
        scenario.name,
        rps.toFixed(0),
        String(r.latency.p50),
        String(r.latency.p99),
        kb,
        String(r.errors + r.timeouts + r.non2xx),
        verdict,
      ]);
    }
    const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
    for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  } finally {
    stop();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
