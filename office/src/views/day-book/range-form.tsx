/*
 * Holds a draft of the day book's query while it is edited and hands a whole query to the caller
 * when a button is pressed. Show submits the draft as it stands, after the browser has checked the
 * dates. Today and This month replace the dates but keep the draft's branch and member, even if
 * those were not yet shown.
 */
import { useState, type FormEvent } from 'react';
import type { Choices } from '../../api/replies';
import type { DayBookQuery } from '../../model/route';
import { monthOf } from '../../model/shop-calendar';

interface RangeFormProps {
  query: DayBookQuery;
  choices: Choices;
  today: string;
  onShow: (query: DayBookQuery) => void;
}

/** The day book's dates (Dubai's) and filters; nothing is asked of the server until Show. */
export function RangeForm({ query, choices, today, onShow }: RangeFormProps) {
  // The query is read at mounting only; a later change of the prop does not reach the draft. The
  // day book mounts the form anew for each range to bring it in.
  const [draft, setDraft] = useState(query);
  // Takes the field first and its value second, and copies the latest draft, so changing one field
  // leaves the other three alone.
  const set = (field: keyof DayBookQuery) => (value: string) =>
    setDraft((current) => ({ ...current, [field]: value }));
  const submit = (event: FormEvent) => {
    // Keeps the browser from sending the form itself and loading the page again.
    event.preventDefault();
    onShow(draft);
  };
  // Spread over the draft by This month, so its fields must bear the query's own names to replace
  // the dates.
  const month = monthOf(today);

  return (
    <form className="range-form panel" onSubmit={submit} aria-label="Invoices to show">
      <label className="field">
        From
        <input
          type="date"
          required
          max={draft.to}
          value={draft.from}
          onChange={(event) => set('from')(event.target.value)}
        />
      </label>
      <label className="field">
        To
        <input
          type="date"
          required
          min={draft.from}
          value={draft.to}
          onChange={(event) => set('to')(event.target.value)}
        />
      </label>
      <label className="field">
        Branch
        <select value={draft.branch} onChange={(event) => set('branch')(event.target.value)}>
          <option value="">All branches</option>
          {choices.branches.map((branch) => (
            <option key={branch.id} value={String(branch.id)}>
              {branch.name}
            </option>
          ))}
        </select>
      </label>
      <label className="field">
        Staff member
        <select value={draft.member} onChange={(event) => set('member')(event.target.value)}>
          <option value="">All members</option>
          {choices.members.map((member) => (
            <option key={member.id} value={String(member.id)}>
              {member.name}
            </option>
          ))}
        </select>
      </label>
      <div className="range-actions">
        <button type="submit" className="button">
          Show
        </button>
        <button
          type="button"
          className="button"
          data-kind="secondary"
          onClick={() => onShow({ ...draft, from: today, to: today })}
        >
          Today
        </button>
        <button
          type="button"
          className="button"
          data-kind="secondary"
          onClick={() => onShow({ ...draft, ...month })}
        >
          This month
        </button>
      </div>
    </form>
  );
}
