/*
 * Tests the suggestions at two levels: `matchingOptions` as a plain function, and the mounted
 * field with spies on its outputs. The component tests mostly call the field's event handlers
 * directly, then `render` before they look at the DOM, since the handlers only change signals.
 * Where a redraw without an event is the point, the test waits for the fixture to settle instead
 * of rendering by hand.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Option } from '../../core/models';
import { AutocompleteComponent, matchingOptions } from './autocomplete.component';

/**
 * The first label mixes a tag that must survive display with an attribute that must not, and
 * neither may count as text when matching.
 */
const OPTIONS: Option[] = [
  { value: '1', label: '<b>PST</b> Kantor Pusat<img src=x onerror="window.hacked=1">' },
  { value: '2', label: 'CBG Cabang Bandung' },
  { value: '3', label: 'GDG Gudang Utama' },
];

/**
 * Has the shape of Ionic's own event: `onInput` reads the text from `detail.value`, not from the
 * target.
 */
const typedEvent = (value: string) => new CustomEvent('ionInput', { detail: { value } });

async function mount(options: Option[] = OPTIONS) {
  const fixture = TestBed.createComponent(AutocompleteComponent);
  fixture.componentRef.setInput('options', options);
  // The test id names the input itself and, with "-suggestions" added, the list under it.
  fixture.componentRef.setInput('testId', 'field');
  fixture.detectChanges();
  const field = fixture.componentInstance;
  const picked = vi.fn();
  const cleared = vi.fn();
  const typed = vi.fn();
  field.picked.subscribe(picked);
  field.cleared.subscribe(cleared);
  field.typed.subscribe(typed);
  const root: HTMLElement = fixture.nativeElement;
  return { fixture, field, picked, cleared, typed, root, render: () => fixture.detectChanges() };
}

describe('matchingOptions', () => {
  // "g" finds "CBG Cabang Bandung" and "GDG Gudang Utama" but not the first option, whose only g
  // stands in its `img` tag.
  it.each([
    ['', ['1', '2', '3']],
    ['kantor', ['1']],
    ['BANDUNG', ['2']],
    // Markup is not text: "b" of <b> matches nothing that is not written.
    ['img', []],
    ['g', ['2', '3']],
  ])('the text %j lists %j', (text, values) => {
    expect(matchingOptions(OPTIONS, text).map((o) => o.value)).toEqual(values);
  });

  it('applies the extra rule as well', () => {
    // The empty text matches every option, so what is missing here was dropped by the rule alone.
    expect(matchingOptions(OPTIONS, '', (o) => o.value !== '2').map((o) => o.value)).toEqual(['1', '3']);
  });
});

describe('AutocompleteComponent', () => {
  it('lists the matches with the first highlighted; Enter picks it, the arrows move the highlight', async () => {
    const { field, picked, typed, root, render } = await mount();
    // All three labels hold an "a" (Pusat, Cabang, Utama), so the list stays whole.
    field.onInput(typedEvent('a'));
    render();
    expect(typed).toHaveBeenCalledWith('a');
    // A function rather than a stored list, because each render may replace the elements.
    const items = () => [...root.querySelectorAll('[data-test="autocomplete-option"]')];
    expect(items()).toHaveLength(3);
    expect(items()[0]!.classList.contains('orb-active')).toBe(true);

    // Moves the highlight from 0 to 1, so Enter takes the second option. No render is needed in
    // between: the handlers read the signals, not the DOM.
    field.onKeydown(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    field.onKeydown(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(picked).toHaveBeenCalledWith(OPTIONS[1]);
    expect(field.text).toBe('CBG Cabang Bandung');
    render();
    // The picked label still matches the text, so an empty list shows that the pick closed it.
    expect(items()).toHaveLength(0);
  });

  it('shows the server\'s label markup sanitised', async () => {
    const { field, root, render } = await mount();
    field.onFocus();
    const first = () => root.querySelector('[data-test="autocomplete-option"] span');
    // The sanitised markup comes through an async pipe and is not there on the first render, so
    // each try renders again before it looks.
    await vi.waitFor(() => {
      render();
      expect(first()?.querySelector('b')?.textContent).toBe('PST');
    });
    expect(first()!.innerHTML).not.toContain('onerror');
  });

  it('a press on a suggestion does not take the focus from the field', async () => {
    const { field, root, render } = await mount();
    field.onFocus();
    render();
    // It must be cancelable, or `preventDefault` would have no effect and the check below could
    // not pass. Cancelling the press is what keeps the focus; a blur would close the list before
    // the click arrived.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    root.querySelector('[data-test="field-suggestions"]')!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
  });

  it('focus given by the host, or a clear by it, opens no list until the user types or presses an arrow key; a tap does', async () => {
    const { field, root, render, picked } = await mount();
    const input = root.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>('[data-test="field"]')!;
    // The element's own focus fires its focus event while the host's call is under way.
    input.setFocus = async () => field.onFocus();
    const items = () => root.querySelectorAll('[data-test="autocomplete-option"]');
    // The stub calls `onFocus` while `hostFocus` is still set, which is the state that keeps the
    // list shut.
    await field.setFocus();
    render();
    expect(items()).toHaveLength(0);
    // On a closed list the arrow opens it without moving the highlight, so the Enter below takes
    // the first option and not the second.
    field.onKeydown(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    render();
    expect(items()).toHaveLength(3);
    field.onKeydown(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(picked).toHaveBeenCalledWith(OPTIONS[0]);

    // The sheet a pick opens hands the focus back when it closes: no list comes with it.
    field.onFocus();
    render();
    expect(items()).toHaveLength(0);
    // A tap on the field lists what matches its text again.
    field.onPointerDown();
    field.onFocus();
    render();
    // The pick left "PST Kantor Pusat" in the field, and just one option holds that text.
    expect(items()).toHaveLength(1);
    // Emptied by the host (after a pick was used), the field waits for the user again.
    field.clear();
    render();
    expect(items()).toHaveLength(0);
    expect(field.text).toBe('');
  });

  it('redraws on its own when the host clears it or shows a text after an overlay has closed', async () => {
    const { field, fixture, root, render } = await mount();
    field.onInput(typedEvent('a'));
    render();
    const items = () => root.querySelectorAll('[data-test="autocomplete-option"]');
    expect(items()).toHaveLength(3);
    // No event of the field's own follows a host's call made once a sheet has closed.
    await Promise.resolve();
    field.clear();
    // No `render` here: the changed signals have to schedule the redraw themselves, and this waits
    // for it.
    await fixture.whenStable();
    expect(items()).toHaveLength(0);
    field.show('Gudang Utama');
    await fixture.whenStable();
    expect(root.querySelector<HTMLElement & { value?: unknown }>('[data-test="field"]')!.value).toBe('Gudang Utama');
  });

  it('emptying the text tells the host; a field that clears on focus starts empty', async () => {
    const { field, fixture, cleared } = await mount();
    field.onInput(typedEvent(''));
    expect(cleared).toHaveBeenCalledTimes(1);
    // The new value reaches the instance at once, so `onFocus` sees it without a render.
    fixture.componentRef.setInput('clearOnFocus', true);
    field.show('Kantor Pusat');
    field.onFocus();
    expect(field.text).toBe('');
    // With the text emptied all candidates match again; `shown` reads them straight from the
    // signals.
    expect(field.shown).toHaveLength(3);
    // Still the one call from the typed empty text: a field that empties itself on focus does not
    // report it as the user's clearing.
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});
