/*
 * Checks how a PIN reply turns into a session key and how PinPage closes or stays open on it. The
 * open helper builds the page around a fixed server reply and returns the spies, so each test
 * drives the page and then reads what reached the server, the modal or the toast.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FunctionService } from '../function.service';
import { ServerReply } from '../models';
import { ModalController } from '../overlays';
import { ServerService } from '../server.service';
import { PinPage, sessionKeyOf } from './pin.page';

describe('sessionKeyOf', () => {
  // The code may be the number 1 or the text '1'. A refused reply gives null even when it carries
  // a well-formed session, and so does a session such as '<img>' that is not in the expected form.
  it.each([
    [{ CODE: 1, DATA: { session: '123_456_789' } }, '123_456_789'],
    [{ CODE: '1', DATA: { session: '1_2_3' } }, '1_2_3'],
    [{ CODE: 0, MSG: 'PIN salah!', DATA: { session: '1_2_3' } }, null],
    [{ CODE: 1, DATA: {} }, null],
    [{ CODE: 1, DATA: { session: '<img>' } }, null],
    [null, null],
  ])('%j gives %s', (reply, key) => {
    expect(sessionKeyOf(reply as ServerReply)).toBe(key);
  });
});

/**
 * Stores the user and replaces presentToast before creating the page, so both are in place from
 * its construction. It does not run change detection: a test that reads the DOM must do that
 * itself.
 */
function open(reply: ServerReply, user: unknown = { name: 'Siti Rahayu', auth_label: 'Kasir' }) {
  localStorage.setItem('currentPeople', JSON.stringify(user));
  const modal = { dismiss: vi.fn(async () => true) };
  const postData = vi.fn(async () => reply);
  const toast = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    imports: [PinPage],
    providers: [
      provideIonicAngular({}),
      { provide: ModalController, useValue: modal },
      { provide: ServerService, useValue: { postData } },
    ],
  });
  TestBed.inject(FunctionService).presentToast = toast;
  const fixture = TestBed.createComponent(PinPage);
  fixture.componentRef.setInput('get_data', { template: 'pos' });
  return { fixture, page: fixture.componentInstance, modal, postData, toast };
}

// The stored user outlives a test, and a testing module already in use cannot be configured again,
// so both are cleared before each open.
beforeEach(() => {
  TestBed.resetTestingModule();
  localStorage.clear();
});

describe('PinPage', () => {
  it('closes with the session key once the server accepts the PIN', async () => {
    const { fixture, page, modal, postData } = open({ CODE: 1, MSG: 'ok', DATA: { session: '11_22_33' } });
    fixture.detectChanges();
    await fixture.whenStable();
    // This second pass renders whatever changed while whenStable was awaited.
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="pin-user"]')?.textContent).toBe('Siti Rahayu');
    page.pin.set('123456');
    await page.send();
    expect(postData).toHaveBeenCalledWith({ PAGE: 'set_login', REQ: 'check-pin', pin: '123456' });
    expect(modal.dismiss).toHaveBeenCalledWith('11_22_33');
  });

  it('stays open on a wrong PIN with the server\'s message, the field emptied', async () => {
    // No rendering is needed here, as the test sets the pin signal and calls send directly.
    const { page, modal, toast } = open({ CODE: 0, MSG: 'PIN salah! Sisa percobaan: 4.' });
    page.pin.set('000000');
    await page.send();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('PIN salah! Sisa percobaan: 4.', 'OK', 'top', 0);
    expect(page.pin()).toBe('');
  });

  it('closes with no result on its close button, and shows only its header without a named user', async () => {
    const { fixture, page, modal } = open({ CODE: 1 }, {});
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="pin-input"]')).toBeNull();
    page.close();
    // A caller can tell this from success because a session key is a string, never undefined.
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
  });
});
