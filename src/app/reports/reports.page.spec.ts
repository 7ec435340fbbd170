/*
 * Mounts the reports hub with its three real statement components, while a stub answers each
 * request by its segment. The hub draws all three statements once and then only changes which one
 * is hidden, so the tests look at the hidden flags and the number of requests. For printing and
 * export the print service's methods are replaced, which leaves the path from the page through the
 * sheet service to their arguments under test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../core/function.service';
import { ServerService } from '../core/server.service';
import { PrintService } from '../shared/print/print.service';
import { ReportsPage } from './reports.page';

// Fills in scrollTo where the test DOM has none; an existing one is kept.
Element.prototype.scrollTo ??= function scrollTo() {};

/**
 * Each segment gets content in the shape its own layout reads; any value other than the first two
 * gets the cash flow's.
 */
const reply = (segment: string) => ({
  CODE: 1,
  DATA: {
    header: { label: segment },
    content:
      segment === 'neraca'
        ? [{ label: 'Aset', period: ['2026'], sub: [], total: [0] }]
        : segment === 'laba-rugi'
          ? [{ label: 'Laba Bersih', total: 1500000 }]
          : [{ label: 'Arus Kas Dari Aktivitas Operasi', items: [], total: 0 }],
  },
});

describe('ReportsPage', () => {
  let fixture: ComponentFixture<ReportsPage>;
  let page: ReportsPage;
  let postData: ReturnType<typeof vi.fn>;
  let print: PrintService;

  beforeEach(async () => {
    localStorage.setItem('currentPeople', JSON.stringify({ token: 't'.repeat(64), name: 'Siti' }));
    TestBed.configureTestingModule({ imports: [ReportsPage], providers: [provideIonicAngular({}), provideRouter([])] });
    await TestBed.compileComponents();
    postData = vi.spyOn(TestBed.inject(ServerService), 'postData').mockImplementation(async (body) =>
      reply(String((body as { FILTER?: { segment?: string } }).FILTER?.segment)),
    ) as never;
    vi.spyOn(TestBed.inject(FunctionService), 'presentToast').mockResolvedValue();
    print = TestBed.inject(PrintService);
    fixture = TestBed.createComponent(ReportsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Lets the three replies reach their components before the second drawing.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    fixture.detectChanges();
  });
  // Runs even after a failed test, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  const statement = (segment: string) => fixture.nativeElement.querySelector(`[data-segment="${segment}"]`)!.closest('app-report') as HTMLElement;
  // Keeps statement requests only, so that other calls to postData would not upset the counts.
  const statementRequests = () =>
    postData.mock.calls.map(([body]) => (body as { PAGE: string; FILTER: Record<string, unknown> })).filter((body) => body.PAGE === 'get_report_format');

  it('asks for the three statements at once, the balance sheet first, and opens on the profit and loss', () => {
    expect(statementRequests().map((body) => body.FILTER['segment'])).toEqual(['neraca', 'laba-rugi', 'arus-kas']);
    expect(statementRequests()[0]!.FILTER['period']).toHaveLength(2);
    expect(page.segment()).toBe('laba-rugi');
    expect([statement('neraca').hidden, statement('laba-rugi').hidden, statement('arus-kas').hidden]).toEqual([true, false, true]);
  });

  it('switches the statement shown without asking the server again', () => {
    page.chooseSegment(new CustomEvent('ionChange', { detail: { value: 'neraca' } }));
    fixture.detectChanges();
    expect([statement('neraca').hidden, statement('laba-rugi').hidden]).toEqual([false, true]);
    // An unknown value fails isStatementSegment, so the earlier choice stands.
    page.chooseSegment(new CustomEvent('ionChange', { detail: { value: 'lain' } }));
    expect(page.segment()).toBe('neraca');
    expect(statementRequests()).toHaveLength(3);
  });

  it('prints and saves the sheet as a PDF named after the statement and the day, the bar on meanwhile', async () => {
    // Only setTimeout and Date are faked. The fixed day makes the file name predictable, and the
    // timer lets the two-second minimum pass without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
    const printed = vi.spyOn(print, 'printElement').mockResolvedValue();
    const saved = vi.spyOn(print, 'exportAsPdf').mockResolvedValue();
    await page.print();
    const sheet = fixture.nativeElement.querySelector('#invoice');
    expect(printed).toHaveBeenCalledWith(sheet, 'p');

    const done = page.saveAsPdf();
    expect(page.progressBar()).toBe(true);
    // The export starts within the call itself, before any timer moves; only the progress bar
    // waits.
    expect(saved).toHaveBeenCalledWith(sheet, 'p', 'laba-rugi202635');
    // One millisecond short of the 2000 minimum, the bar must still show although the export has
    // already finished.
    await vi.advanceTimersByTimeAsync(1999);
    expect(page.progressBar()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(page.progressBar()).toBe(false);
  });

  it('saves the shown statement\u2019s tables as one spreadsheet', async () => {
    const saved = vi.spyOn(print, 'exportAsExcel').mockResolvedValue();
    page.chooseSegment(new CustomEvent('ionChange', { detail: { value: 'arus-kas' } }));
    // The hidden flags must be redrawn first, because the export collects tables from the
    // statements not hidden at that moment.
    fixture.detectChanges();
    // Not awaited, since with real timers it would take two seconds; the spy has already been
    // called when this returns.
    void page.saveAsExcel();
    const [tables, name] = saved.mock.calls[0]!;
    // Four digits of year, then one or two each for month and day.
    expect(name).toMatch(/^arus-kas\d{6,8}$/);
    expect((tables as HTMLTableElement[]).every((table) => statement('arus-kas').contains(table))).toBe(true);
    // Also guards the check above, which an empty list would pass.
    expect((tables as HTMLTableElement[]).length).toBeGreaterThan(1);
  });
});
