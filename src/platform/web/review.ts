import { PlatformError, type StoreReview } from '../types';
import type { SimReview } from '../sim';
import { button, openTestSheet, text } from './test-sheet';

function openRatingSheet(): void {
  openTestSheet({
    label: 'Rate Velmora (test sheet)',
    fullScreen: false,
    content: (sheet) => {
      const stars = document.createElement('div');
      Object.assign(stars.style, { display: 'flex', gap: '8px' } satisfies Partial<CSSStyleDeclaration>);
      for (let n = 1; n <= 5; n++) {
        const star = button('★', () => sheet.close());
        star.setAttribute('aria-label', `${n} of 5 stars`);
        stars.append(star);
      }
      return [text('h2', 'Rate Velmora', '20px'), text('p', 'Test sheet: nothing is sent.', '14px'), stars, button('Close', () => sheet.close())];
    },
  });
}

export function createWebReview(sim: () => SimReview): StoreReview {
  return {
    async isAvailable() {
      const chosen = sim();
      if (chosen === 'fail') throw new PlatformError('review prompt check failed (sim)');
      return chosen === 'available';
    },
    async requestReview() {
      openRatingSheet();
    },
  };
}
