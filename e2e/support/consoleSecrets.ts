// Every console line of every page the suite opens is kept; a test fails when one of its lines
// holds a secret: a bearer token, an Authorization header, a token or a password.
import type { BrowserContext } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD } from '../../server/src/settings';

export interface ConsoleLine {
  test: string;
  type: string;
  text: string;
}

const lines: ConsoleLine[] = [];

/** Passwords the suite signs in with: none may appear in a line, whatever surrounds it. */
const KNOWN_PASSWORDS = [DEFAULT_DEMO_PASSWORD, process.env.DEMO_PASSWORD].filter(
  (p): p is string => !!p && p.length >= 4,
);

export const SECRET_PATTERNS: [string, RegExp][] = [
  ['"Bearer"', /bearer/i],
  ['an Authorization header', /authorization/i],
  ['a signed token', /eyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]*/],
  // a field or parameter named like a token or password, with a value (JSON, or name=value)
  ['a token value', /["']\w*token["']\s*:\s*["'][^"']{12,}["']|\w*token=[^\s&]{12,}/i],
  ['a password value', /["']\w*passw(or)?d["']\s*:\s*["'][^"']+["']|\w*passw(or)?d=[^\s&]+/i],
];

/** What secret a console line holds, or null. */
export function secretIn(text: string): string | null {
  for (const [what, pattern] of SECRET_PATTERNS) if (pattern.test(text)) return what;
  if (KNOWN_PASSWORDS.some((p) => text.includes(p))) return 'a password';
  return null;
}

/** Keeps every console line of the context's pages from now on. */
export function watchConsole(context: BrowserContext) {
  context.on('console', (message) => {
    lines.push({ test: currentTest(), type: message.type(), text: message.text() });
  });
}

function currentTest(): string {
  try {
    return expect.getState().currentTestName ?? '';
  } catch {
    return '';
  }
}

/** The lines kept so far, and forgets them. */
export function takeConsoleLines(): ConsoleLine[] {
  return lines.splice(0, lines.length);
}

/** Fails (throws) when a line kept since the last call holds a secret. */
export function failOnSecretLines() {
  const found = takeConsoleLines().flatMap((line) => {
    const what = secretIn(line.text);
    return what ? [`${line.type} line with ${what}: ${line.text.slice(0, 200)}`] : [];
  });
  if (found.length) throw new Error(`secrets in the console:\n${found.join('\n')}`);
}
