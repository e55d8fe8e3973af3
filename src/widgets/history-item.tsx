import { memo, useId } from 'react';
import { mdiDeleteOutline } from '@mdi/js';
import { classifyBmi, formatBmi } from '../helpers/bmi';
import { formatDateLine } from '../helpers/date-line';
import { useTexts } from '../helpers/texts';
import { AppDialog } from '../helpers/app-dialog';
import type { History } from '../models/history';
import { ResultPage } from '../pages/result-page';
import { Icon } from '../ui/icon';
import { useNavigator } from '../ui/navigator';
import { Ripple } from '../ui/ripple';
import './history-item.css';

/** One saved result: value badge, class name and date; a tap reopens it, the bin asks to delete it. */
export const HistoryItem = memo(function HistoryItem({ record }: { record: History }) {
  const nav = useNavigator();
  const { t, lang } = useTexts();
  const ids = useId();
  const bmiClass = classifyBmi(record.bmi);
  const open = () => {
    void nav.push({ transition: 'fade', render: () => <ResultPage bmiValue={record.bmi} showSave={false} /> });
  };
  return (
    <div className="vm-history-item">
      {/* The whole row is the tap target; the visible cells lie over it and let taps through. */}
      <button
        type="button"
        className="vm-history-item__open"
        aria-labelledby={bmiClass ? `${ids}v ${ids}c ${ids}d` : `${ids}v ${ids}d`}
        onClick={open}
      >
        <Ripple />
      </button>
      <span
        id={`${ids}v`}
        className={bmiClass ? 'vm-history-item__badge' : 'vm-history-item__badge vm-history-item__badge--none'}
        style={bmiClass ? { backgroundColor: bmiClass.color } : undefined}
      >
        {formatBmi(record.bmi)}
      </span>
      <span className="vm-history-item__texts">
        {bmiClass && (
          <span id={`${ids}c`} className="vm-history-item__class" style={{ color: bmiClass.color }}>
            {t(bmiClass.key)}
          </span>
        )}
        <span id={`${ids}d`} className="vm-history-item__date">
          {formatDateLine(record.date, lang)}
        </span>
      </span>
      <button
        type="button"
        className="vm-history-item__delete"
        aria-label={t('delete')}
        onClick={() => AppDialog.showDelete(nav, record.id)}
      >
        <Icon path={mdiDeleteOutline} color="var(--icon)" />
        <Ripple />
      </button>
    </div>
  );
});
