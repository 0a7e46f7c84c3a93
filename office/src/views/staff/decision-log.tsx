/*
 * Lists decisions in the order they are given, turning each decision's code into words; the
 * caption's promise of newest first rests on the caller's list.
 */
import type { Decision } from '../../api/replies';

/**
 * Typed as a Record over the decision codes, so a code added to the type does not compile until it
 * has its words here.
 */
const WORDS: Record<Decision['decision'], string> = {
  approved: 'Approved',
  withdrawn: 'Access withdrawn',
  declined: 'Declined',
  'office-given': 'Office rights given',
  'office-taken': 'Office rights taken',
};

/** Who decided what on whom, and when; newest first. */
export function DecisionLog({ decisions }: { decisions: Decision[] }) {
  // An empty list gets a sentence instead of a table with headings and no rows.
  if (decisions.length === 0) return <p>No decisions have been made yet.</p>;
  return (
    <div className="table-scroll" role="region" aria-label="Decisions" tabIndex={0}>
      <table className="figures">
        <caption>Decisions on the shop&apos;s staff, newest first</caption>
        <thead>
          <tr>
            <th scope="col">When</th>
            <th scope="col">Member</th>
            <th scope="col">Decision</th>
            <th scope="col">By</th>
          </tr>
        </thead>
        <tbody>
          {decisions.map((decision) => (
            <tr key={decision.id}>
              <td>{decision.at}</td>
              <td>
                {decision.member} ({decision.email})
              </td>
              <td>{WORDS[decision.decision]}</td>
              <td>{decision.by}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
