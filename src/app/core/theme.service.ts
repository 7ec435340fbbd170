/*
 * Keeps a single theme class on the document body by remembering the last name applied and
 * removing it before the next is added.
 */
import { Injectable } from '@angular/core';

export const THEMES = [
  { value: 'default', label: 'Tema Dasar' },
  { value: 'dark-theme', label: 'Tema Gelap' },
  { value: 'theme1', label: 'Tema 1' },
  { value: 'theme2', label: 'Tema 2' },
] as const;

/** Swaps the theme class of the document body. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private applied = '';

  activeTheme(name: string): void {
    if (this.applied) document.body.classList.remove(this.applied);
    this.applied = name;
    // classList.add throws on an empty string, so an empty name only takes the previous class off.
    if (name) document.body.classList.add(name);
  }
}
