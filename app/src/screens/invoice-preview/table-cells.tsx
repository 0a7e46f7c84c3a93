/** A heading of the document's tables, in their small bold type. */
export function TableTitle({ text }: { text: string }) {
  return <div className="ipv-table-title">{text}</div>;
}

/** A figure of the document's tables, in their small type. */
export function TableDetail({ text }: { text: string }) {
  return <div className="ipv-table-detail">{text}</div>;
}
