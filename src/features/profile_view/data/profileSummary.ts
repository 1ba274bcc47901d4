/**
 * One member as a list shows them. Only the type is relied on so far: the not-suitable
 * route accepts a summary passed along with the navigation and ignores anything else.
 */
export class ProfileSummary {
  constructor(
    readonly id: string,
    readonly displayName: string = 'Member',
  ) {}
}
