import { mdiChevronDoubleRight } from '@mdi/js';
import { useTexts } from '../helpers/texts/texts';
import { Icon } from '../ui/icon';
import './class-row.css';

export interface ClassRowProps {
  /** Class key, also the text key of its name. */
  classKey: string;
  rangeText: string;
  selected: boolean;
  color: string;
}

/** One BMI class: marker, name and range; the marker points at the name in either direction. */
export function ClassRow({ classKey, rangeText, selected, color }: ClassRowProps) {
  const { t, rtl } = useTexts();
  const tint = selected ? { color } : undefined;
  return (
    <li className="vm-class-row">
      <span className="vm-class-row__marker">
        {selected && (
          <Icon
            path={mdiChevronDoubleRight}
            size={24}
            color={color}
            rotate={rtl ? 180 : undefined}
            label={t('selected')}
          />
        )}
      </span>
      <span className="vm-class-row__name" style={tint}>
        {t(classKey)}
      </span>
      <span className="vm-class-row__range" dir="ltr" style={tint}>
        {rangeText}
      </span>
    </li>
  );
}

/** The row builder of the result screen, by the class table's fields. */
export function item(key: string, rangeText: string, selected: boolean, color: string) {
  return <ClassRow key={key} classKey={key} rangeText={rangeText} selected={selected} color={color} />;
}
