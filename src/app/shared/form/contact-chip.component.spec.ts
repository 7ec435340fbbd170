/*
 * Renders the contact row inside a small host component and checks what it shows and what it
 * reports to its parent. Every test gets a fresh host from `mount` and finds elements by their
 * `data-test` ids; the host's `events` array gathers both outputs in the order they fire.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { ContactChipComponent } from './contact-chip.component';

@Component({
  imports: [ContactChipComponent],
  template: `<app-contact-chip caption="Disetor" [chosen]="chosen()" [name]="name()" (choose)="events.push('choose')" (clear)="events.push('clear')" testId="f-contact" captionTestId="f-contact-caption"></app-contact-chip>`,
})
class Host {
  readonly chosen = signal(false);
  readonly name = signal('');
  readonly events: string[] = [];
}

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});

function mount(chosen: boolean, name: string) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.chosen.set(chosen);
  fixture.componentInstance.name.set(name);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const q = (test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  return { host: fixture.componentInstance, q };
}

describe('ContactChipComponent', () => {
  it.each([
    [false, '', { 'f-contact-caption': 'Disetor', 'f-contact-name': null, 'f-contact-clear': null }],
    [true, 'Toko Makmur Jaya', { 'f-contact-caption': null, 'f-contact-name': 'Toko Makmur Jaya', 'f-contact-clear': '' }],
  ])('chosen %s: shows %j', (chosen, name, shown) => {
    const { q } = mount(chosen, name);
    // A missing element gives null and an element without text gives '', so '' for the clear
    // button means it is there with nothing but its icon.
    for (const [test, text] of Object.entries(shown)) expect(q(test)?.textContent?.trim() ?? null, test).toBe(text);
  });

  it('a tap on the row asks for a contact; the clear button takes it away without asking again', () => {
    const { host, q } = mount(true, 'Budi');
    q('f-contact')!.click();
    // This button sits inside the row. Without the `stopPropagation` in `cleared`, its click would
    // bubble up and the list would read choose, clear, choose.
    q('f-contact-clear')!.click();
    expect(host.events).toEqual(['choose', 'clear']);
  });
});
