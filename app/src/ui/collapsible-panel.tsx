import { ChevronDown, ChevronUp } from 'lucide';
import { Icon } from './icon';
import { useId, useState, type ReactNode } from 'react';
import './collapsible-panel.css';

export interface CollapsiblePanelProps {
  title: string;
  /** Shown while the panel is collapsed: a summary, not nothing. */
  collapsed: ReactNode;
  expanded: ReactNode;
}

/** A titled panel that opens and closes from its header; it starts collapsed. */
export function CollapsiblePanel({ title, collapsed, expanded }: CollapsiblePanelProps) {
  const [isExpanded, setExpanded] = useState(false);
  const bodyId = useId();
  const arrow = isExpanded ? ChevronUp : ChevronDown;
  return (
    <section className="kit-panel" aria-label={title}>
      <button
        type="button"
        className="kit-panel-header"
        aria-expanded={isExpanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className="kit-panel-title">{title}</span>
        <Icon icon={arrow} size={22} aria-hidden="true" />
      </button>
      <div id={bodyId} className="kit-panel-body">
        {isExpanded ? expanded : collapsed}
      </div>
    </section>
  );
}
