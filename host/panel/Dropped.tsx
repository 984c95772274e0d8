/** The note above a bounded log that says how many of its oldest entries were dropped; nothing when none were. */
export function Dropped({ count, what }: { count: number; what: string }) {
  return count > 0 ? <p className="host-note">{`${count} earlier ${what} dropped`}</p> : null;
}
