/*
 * Drives Lookup with a server whose promises the test settles by hand, so replies can arrive late,
 * out of order or not at all. One test keeps a single instance through overtaken, failed, refused
 * and forgotten searches, and each step starts from the suggestions the step before left. The
 * other renders an OnPush component and calls no change detection itself, which leaves the signals
 * read by the template to bring the reply to the screen.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Option, ServerReply } from '../../core/models';
import { Lookup } from './lookup';

/** Lookups whose replies the test hands back one by one, in any order. */
function server() {
  const waiting: { text: string; answer: (reply: ServerReply) => void; fail: () => void }[] = [];
  // A promise runs its executor at once and search calls ask before its first await, so an entry
  // is in the list as soon as search returns, at the index of its call.
  const ask = (text: string) =>
    new Promise<ServerReply>((resolve, reject) => waiting.push({ text, answer: resolve, fail: () => reject(new Error('offline')) }));
  return { ask, waiting };
}

const reply = (...labels: string[]): ServerReply => ({ CODE: 1, MSG: '', DATA: labels.map((label, i) => ({ value: String(i), label })) });
const labels = (lookup: Lookup<Option>) => lookup.options.map((option) => option.label);

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (lookup.pending) {<b data-test="pending"></b>}
    @for (option of lookup.options; track option.value) {<i>{{ option.label }}</i>}`,
})
class Host {
  readonly remote = server();
  /**
   * Fields are initialised from top to bottom, so remote has to stand above the lookup that takes
   * its ask.
   */
  readonly lookup = new Lookup<Option>(this.remote.ask);
}

describe('Lookup', () => {
  it('takes only the newest reply, and keeps the suggestions through a failed or refused one', async () => {
    const { ask, waiting } = server();
    const lookup = new Lookup<Option>(ask);
    const first = lookup.search('ka');
    const second = lookup.search('kas');
    waiting[1]!.answer(reply('Kas Besar'));
    waiting[0]!.answer(reply('Kantor'));
    await Promise.all([first, second]);
    expect([labels(lookup), lookup.pending]).toEqual([['Kas Besar'], false]);

    const failed = lookup.search('kasx');
    expect(lookup.pending).toBe(true);
    waiting[2]!.fail();
    await failed;
    const refused = lookup.search('kasy');
    // A refusal resolves like any reply but carries no DATA array, so search clears the waiting
    // flag and leaves the list alone.
    waiting[3]!.answer({ CODE: 0, MSG: 'Sesi berakhir' });
    await refused;
    expect([labels(lookup), lookup.pending]).toEqual([['Kas Besar'], false]);

    const forgotten = lookup.search('kasz');
    lookup.reset();
    // This search holds ticket 5 and reset has raised the counter to 6, so its reply is dropped.
    waiting[4]!.answer(reply('Kas Kecil'));
    await forgotten;
    expect([labels(lookup), lookup.pending]).toEqual([[], false]);
  });

  it('redraws the template that reads it once the reply lands, with no event of the page after it', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    const lookup = fixture.componentInstance.lookup;
    const searched = lookup.search('mi');
    await fixture.whenStable();
    expect(root.querySelector('[data-test="pending"]')).not.toBeNull();
    fixture.componentInstance.remote.waiting[0]!.answer(reply('Minyak Goreng Bimoli', 'Mie Instan'));
    await searched;
    await fixture.whenStable();
    expect([...root.querySelectorAll('i')].map((item) => item.textContent)).toEqual(['Minyak Goreng Bimoli', 'Mie Instan']);
    expect(root.querySelector('[data-test="pending"]')).toBeNull();
  });
});
