/** The length of every code the account service mails. */
export const codeLength = 6;

/** Six digits, which may be split by spaces or hyphens: a code as mails and messages write it. */
const writtenCode = /\d(?:[\s-]*\d){5}/;

/** What an edit put between the unchanged start and the unchanged end of the text. */
function insertedText(previous: string, next: string): string {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  return next.slice(start, next.length - end);
}

/**
 * The code after an edit of the code field's text. When several characters arrive at once (a paste
 * by shortcut or menu, or the platform's one-time-code autofill) and they hold a written code
 * ("123 456", "123-456", "code: 123456"), that code replaces what was there. Otherwise the digits of
 * the text are kept, up to six.
 */
export function codeAfterEdit(previous: string, next: string): string {
  const inserted = insertedText(previous, next);
  if (inserted.length > 1) {
    const written = writtenCode.exec(inserted);
    if (written) {
      return written[0].replace(/\D/g, '');
    }
  }
  return next.replace(/\D/g, '').slice(0, codeLength);
}
