/*
 * Checks the account sheet from input to saved result, with the modal controller and the server
 * replaced by stubs. open() stores a session, renders the component and hands back the stubs, so a
 * test edits page.inp, calls a save method and then looks at the form that was posted, the dismiss
 * argument and the published events. passwordCheck is also tested alone, as a pure function.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../auth.service';
import { FunctionService } from '../function.service';
import { ModalData, ServerReply } from '../models';
import { ModalController } from '../overlays';
import { ServerService } from '../server.service';
import { ProfileModalComponent, passwordCheck } from './profile-modal.component';

const USER = { name: 'Budi Santoso', auth_label: 'Pemilik', email: 'demo@ledgora.id' };

/**
 * Leaving get_data undefined skips setInput, which is how the component looks when nothing is
 * passed to it. The default reply is a success.
 */
function open(get_data: ModalData | undefined, reply: ServerReply = { CODE: 1, MSG: 'ok' }) {
  // The stored session has an address and USER has none, so a form that read the session instead
  // of get_data would show 'Jl. Lama'.
  localStorage.setItem('currentPeople', JSON.stringify({ ...USER, address: 'Jl. Lama' }));
  // Resolves, so close() never takes its fallback of navigating back.
  const modal = { dismiss: vi.fn(async () => true) };
  const postData = vi.fn(async (_body: FormData) => reply);
  TestBed.configureTestingModule({
    imports: [ProfileModalComponent],
    providers: [provideIonicAngular({}), { provide: ModalController, useValue: modal }, { provide: ServerService, useValue: { postData } }],
  });
  const functions = TestBed.inject(FunctionService);
  const toast = vi.fn(async () => undefined);
  // Replaced before the component is created, so no real toast is opened. The publish spy below,
  // by contrast, lets the real method run.
  functions.presentToast = toast;
  const published = vi.spyOn(functions, 'publishDataRefresh');
  const fixture = TestBed.createComponent(ProfileModalComponent);
  if (get_data) fixture.componentRef.setInput('get_data', get_data);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, modal, postData, toast, published };
}

const fields = (form: FormData) => Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)]));

beforeEach(() => {
  TestBed.resetTestingModule();
  localStorage.clear();
});

describe('ProfileModalComponent', () => {
  it('starts a user without phone or address empty, and shows no form for another template or none', () => {
    const { page, el } = open({ title: 'Profil Saya', template: 'form-account', data: USER });
    expect(page.inp).toMatchObject({ name: 'Budi Santoso', phone: '', address: '', auth_label: 'Pemilik' });
    expect(el.querySelector('[data-test="profile-modal-division"]')?.getAttribute('disabled')).toBe('true');
    // TestBed refuses a new configuration once it has been used, so each further open() in one
    // test needs a reset first.
    TestBed.resetTestingModule();
    expect(open({ title: 'X', template: 'other' }).el.querySelector('ion-list')).toBeNull();
    TestBed.resetTestingModule();
    expect(open(undefined).el.querySelector('ion-list')).toBeNull();
  });

  it('saves the profile whole as form fields and copies name and address into the session', async () => {
    const { page, postData, modal } = open({ template: 'form-account', data: USER });
    // Changes the record directly, as the bound field would; saveAccount reads it from there.
    page.inp.address = 'Jl. Baru 2';
    await page.saveAccount();
    expect(fields(postData.mock.calls[0]![0])).toMatchObject({ PAGE: 'set_people', REQ: 'update', name: 'Budi Santoso', address: 'Jl. Baru 2', auth_label: 'Pemilik' });
    expect(modal.dismiss).toHaveBeenCalledWith(true);
    // Read through the real AuthService, so this covers the stored session and not just the call
    // that updates it.
    expect((await TestBed.inject(AuthService).getAuthenticatedUser()) as { address?: string }).toMatchObject({ address: 'Jl. Baru 2' });
  });

  // The rows follow the order of the checks: old password, new password, then equality. The last
  // row passes them all and gives null.
  it.each([
    [{ password: '', new_pass: 'abcdef', confirm_pass: 'abcdef' }, 'Lengkapi Pasword Lama!'],
    [{ password: 'x', new_pass: '', confirm_pass: 'abcdef' }, 'Lengkapi Pasword Baru!'],
    [{ password: 'x', new_pass: 'abcdef', confirm_pass: 'abcdeg' }, 'Pastikan Pasword baru dan Ulang password baru sudah sesuai!'],
    [{ password: 'x', new_pass: 'abcdef', confirm_pass: 'abcdef' }, null],
  ])('checks the password form %j: %s', (inp, problem) => {
    expect(passwordCheck(inp)).toBe(problem);
  });

  it('keeps "Simpan" off for a 5-character new password, then sends and asks to sign out', async () => {
    const { page, postData, modal, published } = open({ template: 'from-password', data: USER });
    // Five characters is one short of MIN_NEW_PASSWORD; the sixth, added below, turns the getter
    // true.
    Object.assign(page.inp, { password: 'lama1234', new_pass: 'abcde', confirm_pass: 'abcde' });
    expect(page.canSavePassword).toBe(false);
    Object.assign(page.inp, { new_pass: 'abcdef', confirm_pass: 'abcdef' });
    expect(page.canSavePassword).toBe(true);
    await page.savePassword();
    expect(fields(postData.mock.calls[0]![0])).toMatchObject({ PAGE: 'set_login', REQ: 'update-password', new_pass: 'abcdef' });
    // The password form closes without a result, while the account form passes true.
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
    expect(published).toHaveBeenCalledWith({ type: 'logout' });
  });
});
