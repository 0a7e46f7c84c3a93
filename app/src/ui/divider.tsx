import './divider.css';

/** The thin grey rule between rows and sections. */
export function Divider() {
  return <hr className="kit-divider" />;
}
