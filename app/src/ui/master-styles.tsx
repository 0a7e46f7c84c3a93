/*
 * Builds the dropdown fields of forms and the centred texts of a preview table, all reached
 * through one exported object of functions that return elements. Both dropdown variants render a
 * heading and pass its generated id to a shared button, which combines that id with its own to
 * form its accessible name. The chosen value stays with the caller: a tap only calls `onTap`, and
 * the new value arrives on a later render.
 */
import { useId, type ReactElement } from 'react';
import { ACCENT, screenstyle, TintedIcon } from './screen-style';
import './kit.css';

const DROPDOWN_ARROW = 'images/register/dropdown.png';

interface DropdownProps {
  label: string;
  value: string;
  onTap: () => void;
}

/**
 * The tappable box of a dropdown: a button named by its heading and then what it shows, so the
 * name holds the visible text ("Country United Arab Emirates") and nothing can be typed into it.
 */
function DropdownBox({
  labelId,
  value,
  hint,
  framed,
  onTap,
}: {
  /**
   * Must be the id of an element the caller renders, or the button's name loses its heading.
   */
  labelId: string;
  value: string;
  hint: string;
  framed: boolean;
  onTap: () => void;
}) {
  const valueId = useId();
  // An empty value counts as a hint only if there is one to show; with `hint=""` the box stays
  // blank and is not styled as a hint.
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

/**
 * Passes an empty hint, so nothing stands in for a missing value; the divider line below takes the
 * place of a frame.
 */
function DropdownField({ label, icon, value, onTap }: DropdownProps & { icon: string }) {
  const labelId = useId();
  return (
    <div className="kit-dropdown">
      <div className="kit-dropdown-heading">
        <TintedIcon asset={icon} size={20} colour={ACCENT} />
        <span id={labelId}>{`${label} `}</span>
      </div>
      <DropdownBox labelId={labelId} value={value} hint="" framed={false} onTap={onTap} />
      {getDividerline()}
    </div>
  );
}

function FramedDropdownField({ label, value, onTap }: DropdownProps) {
  const labelId = useId();
  return (
    <div className="kit-dropdown">
      <div className="kit-dropdown-heading">
        <span id={labelId}>{`${label} `}</span>
      </div>
      {screenstyle.getVerticalSpacingLayout(4)}
      <DropdownBox labelId={labelId} value={value} hint="Select" framed onTap={onTap} />
    </div>
  );
}

/**
 * Returns an element instead of calling hooks itself, so callers may use it inside conditions or
 * loops; `useId` runs later, within the component.
 */
function getDropdownField(
  label: string,
  icon: string,
  value: string,
  onTap: () => void,
): ReactElement {
  return <DropdownField label={label} icon={icon} value={value} onTap={onTap} />;
}

function getTextFiledDropdownField(label: string, value: string, onTap: () => void): ReactElement {
  return <FramedDropdownField label={label} value={value} onTap={onTap} />;
}

/**
 * Purely visual, hence hidden from assistive technology.
 */
function getDividerline(): ReactElement {
  return <div aria-hidden="true" className="kit-divider-line" />;
}

function getPreviewTableTitle(text: string): ReactElement {
  return (
    <div
      style={{ ...screenstyle.getTextStyleFontWeightLayout(ACCENT, 8.7, 700), textAlign: 'center' }}
    >
      {text}
    </div>
  );
}

function getPreviewTableDetail(text: string): ReactElement {
  return (
    <div
      style={{ ...screenstyle.getTextStyleFontWeightLayout(ACCENT, 9, 400), textAlign: 'center' }}
    >
      {text}
    </div>
  );
}

export const masterStyles = {
  getDropdownField,
  getTextFiledDropdownField,
  getDividerline,
  getPreviewTableTitle,
  getPreviewTableDetail,
};
