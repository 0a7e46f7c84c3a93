/*
 * Walks the panel through closed, open and closed again, checking that exactly one of its two
 * bodies is rendered at a time. The header is looked up once and reused, which relies on the
 * button staying mounted while the body changes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CollapsiblePanel } from './collapsible-panel';

describe('CollapsiblePanel', () => {
  it('starts collapsed and swaps its body each time the header is tapped', () => {
    render(<CollapsiblePanel title="Bill From" collapsed={<p>Short</p>} expanded={<p>Long</p>} />);
    const header = screen.getByRole('button', { name: 'Bill From' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('Short')).toBeInTheDocument();
    expect(screen.queryByText('Long')).toBeNull();

    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Long')).toBeInTheDocument();
    expect(screen.queryByText('Short')).toBeNull();

    fireEvent.click(header);
    expect(screen.getByText('Short')).toBeInTheDocument();
  });
});
