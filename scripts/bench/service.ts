/**
 * Load figures of the stand-in service: for each phase starts it on a temporary data folder with
 * a feed of the phase's length (200, then 2,000 posts) and a free loopback port, then drives each
 * scenario with autocannon (10 connections): single routes, and sequences where every read
 * follows a write (the feed after a like). Every request asks for a compressed answer as a browser
 * does. A sequence's figures are its requests a second and its rounds a second (one round: each of
 * its requests once), each against its own target. BENCH_SECONDS sets the duration of each run
 * (default 10); SCENARIO=<part of a name> runs only the scenarios whose name holds it;
 * SERVICE_CPU_PROF=<folder> writes a CPU profile of each service process there (node --cpu-prof,
 * open it in Chrome's DevTools). Exits non-zero when a target is missed.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../server/src/settings';
import { phases, type BenchContext, type Scenario } from './service/scenarios';

const CONNECTIONS = 10;
/** What a browser sends; answers of 1 KB or more come back compressed. */
const ACCEPT_ENCODING = 'gzip, deflate, br';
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

interface Running {
  baseUrl: string;
  stop: () => void;
}

async function startService(feedPosts: number): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvane-bench-'));
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATA_DIR: dataDir,
    PORT: String(port),
    HOST: '127.0.0.1',
    SEED_FEED_POSTS: String(feedPosts),
    FEED_LIMIT: String(feedPosts),
    JWT_SECRET: randomBytes(24).toString('hex'),
    TEST_CONTROL: '',
    DEV_ORIGIN: '',
  };
  // The service runs in its own process so the load tool does not compete with it for the thread;
  // with a profile asked for, node itself loads tsx so that the profile is of the service.
  const profileDir = process.env.SERVICE_CPU_PROF;
  const child = spawn(
    process.execPath,
    profileDir
      ? [
          '--cpu-prof',
          `--cpu-prof-dir=${path.resolve(profileDir)}`,
          '--import',
          'tsx',
          'server/src/cli.ts',
          'serve',
        ]
      : [require.resolve('tsx/cli'), 'server/src/cli.ts', 'serve'],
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
        () => reject(new Error('the service did not start within 120 s')),
        120000,
      );
      child.stdout!.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('Service listening')) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
    });
  } catch (error) {
    stop();
    throw error;
  }
  return { baseUrl: `http://127.0.0.1:${port}`, stop };
}

async function signInAs(baseUrl: string): Promise<string> {
  const signIn = await fetch(`${baseUrl}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: process.env.DEMO_EMAIL || DEFAULT_DEMO_EMAIL,
      password: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    }),
  });
  return ((await signIn.json()) as { token: string }).token;
}

async function run(scenario: Scenario, ctx: BenchContext, duration: number) {
  const headers = { authorization: `Bearer ${ctx.token}`, 'accept-encoding': ACCEPT_ENCODING };
  if (!scenario.sequence) {
    const url = `${ctx.baseUrl}${await scenario.path(ctx)}`;
    return {
      result: await autocannon({ url, connections: CONNECTIONS, duration, headers }),
      steps: 1,
    };
  }
  const steps = await scenario.sequence(ctx);
  let connections = 0;
  const requests = steps.map((step, index) => ({
    method: step.method,
    headers: { ...headers, 'content-type': 'application/json' },
    setupRequest: (request: { path?: string; body?: string }, context: Record<string, unknown>) => {
      context.connection ??= connections++;
      const sent = ((context[`n${index}`] as number | undefined) ?? 0) + 1;
      context[`n${index}`] = sent;
      const connection = context.connection as number;
      return {
        ...request,
        path: step.path(connection),
        body: step.body ? JSON.stringify(step.body(sent, connection)) : undefined,
      };
    },
  }));
  const result = await autocannon({
    url: ctx.baseUrl,
    connections: CONNECTIONS,
    duration,
    requests,
  });
  return { result, steps: steps.length };
}

async function main() {
  console.log(
    `Service benchmark: ${CONNECTIONS} connections, ${SECONDS} s per route, Node ${process.version}, ${os.cpus().length} CPUs`,
  );
  console.log(
    'Sequences: requests/s of every request, and rounds/s (each round one write and the read ' +
      `after it); p99 of any request. Every request sends accept-encoding: ${ACCEPT_ENCODING}.`,
  );
  console.log('');
  const rows: string[][] = [
    ['route', 'req/s', 'rounds/s', 'p50 ms', 'p99 ms', 'KB/answer', 'errors', 'target'],
  ];
  let missed = 0;
  const only = process.env.SCENARIO?.toLowerCase();
  for (const phase of phases) {
    const scenarios = phase.scenarios.filter((sc) => !only || sc.name.toLowerCase().includes(only));
    if (!scenarios.length) continue;
    const service = await startService(phase.feedPosts);
    try {
      const token = await signInAs(service.baseUrl);
      const ctx: BenchContext = {
        baseUrl: service.baseUrl,
        token,
        getJson: async (p) =>
          (
            await fetch(`${service.baseUrl}${p}`, { headers: { authorization: `Bearer ${token}` } })
          ).json(),
      };
      for (const scenario of scenarios) {
        await run(scenario, ctx, 1); // warm-up
        const { result: r, steps } = await run(scenario, ctx, SECONDS);
        const rps = r.requests.average;
        const rounds = rps / steps;
        const kb =
          r.requests.total > 0
            ? (r.throughput.average / r.requests.average / 1024).toFixed(1)
            : '-';
        const t = scenario.target;
        const checks: string[] = [];
        if (t?.minRequestsPerSecond !== undefined) {
          const ok = rps >= t.minRequestsPerSecond;
          if (!ok) missed++;
          checks.push(`>= ${t.minRequestsPerSecond} req/s ${ok ? 'met' : 'MISSED'}`);
        }
        if (t?.minRoundsPerSecond !== undefined) {
          const ok = rounds >= t.minRoundsPerSecond;
          if (!ok) missed++;
          checks.push(`>= ${t.minRoundsPerSecond} rounds/s ${ok ? 'met' : 'MISSED'}`);
        }
        if (t?.maxP99Ms !== undefined) {
          const ok = r.latency.p99 < t.maxP99Ms;
          if (!ok) missed++;
          checks.push(`p99 < ${t.maxP99Ms} ms ${ok ? 'met' : 'MISSED'}`);
        }
        rows.push([
          scenario.name,
          rps.toFixed(0),
          scenario.sequence ? rounds.toFixed(0) : '-',
          String(r.latency.p50),
          String(r.latency.p99),
          kb,
          String(r.errors + r.timeouts + r.non2xx),
          checks.join(', '),
        ]);
      }
    } finally {
      service.stop();
    }
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  if (missed) {
    console.error(`\n${missed} target(s) missed`);
    process.exitCode = 1;
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
