/** The brand's brown, for the colours a component is handed rather than takes from its sheet. */
export const ACCENT = 'var(--accent)';
