/*
 * Checks that tapSave tells a typed salary before it tells the save, and only when it differs from
 * the salary the sheet was given.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { DivisionSheetComponent } from './division-sheet.component';

// jsdom has no scrolling; the segment scrolls its selected button into view.
Element.prototype.scrollTo ??= function scrollTo() {};

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
});

describe('DivisionSheetComponent', () => {
  it('tells a salary typed inside the typing pause before it tells "Simpan"', () => {
    const fixture = TestBed.createComponent(DivisionSheetComponent);
    fixture.componentRef.setInput('salary', '3.000.000');
    // The salary field is drawn only on this segment; on the other one tapSave would find no field
    // to read.
    fixture.componentInstance.segment.set('other');
    fixture.detectChanges();
    const told: string[] = [];
    fixture.componentInstance.salaryChange.subscribe((salary) => told.push(`salary ${salary}`));
    fixture.componentInstance.save.subscribe(() => told.push('save'));

    const field = fixture.nativeElement.querySelector('[data-test="division-sheet-salary"]') as HTMLElement & { value: string };
    // Set without an input event, so only tapSave can pick this text up.
    field.value = '3.250.000';
    fixture.componentInstance.tapSave();
    expect(told).toEqual(['salary 3.250.000', 'save']);

    told.length = 0;
    // Plays the parent handing the told salary back: input and field now agree, so the second tap
    // tells only the save.
    fixture.componentRef.setInput('salary', '3.250.000');
    fixture.detectChanges();
    fixture.componentInstance.tapSave();
    expect(told).toEqual(['save']);
  });
});
