import { JournalLine, Option } from '../../core/models';
import { ModalController } from '../../core/overlays';
import { LookupFieldComponent } from '../../shared/form/lookup-field.component';
import { JournalEntry, SEARCH_REFOCUS_MS, canonicalAmount, lineFor, placeLine } from './journal-entry';
import { askLine } from './journal-sheets';

/** What the line editor needs of its form. */
export interface LineEditorHost {
  /** The entry whose lines are edited; the form replaces it when it starts over. */
  entry(): JournalEntry;
  kind(): string;
  /** The lines changed: line 0 and the description follow them. */
  linesChanged(): void;
  lineSearch(): LookupFieldComponent | undefined;
}

/**
 * The journal form's lines: a picked account or a tapped line opens the line sheet, one at a time,
 * and its answer replaces, appends or removes a line. After a line is placed the search empties
 * and takes the focus again, for the next account.
 */
export class JournalLineEditor {
  /** The line the sheet edits, and its place (0 for a new line). */
  item: JournalLine | null = null;
  index = 0;
  private sheetOpen = false;
  private refocusTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly modalCtrl: ModalController,
    /** Typed text to a plain number, by the typing rules. */
    private readonly read: (typed: string | number) => string,
    private readonly host: LineEditorHost,
  ) {}

  /** A picked account opens the line sheet on a new line; nothing else was open before. */
  add(option: Option): void {
    // A pick while a line is open would take the place of the line that sheet is editing.
    if (this.sheetOpen) return;
    this.item = lineFor(option, this.host.entry().journals[0]!.debit_or_credit);
    this.index = 0;
    void this.openSheet();
  }

  edit(index: number): void {
    const line = this.host.entry().journals[index];
    if (index < 1 || !line || this.sheetOpen) return;
    this.item = { ...line };
    this.index = index;
    void this.openSheet();
  }

  /** Applies the sheet's line: the open line is replaced, or a new one appended unless its account is already there. */
  save(line: JournalLine | null = this.item): void {
    if (!line) return;
    const entry = this.host.entry();
    const saved: JournalLine = { ...line, value: canonicalAmount(this.read(line.value)) };
    placeLine(entry.journals, this.index, saved, entry.parent_account_id ?? '');
    this.host.linesChanged();
    this.reset();
    if (this.host.kind() !== 'transfer') {
      this.host.lineSearch()?.clear();
      this.cancelRefocus();
      this.refocusTimer = setTimeout(() => {
        this.refocusTimer = null;
        void this.host.lineSearch()?.setFocus();
      }, SEARCH_REFOCUS_MS);
    }
  }

  remove(): void {
    const lines = this.host.entry().journals;
    if (this.index > 0 && this.index < lines.length) lines.splice(this.index, 1);
    this.host.linesChanged();
    this.reset();
  }

  /** "Batal" in the line sheet, or a form that starts over: every line stays as it was. */
  reset(): void {
    this.item = null;
    this.index = 0;
  }

  /** Another sheet opens, or the form goes: the search is not refocused behind it. */
  cancelRefocus(): void {
    if (this.refocusTimer) clearTimeout(this.refocusTimer);
    this.refocusTimer = null;
  }

  private async openSheet(): Promise<void> {
    if (this.sheetOpen || !this.item) return;
    this.sheetOpen = true;
    // A quick next pick must keep its sheet's focus: the search is not refocused behind it.
    this.cancelRefocus();
    try {
      const { data, role } = await askLine(this.modalCtrl, this.item, this.index > 0);
      if (role === 'save' && data) this.save(data);
      else if (role === 'delete') this.remove();
      else this.reset();
    } catch (failure) {
      console.error('[SHEET]', failure);
      this.reset();
    } finally {
      this.sheetOpen = false;
    }
  }
}
