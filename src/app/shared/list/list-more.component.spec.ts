/*
 * Checks the list foot against a real ListPaging whose server is a stub, so the counter chip and
 * the scroll's disabled state follow from actual paging. Each test queues server replies, mounts
 * the foot inside an ion-content host, loads the first page with goFilter and then reads the DOM.
 * The later tests go on to a second page, once through the scroll event and once through a direct
 * call.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { ServerReply } from '../../core/models';
import { ListMoreComponent } from './list-more.component';
import { ListPaging } from './list-paging';

@Component({
  selector: 'app-list-more-host',
  imports: [ListMoreComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content><app-list-more [paging]="list" [showEmpty]="showEmpty" [grouped]="grouped"></app-list-more></ion-content>`,
})
class Host {
  /**
   * Has to be assigned before the first change detection, because the paging input it feeds is
   * required.
   */
  list!: ListPaging;
  showEmpty = false;
  grouped = true;
}

function mount(replies: ServerReply[], options: { showEmpty: boolean; grouped: boolean } = { showEmpty: false, grouped: true }) {
  // Replies are taken from the given array in order; once it is used up, further requests get an
  // empty page.
  const postData = vi.fn(async (): Promise<ServerReply> => replies.shift() ?? page(0, 0, 0));
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.list = new ListPaging({ page: 'get_peoples', perPage: 24, filter: {} }, { server: { postData } });
  // Set before the first detectChanges, so the initial render already has the options.
  Object.assign(fixture.componentInstance, options);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const scroll = root.querySelector('[data-test="list-more-scroll"]') as HTMLElement & { disabled: boolean };
  // Gives null when the chip is not rendered, which keeps a missing counter apart from an empty
  // one.
  const chip = () => root.querySelector('[data-test="list-more-counter"]')?.textContent?.trim() ?? null;
  return { fixture, list: fixture.componentInstance.list, postData, scroll, chip };
}

/**
 * Builds a reply whose rows end at lastRow: page(6, 30, 30) holds idx 25 to 30.
 */
const page = (count: number, lastRow: number, allRow: number): ServerReply => ({
  CODE: 1,
  DATA: Array.from({ length: count }, (_, i) => ({ idx: lastRow - count + i + 1 })),
  PARAM: { lastRow, allRow },
});

describe('ListMoreComponent', () => {
  it.each([
    ['a filter that matches nothing', page(0, 0, 0), null, true],
    ['a list that fits one page', page(5, 5, 5), '5 / 5', true],
    ['the first page of many', page(24, 24, 1250), '24 / 1.250', false],
  ])('for %s shows the counter %s and keeps the scroll off: %s', async (_case, reply, counter, off) => {
    const { fixture, list, scroll, chip } = mount([reply]);
    // Before any request there is no chip and the scroll is off, so the values checked below come
    // from the reply.
    expect([chip(), scroll.disabled]).toEqual([null, true]);
    await list.goFilter();
    fixture.detectChanges();
    expect([chip(), scroll.disabled]).toEqual([counter, off]);
  });

  it.each([
    ['an empty list, where the page asks for it', { showEmpty: true, grouped: true }, page(0, 0, 0), '0 / 0'],
    ['bare counters, where the page asks for them', { showEmpty: false, grouped: false }, page(24, 24, 1250), '24 / 1250'],
  ])('shows %s', async (_case, options, reply, counter) => {
    const { fixture, list, chip } = mount([reply], options);
    await list.goFilter();
    fixture.detectChanges();
    expect(chip()).toBe(counter);
  });

  it('asks for the next page when the scroll fires, and ends its loading state with the reply', async () => {
    const { fixture, list, postData, scroll, chip } = mount([page(24, 24, 30), page(6, 30, 30)]);
    await list.goFilter();
    fixture.detectChanges();
    const complete = vi.fn();
    // An own property shadows the element's complete method, so the call that ends the spinner can
    // be counted.
    Object.defineProperty(scroll, 'complete', { value: complete, configurable: true });

    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    await fixture.whenStable();
    fixture.detectChanges();

    // LASTROW 24 is the number of rows already held, from which the second page continues.
    expect(postData).toHaveBeenLastCalledWith(expect.objectContaining({ LASTROW: 24, PERPAGE: 24 }));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(list.datas).toHaveLength(30);
    // 24 and 6 rows make 30 of 30, so nothing is left to ask for and the scroll turns off.
    expect([chip(), scroll.disabled]).toEqual(['30 / 30', true]);
  });

  it('follows a reply by itself: the counter and the scroll change with nothing but the reply', async () => {
    const { fixture, list, scroll, chip } = mount([page(24, 24, 1250), page(24, 48, 1250)]);
    await list.goFilter();
    // No detectChanges here: the chip can change only if the reply itself causes a render.
    await fixture.whenStable();
    expect([chip(), scroll.disabled]).toEqual(['24 / 1.250', false]);

    // A null target stands for a request made without a scroll element, the way fillScreen asks.
    await list.moreData({ target: null });
    await fixture.whenStable();
    expect(chip()).toBe('48 / 1.250');
  });
});
