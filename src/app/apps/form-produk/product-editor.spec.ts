/*
 * Checks that an editor left empty stores an empty string while text and pictures pass through
 * unchanged, and that opening several editors leaves a single stylesheet link in the head.
 */
import { describe, expect, it } from 'vitest';
import { editorHtml, linkEditorStyles } from './product-editor.component';

describe('the product description editor', () => {
  it.each([
    ['<p><br></p>', ''],
    ['<p></p>', ''],
    ['<p><strong>Arabika</strong> dari Aceh</p>', '<p><strong>Arabika</strong> dari Aceh</p>'],
    ['<p><img src="/uploads/a.png" alt="Etalase"></p>', '<p><img src="/uploads/a.png" alt="Etalase"></p>'],
  ])('stores %j as %j', (html, stored) => {
    expect(editorHtml(html)).toBe(stored);
  });

  it('links its stylesheet once, however many editors open', () => {
    linkEditorStyles(document);
    // This call must find the link left by the first one.
    linkEditorStyles(document);
    const links = document.head.querySelectorAll('link[data-editor-styles]');
    expect(links).toHaveLength(1);
    expect(links[0]!.getAttribute('href')).toBe('quill-snow.css');
  });
});
