/*
 * Stands in for the store's review prompt: the sim decides whether it is available, and a request
 * opens a test sheet with five stars. The sheet is built from texts looked up through say, so it
 * follows the language in use.
 */
import { PlatformError, type StoreReview } from '../types';
import type { SimReview } from '../sim';
import { button, openTestSheet, text } from './test-sheet';

function openRatingSheet(say: (key: string) => string): void {
  openTestSheet({
    label: say('test_review'),
    fullScreen: false,
    content: (sheet) => {
      const stars = document.createElement('div');
      // Stars count from the left in every language, as the store's own sheet does.
      stars.dir = 'ltr';
      Object.assign(stars.style, { display: 'flex', gap: '8px' } satisfies Partial<CSSStyleDeclaration>);
      for (let n = 1; n <= 5; n++) {
        // A tap on a star just closes the sheet; the rating is not kept or sent.
        const star = button('★', () => sheet.close());
        // With n = 3 the English label reads "3 of 5 stars".
        star.setAttribute('aria-label', say('test_review_stars').replace('{n}', String(n)));
        stars.append(star);
      }
      return [
        text('h2', say('test_review'), '20px'),
        text('p', say('test_review_stand_in'), '14px'),
        stars,
        button(say('close'), () => sheet.close()),
      ];
    },
  });
}

export function createWebReview(sim: () => SimReview, say: (key: string) => string): StoreReview {
  return {
    async isAvailable() {
      const chosen = sim();
      if (chosen === 'fail') throw new PlatformError('review prompt check failed (sim)');
      return chosen === 'available';
    },
    // This does not check availability itself, and it resolves once the sheet is opened, not when
    // the user closes it.
    async requestReview() {
      openRatingSheet(say);
    },
  };
}
