import { useEffect } from 'react';
import { useTexts } from '../helpers/texts/texts';
import { announce } from '../ui/announcer';
import './my-loading.css';

/** The small endless spinner shown until a first answer arrives; centres itself in its space. */
export function MyLoading() {
  const { t } = useTexts();
  // Taken back once the answer is there.
  useEffect(() => announce(t('loading')), [t]);
  return (
    <div className="vm-my-loading">
      <svg
        className="vm-my-loading__ring"
        width={24}
        height={24}
        viewBox="0 0 24 24"
        role="progressbar"
        aria-label={t('loading')}
      >
        <circle cx={12} cy={12} r={11} fill="none" strokeWidth={2} />
      </svg>
    </div>
  );
}
