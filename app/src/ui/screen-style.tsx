/*
 * Supplies the text styles, spacers, form fields, user card and alerts that screens draw through
 * the screenstyle object. Field text belongs to the caller: a field shows the value it is handed
 * and reports edits as plain strings through onChange, while keyboardAttributes turns a keyboard
 * kind into input attributes for the line, framed and hint fields alike. The user card instead
 * reads the profile record from globals and redraws when that store reports a change. The alerts
 * are pushed as dialog routes on the navigator the caller passes in.
 */
import {
  useId,
  useSyncExternalStore,
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { textForm, type JsonMap, type JsonValue } from '../model/json-text';
import { globals, onUserDataChanged } from '../globals';
import { dialogRoute, type Navigator } from '../navigation/navigator';
import { AlertDialog } from './alert-dialog';
import { SecretInput } from './secret-field';
import './kit.css';

export const ACCENT = 'var(--accent)';
/**
 * Mixing with transparent gives the accent at 70 % opacity, so whatever lies behind shows through
 * and the tint follows any change of the variable.
 */
const ACCENT_70 = 'color-mix(in srgb, var(--accent) 70%, transparent)';
/** The menu label's 70 % reads at 4.2:1 on white; 74 % is the lightest that reaches 4.5:1. */
const ACCENT_74 = 'color-mix(in srgb, var(--accent) 74%, transparent)';
const FONT_MAIN = 'var(--font-main)';
const FONT_ALT = 'var(--font-alt)';
/** A city shown as the staff member's branch until the profile record carries one. */
const BRANCH_PLACEHOLDER = 'Dubai';

type FontWeight = CSSProperties['fontWeight'];

/**
 * Main-font text; leaving the weight out gives 400, and a bare number for the size is read by
 * React as pixels.
 */
function getTextStyleLayout(
  colour: string,
  size: number,
  stFontWeight?: FontWeight,
): CSSProperties {
  return { color: colour, fontSize: size, fontFamily: FONT_MAIN, fontWeight: stFontWeight ?? 400 };
}

function getTextStyleFontWeightLayout(
  colour: string,
  size: number,
  weight: FontWeight,
): CSSProperties {
  return { color: colour, fontSize: size, fontFamily: FONT_ALT, fontWeight: weight };
}

function getTextFieldStyle(): CSSProperties {
  return getTextStyleLayout('#000', 16);
}

function getTextFieldPlaceholderStyle(): CSSProperties {
  return getTextStyleLayout('#000', 15, 500);
}

/**
 * flexShrink 0 keeps the gap at its full width when a flex row runs out of room.
 */
function getHorizontalSpacingLayout(width: number): ReactElement {
  return <span aria-hidden="true" style={{ display: 'inline-block', width, flexShrink: 0 }} />;
}

function getVerticalSpacingLayout(height: number): ReactElement {
  return <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
}

function getTextFieldUnderline(): ReactElement {
  return <div aria-hidden="true" className="kit-underline" />;
}

function gethorizontaldivider(): ReactElement {
  return <hr className="kit-divider" />;
}

/** An image asset drawn as a silhouette in one colour; the shapes are what the assets give. */
export function TintedIcon({
  asset,
  size,
  colour,
}: {
  asset: string;
  size: number;
  colour: string;
}) {
  // The quotes keep an asset path with spaces or brackets valid inside url(). Only the mask's
  // opaque parts let backgroundColor through, so the asset's own colours never show.
  const mask = `url("${asset}")`;
  return (
    <span
      aria-hidden="true"
      className="kit-tinted-icon"
      style={{
        width: size,
        height: size,
        backgroundColor: colour,
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    />
  );
}

function textLayout(text: string): ReactElement {
  return <span style={getTextStyleLayout(ACCENT_74, 16)}>{text}</span>;
}

function iconLayout(asset: string): ReactElement {
  return <TintedIcon asset={asset} size={22} colour={ACCENT_70} />;
}

function getItemTitle(text: string): ReactElement {
  return <span style={getTextStyleFontWeightLayout('rgba(0, 0, 0, 0.7)', 15, 400)}>{text}</span>;
}

function getItemDetail(text: string): ReactElement {
  return <span style={getTextStyleFontWeightLayout('#000', 15, 400)}>{text}</span>;
}

export type KeyboardKind = 'text' | 'email' | 'phone' | 'streetAddress' | 'number';

type KeyboardAttributes = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'inputMode' | 'autoComplete'
>;

/** The input attributes that bring up the phone keyboard of the given kind. */
export function keyboardAttributes(kind: KeyboardKind, digitsOnly = false): KeyboardAttributes {
  // Each KeyboardKind returns from its own case and there is no default, so a new kind needs a
  // case here.
  switch (kind) {
    case 'text':
      return { type: 'text', inputMode: 'text' };
    case 'email':
      // type=email drops spaces at the ends before the screen sees them; texts go as typed.
      return { type: 'text', inputMode: 'email', autoComplete: 'email' };
    // A tel input brings up the dial pad but checks nothing, so letters can still be typed or
    // pasted.
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'streetAddress':
      return { type: 'text', inputMode: 'text', autoComplete: 'street-address' };
    // The digitsOnly flag merely picks the keyboard here; characters are filtered by the function
    // of the same name, which HintField calls on each edit.
    case 'number':
      // type=number would accept "e" and "-" and drop what it cannot parse.
      return { type: 'text', inputMode: digitsOnly ? 'numeric' : 'decimal' };
  }
}

/**
 * Signs, spaces and decimal points go too, as do digits outside 0-9: "12a.5" becomes "125".
 */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface LabelledFieldProps {
  label: string;
  icon: string;
  /**
   * The owner holds the text; if onChange does not store the edit and pass it back, React puts the
   * old text back.
   */
  value: string;
  onChange: (text: string) => void;
  keyboard: KeyboardKind;
  /** Accepted so every form row is built alike; a tap only focuses the field. */
  onTap?: () => void;
}

function LineField({ label, icon, value, onChange, keyboard }: LabelledFieldProps) {
  // A generated id ties the label to its input and stays unique when a form holds several of these
  // fields.
  const id = useId();
  return (
    <div className="kit-line-field" data-filled={value !== ''}>
      <TintedIcon asset={icon} size={20} colour={ACCENT} />
      <div className="kit-line-field-box">
        <label htmlFor={id} className="kit-line-field-label" style={getTextFieldPlaceholderStyle()}>
          {label}
        </label>
        <input
          id={id}
          style={getTextFieldStyle()}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          {...keyboardAttributes(keyboard)}
        />
      </div>
    </div>
  );
}

/**
 * Returns an element rather than calling LineField, so its useId hook belongs to the field and not
 * to the calling screen.
 */
function getInputTextField(props: LabelledFieldProps): ReactElement {
  return <LineField {...props} />;
}

function getTextField(props: LabelledFieldProps): ReactElement {
  return (
    <div className="kit-form-row">
      {getInputTextField(props)}
      {getTextFieldUnderline()}
    </div>
  );
}

function getFormRow(props: LabelledFieldProps): ReactElement {
  return getTextField(props);
}

export interface FramedFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboard: KeyboardKind;
  /**
   * When true, the input type becomes password whatever the keyboard kind asks for.
   */
  obscure: boolean;
  /**
   * Left out, it falls back to the keyboard kind's own value: "email" for an email field, nothing
   * for a phone field.
   */
  autoComplete?: string;
  /** The trailing control; a function receives the label's id, so it can name its field. */
  isSuffixIcon?: ReactNode | ((labelId: string) => ReactNode);
}

function FramedField({
  label,
  value,
  onChange,
  keyboard,
  obscure,
  autoComplete,
  isSuffixIcon,
}: FramedFieldProps) {
  const id = useId();
  const labelId = `${id}-label`;
  // autoComplete and type are set after these attributes are spread, so they win: an email field
  // gets type "text", or "password" when obscured, and keeps its email inputMode either way.
  const attributes = keyboardAttributes(keyboard);
  // A function is called on each render with the label's id. An undefined result drops the suffix
  // box altogether, while null would still draw an empty one.
  const suffix = typeof isSuffixIcon === 'function' ? isSuffixIcon(labelId) : isSuffixIcon;
  return (
    <div className="kit-framed-field" data-filled={value !== ''}>
      <label id={labelId} htmlFor={id} className="kit-framed-field-label">
        {label}
      </label>
      <SecretInput
        id={id}
        style={getTextFieldStyle()}
        value={value}
        onChange={onChange}
        {...attributes}
        autoComplete={autoComplete ?? attributes.autoComplete}
        type={obscure ? 'password' : attributes.type}
      />
      {suffix !== undefined && <div className="kit-framed-field-suffix">{suffix}</div>}
    </div>
  );
}

function getTextFieldLayout(props: FramedFieldProps): ReactElement {
  return <FramedField {...props} />;
}

export interface HintFieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  keyboard: KeyboardKind;
  /** Told after every edit, once the new text has gone to onChange. */
  onEdited: () => void;
  onSubmit: () => void;
  isDigit?: boolean;
  /**
   * Sets readOnly rather than disabled, so the field can still take focus and Enter still reaches
   * onSubmit.
   */
  isDisable?: boolean;
}

function HintField({
  hint,
  value,
  onChange,
  keyboard,
  onEdited,
  onSubmit,
  isDigit = false,
  isDisable = false,
}: HintFieldProps) {
  return (
    <div className="kit-hint-field">
      <input
        aria-label={hint}
        placeholder={hint}
        style={getTextFieldStyle()}
        value={value}
        readOnly={isDisable}
        enterKeyHint="done"
        {...keyboardAttributes(keyboard, isDigit)}
        onChange={(event) => {
          // Filtering comes before the comparison, so typing "x" after "12" gives "12" again and
          // counts as no edit: neither onChange nor onEdited runs.
          const text = isDigit ? digitsOnly(event.target.value) : event.target.value;
          // A rejected edit leaves the text as it was; React then restores the field.
          if (text === value) return;
          onChange(text);
          onEdited();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit();
        }}
      />
    </div>
  );
}

function getInvoiceTextfield(props: HintFieldProps): ReactElement {
  return <HintField {...props} />;
}

export interface UserCardText {
  fullName: string;
  email: string;
  phone: string;
}

/**
 * typeof gives "object" for null and for arrays as well, so both need their own test before
 * members can be read.
 */
function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null and undefined become an empty string, so the card never shows the word "null"; other
 * values, such as a phone number sent as a number, go through textForm.
 */
function memberText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** What the user card says about the profile record; a missing member shows as nothing. */
export function userCardText(userData: JsonMap): UserCardText {
  // A record without a user object falls back to an empty one, which leaves the name, email and
  // phone blank instead of throwing.
  const user = isJsonMap(userData.user) ? userData.user : {};
  // Dropping empty parts before the join avoids a stray space: a first name "Ana" with no last
  // name gives "Ana", and two missing names give "".
  const names = [memberText(user.first_name), memberText(user.last_name)].filter(Boolean);
  return {
    fullName: names.join(' '),
    email: memberText(user.email),
    phone: memberText(user.phone_number),
  };
}

/**
 * Defined outside the component so its identity stays the same between renders; React would
 * otherwise unsubscribe and subscribe again each time.
 */
function subscribeUserData(onChange: () => void): () => void {
  return onUserDataChanged(onChange);
}

function UserCard() {
  // React compares snapshots by identity, so the card redraws only when dictUserData is replaced
  // by another object; changing a member in place goes unnoticed.
  const userData = useSyncExternalStore(subscribeUserData, () => globals.dictUserData);
  // Derived after the snapshot is read, because userCardText builds a new object on each call and
  // would look like an endless change if used as the snapshot.
  const text = userCardText(userData);
  return (
    <div>
      <p className="kit-user-name">{text.fullName}</p>
      {getUserDetail('Branch Name', BRANCH_PLACEHOLDER)}
      {getUserDetail('Email', text.email)}
      {getUserDetail('Mobile No.', text.phone)}
    </div>
  );
}

function getuser(): ReactElement {
  return <UserCard />;
}

/**
 * The row is drawn even when the value is empty, and the colon is hidden from screen readers.
 */
function getUserDetail(label: string, value: string): ReactElement {
  return (
    <div className="kit-user-detail">
      <span className="kit-user-detail-label">{label}</span>
      <span className="kit-user-detail-colon" aria-hidden="true">
        :
      </span>
      <span className="kit-user-detail-value">{value}</span>
    </div>
  );
}

/** Asks the question; each button closes the alert before its action runs. */
function showYesNoDialog(
  context: Navigator,
  question: string,
  onNo: () => void,
  onYes: () => void,
): void {
  // Yes is listed first, although the parameters take onNo before onYes; mind the order when
  // calling.
  context.push(
    dialogRoute(
      <AlertDialog
        title="KJ"
        message={question}
        actions={[
          { label: 'Yes', onPress: onYes },
          { label: 'No', destructive: true, onPress: onNo },
        ]}
      />,
    ),
  );
}

/**
 * Its single action carries no onPress, so no caller code runs when Ok is pressed.
 */
function showOkAlertDialog(context: Navigator): void {
  context.push(
    dialogRoute(
      <AlertDialog
        title="KJ"
        message="This section is Under Development"
        actions={[{ label: 'Ok' }]}
      />,
    ),
  );
}

/**
 * Most helpers here are not exported on their own, so these keys are the names screens depend on.
 */
export const screenstyle = {
  getTextStyleLayout,
  getTextStyleFontWeightLayout,
  getTextFieldStyle,
  getTextFieldPlaceholderStyle,
  getHorizontalSpacingLayout,
  getVerticalSpacingLayout,
  getTextFieldUnderline,
  gethorizontaldivider,
  textLayout,
  iconLayout,
  getItemTitle,
  getItemDetail,
  getFormRow,
  getTextField,
  getInputTextField,
  getTextFieldLayout,
  getInvoiceTextfield,
  getuser,
  getUserDetail,
  showYesNoDialog,
  showOkAlertDialog,
};
