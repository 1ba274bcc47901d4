/** What the party header reads of the other member's card. */
export interface PartyCardView {
  /** "Member" when the service gives none. */
  readonly displayName: string;
  readonly verified: boolean;
  /** The thumbnail address, else the full photo's. */
  readonly photoUrl?: string | null;
  /** Age with " yrs", occupation and city, joined with " · "; empty when none is known. */
  readonly subtitle: string;
}
