import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface MailMessage {
  to: string;
  subject: string;
  body: string;
}

/** A message's place in its outbox: the number its file name starts with. */
export function mailSequence(name: string): number | null {
  const match = /^(\d+)-/.exec(name);
  return match ? Number(match[1]) : null;
}

/** The outbox's message files, oldest first by the sequence the server wrote. */
export function outboxOrder(names: readonly string[]): string[] {
  return names
    .filter((name) => name.endsWith('.txt') && mailSequence(name) !== null)
    .sort((a, b) => mailSequence(a)! - mailSequence(b)!);
}

/**
 * The development server sends no e-mail: each message the real server would
 * send is written as a text file, readable only by its owner, for the
 * developer (or a test) to open. Each name starts with the message's sequence
 * number, one past the highest already there: messages written within one
 * clock tick (a test clock stands still) still read in the order they were sent.
 */
export function writeMail(outboxDir: string, message: MailMessage, at: Date): string {
  mkdirSync(outboxDir, { recursive: true, mode: 0o700 });
  const content = [
    `To: ${message.to.replace(/[\r\n]/g, '')}`,
    `Subject: ${message.subject.replace(/[\r\n]/g, '')}`,
    `Date: ${at.toUTCString()}`,
    '',
    message.body,
    '',
  ].join('\n');
  // The server is the outbox's only writer and writes synchronously, so no two messages take one number.
  const sequence = readdirSync(outboxDir).reduce((top, name) => Math.max(top, mailSequence(name) ?? 0), 0) + 1;
  const name = `${String(sequence).padStart(6, '0')}-${at.toISOString().replace(/[:.]/g, '-')}.txt`;
  writeFileSync(join(outboxDir, name), content, { mode: 0o600, flag: 'wx' });
  return name;
}
