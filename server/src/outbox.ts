import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomName } from './security';

export interface MailMessage {
  to: string;
  subject: string;
  body: string;
}

/**
 * The development server sends no e-mail: each message the real server would
 * send is written as a text file, readable only by its owner, for the
 * developer (or a test) to open.
 */
export function writeMail(outboxDir: string, message: MailMessage, at: Date): string {
  mkdirSync(outboxDir, { recursive: true, mode: 0o700 });
  const name = `${at.toISOString().replace(/[:.]/g, '-')}-${randomName(6)}.txt`;
  const content = [
    `To: ${message.to.replace(/[\r\n]/g, '')}`,
    `Subject: ${message.subject.replace(/[\r\n]/g, '')}`,
    `Date: ${at.toUTCString()}`,
    '',
    message.body,
    '',
  ].join('\n');
  writeFileSync(join(outboxDir, name), content, { mode: 0o600, flag: 'wx' });
  return name;
}
