/*
 * Renders the card from a raw record, then again with another, to show that its text is derived
 * from the current `member` prop.
 */
import { render, screen } from '@testing-library/react';
import { memberOf } from '../model/member-reply';
import { UserCard } from './user-card';

describe('UserCard', () => {
  it('shows the profile record and follows it when it is replaced', () => {
    const { rerender } = render(
      <UserCard
        member={memberOf({
          user: { first_name: 'Lina', last_name: 'Haddad', email: 'lina@kj.ae' },
        })}
      />,
    );
    expect(screen.getByText('Lina Haddad')).toBeInTheDocument();
    // Comes from the card's fixed branch, not from the record.
    expect(screen.getByText('Dubai')).toBeInTheDocument();

    rerender(
      <UserCard member={memberOf({ user: { first_name: 'Omar', phone_number: 501234567 } })} />,
    );

    expect(screen.getByText('Omar')).toBeInTheDocument();
    // The second record has no e-mail, so the first one's must not linger.
    expect(screen.queryByText('lina@kj.ae')).toBeNull();
    expect(screen.getByText('501234567')).toBeInTheDocument();
  });
});
