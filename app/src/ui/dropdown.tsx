import { useId } from 'react';
import { ACCENT } from './theme';
import { TintedIcon } from './tinted-icon';
import './dropdown.css';

const DROPDOWN_ARROW = 'images/register/dropdown.png';

/**
 * Underlined, mostly with an icon before its heading, in the account forms; framed, hinting "Select"
 * until an entry is chosen, in the invoice dialogs.
 */
export type DropdownProps = {
  label: string;
  value: string;
  onTap: () => void;
} & ({ look: 'underlined'; icon?: string } | { look: 'framed' });

/** A field whose entry is picked from a list that a tap opens; nothing can be typed into it. */
export function Dropdown(props: DropdownProps) {
  const { label, value, onTap } = props;
  const labelId = useId();
  const framed = props.look === 'framed';
  return (
    <div className="kit-dropdown">
      <div className="kit-dropdown-heading">
        {props.look === 'underlined' && props.icon !== undefined && (
          <TintedIcon asset={props.icon} size={20} colour={ACCENT} />
        )}
        <span id={labelId}>{`${label} `}</span>
      </div>
      <DropdownBox
        labelId={labelId}
        value={value}
        hint={framed ? 'Select' : ''}
        framed={framed}
        onTap={onTap}
      />
      {!framed && <div aria-hidden="true" className="kit-divider-line" />}
    </div>
  );
}

/**
 * The tappable box: a button named by its heading and then what it shows, so the name holds the
 * visible text ("Country United Arab Emirates").
 */
function DropdownBox({
  labelId,
  value,
  hint,
  framed,
  onTap,
}: {
  labelId: string;
  value: string;
  hint: string;
  framed: boolean;
  onTap: () => void;
}) {
  const valueId = useId();
  const showsHint = value === '' && hint !== '';
  return (
    <button
      type="button"
      className="kit-dropdown-box"
      data-framed={framed}
      aria-labelledby={`${labelId} ${valueId}`}
      onClick={onTap}
    >
      <span id={valueId} className="kit-dropdown-value" data-hint={showsHint}>
        {showsHint ? hint : value}
      </span>
      <img className="kit-dropdown-arrow" src={DROPDOWN_ARROW} alt="" />
    </button>
  );
}
