/** @jest-environment jsdom */

import type { Text, View } from 'react-native';

import { screenFocus } from './screen-focus.web';

/** A page on top with a field, a hidden page with a button, and a dialog with a button. */
function page() {
  // Replacing the whole body also removes whatever element an earlier case had focused, and the
  // focus then falls back to the body. The "nobody holds it" case starts from that state.
  document.body.innerHTML = `
    <div role="main"><h1 id="title">Title</h1><input id="field"></div>
    <div aria-hidden="true"><div role="main"><button id="gone">Sign out</button></div></div>
    <div role="dialog"><button id="dialog">Close</button></div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { title: byId('title'), field: byId('field'), gone: byId('gone'), dialog: byId('dialog') };
}

const asText = (element: HTMLElement) => element as unknown as Text;

describe('the focus as screens change in a browser', () => {
  it.each([
    // The title is focusable from script only, never a stop of Tab.
    ['nobody holds it', undefined, ['title', '-1']],
    ['a control of a hidden page holds it', 'gone', ['title', '-1']],
    ['the user has put it on a field of the new screen already', 'field', ['field', null]],
  ] as const)('gives it to the title when %s', (_case, heldBy, expected) => {
    // The page must be built first, because a rebuild after the focus is set would discard the
    // focused element.
    const elements = page();
    if (heldBy) elements[heldBy].focus();
    screenFocus.focusHeading(asText(elements.title));
    // A null tabindex in the last case shows that `focusHeading` returned before touching the
    // heading, rather than marking it and then losing the focus.
    expect([document.activeElement?.id, elements.title.getAttribute('tabindex')]).toEqual(expected);
  });

  // What decides is an ancestor with role="main". The field has one, so it is blurred and the body
  // becomes active; the dialog stands beside the pages, so its button stays focused.
  it.each([
    ['a control of a page', 'field', 'BODY'],
    ['a dialog above the pages', 'dialog', 'BUTTON'],
  ] as const)('before the pages change, takes the focus off %s only', (_case, heldBy, expected) => {
    const elements = page();
    elements[heldBy].focus();
    screenFocus.releaseLeavingFocus();
    expect(document.activeElement?.tagName).toBe(expected);
  });

  it('hands the focus from a part about to be hidden to the title of the part that shows', () => {
    document.body.innerHTML = `
      <div role="dialog">
        <div id="first"><button id="next">Next</button></div>
        <div id="second"><button id="mail">Open e-mail app</button><h2 id="title">Verify</h2></div>
      </div>`;
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    byId('next').focus();
    // The focused button sits in the other part, so this call must change nothing.
    screenFocus.releaseFocusWithin(byId('second') as unknown as View);
    expect(document.activeElement?.id).toBe('next');
    screenFocus.releaseFocusWithin(byId('first') as unknown as View);
    expect(document.activeElement).toBe(document.body);
    // A button comes before the heading in this part, so landing on the title proves that headings
    // are looked for, not the first control.
    screenFocus.focusTitleOf(byId('second') as unknown as View);
    expect(document.activeElement?.id).toBe('title');
  });
});
