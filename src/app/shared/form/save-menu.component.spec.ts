/*
 * Mounts the save menu in a small host form and checks what it lists, which taps it takes and
 * where it opens. The host passes in the entries and a disabled flag, and collects every mode the
 * menu emits. Ionic's own present and dismiss are replaced by stubs on the popover element, so the
 * tests watch the calls and no real overlay opens.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveChoice, SaveMenuComponent } from './save-menu.component';

/**
 * The entries cover the cases the menu tells apart: "apply" has no mode, so it stays off even in
 * an enabled menu, and "preview" has no icon.
 */
const CHOICES: SaveChoice<'post' | 'preview'>[] = [
  { id: 'post', label: 'Simpan', icon: 'save-outline', mode: 'post' },
  { id: 'apply', label: 'Ajukan Persetujuan', icon: 'lock-closed-outline' },
  { id: 'preview', label: 'Lihat Jurnal', mode: 'preview' },
];

@Component({
  imports: [SaveMenuComponent],
  template: `<app-save-menu #menu testId="f" [choices]="choices" [disabled]="disabled()" (chosen)="chosen.push($event)"></app-save-menu>`,
})
class Host {
  readonly choices = CHOICES;
  readonly disabled = signal(false);
  readonly chosen: string[] = [];
  /**
   * A required view child throws when read before the view exists, so host.menu() works only after
   * mount has run change detection.
   */
  readonly menu = viewChild.required<SaveMenuComponent>('menu');
}

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});

function mount(disabled = false) {
  const fixture = TestBed.createComponent(Host);
  // Set before the first detectChanges, so the menu's first render already has the state under
  // test.
  fixture.componentInstance.disabled.set(disabled);
  fixture.detectChanges();
  // The "!" only quiets the compiler: an unknown test id gives null and the test fails where it
  // uses the element.
  const q = (test: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & Record<string, any>>(`[data-test="${test}"]`)!;
  return { fixture, host: fixture.componentInstance, q };
}

describe('SaveMenuComponent', () => {
  it('shows its entries in order, with their captions and icons, under the form\'s ids', () => {
    const { q, fixture } = mount();
    expect(q('f-save-menu').tagName).toBe('ION-POPOVER');
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    expect(items.map((item) => [item.getAttribute('data-test'), item.textContent!.trim()])).toEqual([
      ['f-save-post', 'Simpan'],
      ['f-save-apply', 'Ajukan Persetujuan'],
      ['f-save-preview', 'Lihat Jurnal'],
    ]);
    // An entry without an icon renders no ion-icon at all, hence the null in third place.
    expect(items.map((item) => item.querySelector('ion-icon')?.getAttribute('name') ?? null)).toEqual(['save-outline', 'lock-closed-outline', null]);
  });

  it.each([
    // disabled, tapped, entry off, modes told
    [false, 'post', false, ['post']],
    [false, 'preview', false, ['preview']],
    [false, 'apply', true, []],
    [true, 'post', true, []],
    [true, 'preview', true, []],
  ])('menu off %j: a tap on %s (entry off %j) tells %j and closes the menu only when taken', (disabled, id, off, told) => {
    const { q, host } = mount(disabled);
    const dismiss = vi.fn().mockResolvedValue(true);
    // Defined on the element itself, the stub hides Ionic's method, and it must be in place before
    // the click because the menu looks dismiss up at the tap. It returns a promise since the menu
    // chains a catch on the result.
    Object.defineProperty(q('f-save-menu'), 'dismiss', { value: dismiss });
    expect(q('f-save-' + id)['disabled']).toBe(off);
    q('f-save-' + id).click();
    expect(host.chosen).toEqual(told);
    // A taken tap tells one mode and an ignored one tells none, so the length of the list is also
    // the number of closings expected.
    expect(dismiss).toHaveBeenCalledTimes(told.length);
  });

  it('opens at the tap that asked for it', async () => {
    const { q, host } = mount();
    const present = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(q('f-save-menu'), 'present', { value: present });
    const tap = new MouseEvent('click');
    await host.menu().open(tap);
    expect(present).toHaveBeenCalledWith(tap);
  });
});
