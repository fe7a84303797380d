import type { Frame, Page } from '@playwright/test';

/**
 * Characters that stand for an icon: arrows, triangles, chevrons, crosses, ticks, stars, plus and minus signs and emoji. Icons
 * come from the kit's icon set; a text that still draws one of these shows where it does not.
 */
const iconGlyph = /[\u2190-\u21ff\u2212\u2303-\u23ff\u25a0-\u27bf\u2b00-\u2bff\ufe30-\ufe4f\u00d7\u2039\u203a\uff0b\u{1f300}-\u{1faff}]/u;

/** Every shown text or drawn ::before/::after content of the frame that holds such a character, with its element. */
export const glyphIcons = (frame: Frame) =>
  frame.evaluate((source) => {
    const glyph = new RegExp(source, 'u');
    const found: string[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      if (element.getClientRects().length === 0) continue;
      const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent ?? '');
      for (const pseudo of ['::before', '::after']) {
        const content = getComputedStyle(element, pseudo).content;
        // The kit's icon font draws from its private-use characters, which the pattern leaves alone.
        if (content && content !== 'none' && content !== 'normal') own.push(content);
      }
      for (const text of own) if (glyph.test(text)) found.push(`${element.tagName.toLowerCase()}.${element.className}: ${text.trim()}`);
    }
    return found;
  }, iconGlyph.source);

/** Collects the pictures of the app's own origin that were asked for and not found, from now on. */
export function missingPictures(app: Page, origin: string): string[] {
  const missing: string[] = [];
  app.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.url().startsWith(origin) && response.status() >= 400) {
      missing.push(`${response.status()} ${response.url()}`);
    }
  });
  return missing;
}

/** The shown buttons and fields of the frame that carry no name a reader could tell them by, each by its markup. */
export const unnamedControls = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role=button], input:not([type=hidden]), textarea, select')]
      .filter((control) => control.getClientRects().length > 0)
      .filter((control) => {
        const field = control as HTMLInputElement;
        const labelled = control.getAttribute('aria-labelledby')?.split(/\s+/).some((id) => document.getElementById(id)?.textContent?.trim());
        return !(control.textContent?.trim() || control.querySelector('img[alt]:not([alt=""]), [aria-label]') || control.getAttribute('aria-label')?.trim() || labelled || control.title || field.placeholder || field.labels?.length);
      })
      .map((control) => control.outerHTML.replace(/ data-v-\w+=""/g, '').slice(0, 120)),
  );

/**
 * The shown pictures of the frame that are the app's packaged placeholder: a grey box standing where the image host
 * should have given a picture.
 */
export const placeholderPictures = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.images]
      .filter((img) => img.getClientRects().length > 0 && /\/img\/placeholder\.png$/.test(new URL(img.currentSrc || img.src, location.href).pathname))
      .map((img) => img.closest('[data-test]')?.getAttribute('data-test') ?? img.parentElement?.className ?? img.outerHTML.slice(0, 80)),
  );

/** The height and width below which a finger misses a button: the kit's small button, and the app's touch width. */
export const fingerSize = { height: 36, width: 44 };

/**
 * The shown buttons and text fields inside `scope` that a finger can miss, each by its name and size. A field inside a
 * label is measured by its label, which takes the tap; the kit's own fields are left out, as their whole cell does.
 */
export const missableControls = (frame: Frame, scope: string) =>
  frame.evaluate(
    ({ scope, least }) =>
      [...document.querySelectorAll<HTMLElement>(['button', '[role=button]', 'input[type=text]:not(.van-field__control)', 'textarea:not(.van-field__control)'].map((control) => `${scope} ${control}`).join())]
        .filter((button) => button.getClientRects().length > 0)
        .map((button) => ({ button, box: ((button instanceof HTMLInputElement && button.closest('label')) || button).getBoundingClientRect() }))
        .filter(({ box }) => box.height < least.height || box.width < least.width)
        .map(({ button, box }) => `${button.textContent?.trim() || button.getAttribute('aria-label') || button.tagName.toLowerCase()} ${Math.round(box.width)}x${Math.round(box.height)}`),
    { scope, least: fingerSize },
  );
