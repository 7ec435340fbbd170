/*
 * Drives PostDataPage through its rendered HTML, with the server call and the toast replaced by
 * spies. Each test gives postData its reply, starts a refresh by click or by calling the page,
 * lets the view settle and then reads cells by their data-test attribute. The toFormData of
 * ServerService is left as it is, so the request body can be examined as it would go out.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../function.service';
import { ServerService } from '../server.service';
import { PostDataPage } from './post-data.page';

describe('PostDataPage', () => {
  let fixture: ComponentFixture<PostDataPage>;
  let page: PostDataPage;
  let postData: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [PostDataPage], providers: [provideIonicAngular({})] });
    await TestBed.compileComponents();
    // Replaces only this one method. A spy calls through to the original until a test gives it a
    // result, so every test must set one before refreshing.
    postData = vi.spyOn(TestBed.inject(ServerService), 'postData') as never;
    toast = vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue() as never;
    fixture = TestBed.createComponent(PostDataPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Ionic's elements finish drawing what was just added a task later.
  const shown = async () => {
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // Gives undefined when no such element is drawn, but an empty string when it is drawn without
  // text. The missing period is told apart that way.
  const text = (test: string) => (fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null)?.textContent?.trim();
  // One array of trimmed cell texts per row, in column order: date, description, money in, money
  // out.
  const lines = () =>
    Array.from(fixture.nativeElement.querySelectorAll('[data-test="post-data-line"]') as NodeListOf<HTMLElement>).map((row) =>
      Array.from(row.querySelectorAll('td')).map((td) => td.textContent!.trim()),
    );

  it('draws the reply on its own once it arrives, without being asked to', async () => {
    // The promise's executor runs at once, so answer is assigned before the click. The reply stays
    // pending until the test calls it, which leaves time to see the progress bar.
    let answer!: (reply: unknown) => void;
    postData.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    (fixture.nativeElement.querySelector('[data-test="post-data-refresh"]') as HTMLElement).click();
    await fixture.whenStable();
    // No detectChanges follows the click or the reply, so the redraw has to come from the page's
    // own signal changes.
    expect(fixture.nativeElement.querySelector('[data-test="post-data-progress"]')).not.toBeNull();

    answer({ CODE: 1, MSG: 'ok', DATA: { saldo: [{ rekening: 'Kas Toko', saldo: 1000 }], list: [{ date: '12/02/2026', description: 'SETOR', flows: 'CR', value: 5000 }] } });
    await vi.waitFor(() => expect(text('post-data-account')).toBe('Kas Toko'));
    await fixture.whenStable();
    // "SETOR" is cut to its first four characters, and a "CR" line fills the money-in cell and
    // leaves the money-out cell empty.
    expect(lines()).toEqual([['12/02/2026', 'SETO', '5.000', '']]);
    expect(fixture.nativeElement.querySelector('[data-test="post-data-progress"]')).toBeNull();
  });

  it('asks for the statement preview as a form, lists its lines and shows the message', async () => {
    postData.mockResolvedValue({
      CODE: 1,
      MSG: 'Mutasi rekening berhasil dimuat.',
      DATA: {
        saldo: [{ rekening: 'Bank BCA', saldo: 38445480 }],
        period: ['01/02/2026', '02/03/2026'],
        list: [
          { date: '12/02/2026', description: 'TRANSFER MASUK', flows: 'CR', value: 150000 },
          { date: '13/02/2026', description: 'BIAYA ADM', flows: 'DB', value: 2500.5 },
        ],
      },
    });
    await page.refresh();
    await shown();
    const body = postData.mock.calls[0]![0] as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect([body.get('PAGE'), body.get('REQ'), body.get('MODE')]).toEqual(['get_bank_transaction', 'all-data', 'preview']);
    expect([text('post-data-account'), text('post-data-balance'), text('post-data-period')]).toEqual(['Bank BCA', '38.445.480', '01/02/2026 / 02/03/2026']);
    // flowAmount returns an empty string for the side a line doesn't belong to, so 2500.5 with
    // "DB" appears only in the last cell, as "2.500,5".
    expect(lines()).toEqual([
      ['12/02/2026', 'TRAN', '150.000', ''],
      ['13/02/2026', 'BIAY', '', '2.500,5'],
    ]);
    expect(toast).toHaveBeenCalledWith('Mutasi rekening berhasil dimuat.', 'OK', 'top', 1);
    expect(page.progressBar()).toBe(false);
  });

  it('shows "0" for a balance without an amount, and no period when there is none', async () => {
    postData.mockResolvedValue({ CODE: 1, MSG: '', DATA: { saldo: [{ rekening: 'Kas' }], period: [], list: [] } });
    await page.refresh();
    await shown();
    expect(text('post-data-balance')).toBe('0');
    expect(text('post-data-period')).toBeUndefined();
  });

  it('keeps what it showed when the exchange fails, and ends its progress bar', async () => {
    // The first refresh must be awaited: refresh returns at once while the progress bar is on, and
    // the rejection queued next would then never be used.
    postData.mockResolvedValueOnce({ CODE: 1, MSG: '', DATA: { saldo: [{ rekening: 'Bank BCA', saldo: 5 }], period: [], list: [] } });
    await page.refresh();
    postData.mockRejectedValueOnce(new Error('offline'));
    await page.refresh();
    await shown();
    // The failed exchange returns before the data signals are written, so the first statement is
    // still on display.
    expect(text('post-data-account')).toBe('Bank BCA');
    expect(page.progressBar()).toBe(false);
  });
});
