import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, input, model, signal } from '@angular/core';
import { FunctionService } from '../../core/function.service';
import { Option, isSuccess } from '../../core/models';
import type { PeopleBankAccount } from '../../core/models/people';
import { ServerService } from '../../core/server.service';
import { BankAccountFieldsComponent } from './bank-account-fields.component';
import { defineContactFormElements } from './form-people.elements';
import { AccountInput, PeopleInput, addAccountBody, defaultAccountBody, deleteAccountBody, newAccount } from './people-form';

defineContactFormElements();

/**
 * The bank accounts of a saved contact: the table with the default one marked, each row's menu
 * ("Set Utama", "Hapus") and the sheet "Tambah Rekening". Every change is its own request; the
 * form then reloads the accounts (`reload`) and keeps whatever else was typed. `busy` is the
 * form's progress: it disables these controls while any request of the form runs.
 */
@Component({
  selector: 'app-people-bank-accounts',
  templateUrl: 'people-bank-accounts.component.html',
  styleUrl: 'people-bank-accounts.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BankAccountFieldsComponent],
})
export class PeopleBankAccountsComponent {
  private readonly _servServ = inject(ServerService);
  private readonly _funServ = inject(FunctionService);

  readonly contact = input.required<PeopleInput>();
  /** The cached bank list: `value` is what an account stores, `label` what is shown. */
  readonly banks = input<Option[]>([]);
  readonly readonly = input(false);
  readonly busy = model(false);
  /** Reloads the contact's accounts into the form. */
  readonly reload = input.required<() => Promise<void>>();

  readonly inp_account = signal<AccountInput>(newAccount());
  /** Where each of the sheet's fields goes in the account being added. */
  readonly SHEET_FIELD = { bank: 'name', account: 'account', name: 'account_name' } as const;
  readonly accountSheet = signal(false);
  readonly accountMenu = signal<{ account: PeopleBankAccount; event: Event } | null>(null);
  readonly accounts = computed(() => this.contact().bank_lists ?? []);

  setAccount<K extends keyof AccountInput>(field: K, value: AccountInput[K]): void {
    this.inp_account.update((account) => ({ ...account, [field]: value }));
  }

  openAccountSheet(): void {
    this.accountSheet.set(true);
  }

  async saveAccount(): Promise<void> {
    this.busy.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(addAccountBody(this.inp_account(), this.contact())));
      if (isSuccess(reply)) {
        this.accountSheet.set(false);
        this.inp_account.set(newAccount());
        await this.reload()();
      }
      void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The toast is the channel's; the sheet keeps what was typed.
    } finally {
      this.busy.set(false);
    }
  }

  openAccountMenu(account: PeopleBankAccount, event: Event): void {
    if (this.readonly()) return;
    this.accountMenu.set({ account, event });
  }

  async setDefaultAccount(account: PeopleBankAccount): Promise<void> {
    this.accountMenu.set(null);
    await this.accountRequest(defaultAccountBody(account, this.contact()), true);
  }

  async deleteAccount(account: PeopleBankAccount): Promise<void> {
    this.accountMenu.set(null);
    await this.accountRequest(deleteAccountBody(account), false);
  }

  private async accountRequest(body: Record<string, unknown>, toastOnSuccess: boolean): Promise<void> {
    this.busy.set(true);
    try {
      const reply = await this._servServ.postData(this._servServ.toFormData(body));
      if (isSuccess(reply)) await this.reload()();
      if (!isSuccess(reply) || toastOnSuccess) void this._funServ.presentToast(reply.MSG ?? '', 'OK', 'top', reply.CODE);
    } catch {
      // The request channel has shown its toast.
    } finally {
      this.busy.set(false);
    }
  }

  isDefault(account: PeopleBankAccount): boolean {
    return String(account.id) === String(this.contact().bank_id ?? '');
  }

  bankLabel(value: string): string {
    return this.banks().find((bank) => bank.value === value)?.label ?? value;
  }
}
