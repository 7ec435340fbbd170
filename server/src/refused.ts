// The refusal a posting throws, in a file of its own: the envelope's error boundary recognises
// it, and the unit runner beside it (refusal.ts) answers through the envelope.

/** A request the books refuse, with the message the user reads. */
export class Refusal {
  constructor(readonly message: string) {}
}
