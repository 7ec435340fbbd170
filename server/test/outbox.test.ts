/*
 * Writes a dozen mails with one shared timestamp and checks that `outboxOrder` still lists them in
 * sending order.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { outboxOrder, writeMail } from '../src/outbox';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

it('reads messages written within one clock tick in the order they were sent', () => {
  const dir = join(mkdtempSync(join(tmpdir(), 'ledgora-outbox-')), 'outbox');
  // The temporary folder is the parent of the outbox, so that is what gets removed.
  folders.push(join(dir, '..'));
  const at = new Date('2026-03-02T09:30:00Z');
  const send = (n: number) => writeMail(dir, { to: 'demo@ledgora.id', subject: `Pesan ${n}`, body: `isi ${n}` }, at);
  // Going past nine matters: sorted as plain text, 10 would come before 2.
  for (let n = 1; n <= 12; n++) send(n);
  const subjects = outboxOrder(readdirSync(dir)).map((name) => /^Subject: (.*)$/m.exec(readFileSync(join(dir, name), 'utf8'))![1]);
  expect(subjects).toEqual(Array.from({ length: 12 }, (_, i) => `Pesan ${i + 1}`));
});
