interface NoticeProps {
  message: string;
  kind?: 'info' | 'error';
}

/** A message of the page: read out as it appears, an error at once. */
export function Notice({ message, kind = 'info' }: NoticeProps) {
  if (message === '') return null;
  return (
    <p className="notice" data-kind={kind} role={kind === 'error' ? 'alert' : 'status'}>
      {message}
    </p>
  );
}
