import { mdiCheck } from '@mdi/js';
import { platform } from '../platform';
import { Localization, documentLanguage, type LanguageCode } from '../helpers/texts/localization';
import { Icon } from '../ui/icon';
import { Ripple } from '../ui/ripple';
import './list-row.css';
import './language-item.css';

export interface LanguageItemProps {
  /** The language's name in its own script. */
  name: string;
  /** Asset path of the flag. */
  flag: string;
  code: LanguageCode;
  selected: boolean;
  /** Its place in the group's one Tab stop. */
  tabIndex: 0 | -1;
}

/** One language row; a tap makes its language current unless it already is. */
export function LanguageItem({ name, flag, code, selected, tabIndex }: LanguageItemProps) {
  const onTap = () => {
    if (selected) return;
    Localization.setLanguage(code).catch((error: unknown) => platform().log.debug(String(error)));
  };
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      tabIndex={tabIndex}
      className="vm-list-row vm-language-item"
      onClick={onTap}
    >
      <img className="vm-language-item__flag" src={flag} alt="" height={25} />
      <span className="vm-language-item__name" lang={documentLanguage(code)}>
        {name}
      </span>
      {selected && <Icon path={mdiCheck} color="var(--hint)" className="vm-language-item__check" />}
      <Ripple />
    </button>
  );
}
