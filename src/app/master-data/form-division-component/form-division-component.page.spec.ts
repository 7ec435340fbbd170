/*
 * Mounts the pay-component editor with a spied server and checks that doSave reads amounts still
 * waiting in their fields. Each case first tells the page one value, then changes the field
 * without an event, and compares the first posted body with what the field showed.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../../core/function.service';
import { ServerService } from '../../core/server.service';
import { FormDivisionComponentPage } from './form-division-component.page';

let postData: ReturnType<typeof vi.fn>;

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  // Spied before the component is created, so the page injects the same instance.
  postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
  vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

const sentBody = (n: number): Record<string, unknown> => {
  // A form body is flattened to a plain object so both kinds of body compare alike.
  const body = postData.mock.calls[n]![0];
  return body instanceof FormData ? Object.fromEntries(body.entries()) : body;
};

async function mountEditor() {
  const fixture = TestBed.createComponent(FormDivisionComponentPage);
  // The list must be non-empty and set before the first detectChanges, or ngOnInit would request
  // the components and take call 0.
  fixture.componentInstance.get_data = { components: [{ id: '9', label: 'BPJS', account_id: '21', account_name: 'Utang BPJS', unit: '100' }] };
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // doSave returns early while canSave is false, so the account and title are filled in first.
  page.autoCompleteSelectEvent({ value: '21', label: 'Utang BPJS' });
  page.setTitle({ target: { value: 'BPJS' } } as unknown as Event);
  fixture.detectChanges();
  const field = (test: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & Record<string, unknown>>(`[data-test="${test}"]`)!;
  /** Keys typed and told after the field's pause. */
  const told = (test: string, text: string) => {
    field(test)['value'] = text;
    field(test).dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  return { page, fixture, field, told };
}

describe('FormDivisionComponentPage, saved right after typing', () => {
  // For a new component the total also sets the company's share: 10 becoming 12 in the total sends
  // 12 for both, while a company share of 12 leaves the total at 10.
  it.each([
    ['component-total', { value_total: '12', value_company: '12' }],
    ['component-company', { value_total: '10', value_company: '12' }],
    ['component-employee', { value_total: '10', value_company: '10', value_employee: '12' }],
  ])('sends the last key of %s that its pause has not told yet', async (test, sent) => {
    const { page, field, told } = await mountEditor();
    told('component-total', '10');
    if (test !== 'component-total') told(test, '1');
    // The last key is in the field, its pause still running.
    field(test)['value'] = '12';
    postData.mockResolvedValue({ CODE: 1, MSG: 'ok' });
    await page.doSave();
    // Call 0 is the save; a reload after a success would post later.
    expect(sentBody(0)).toMatchObject(sent);
  }, 30_000);
});
