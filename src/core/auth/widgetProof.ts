/**
 * The access token the widget service gave for one code of one widget request, kept so that a
 * failed use of it (the device went offline) can be tried again without checking the code anew.
 */
export class WidgetProof {
  private kept: { readonly code: string; readonly requestId: string; readonly token: string } | undefined;

  /** The kept token for this code and request, else the one `verify` gives, which is then kept. */
  async tokenFor(code: string, requestId: string, verify: () => Promise<string>): Promise<string> {
    const kept = this.kept;
    if (kept !== undefined && kept.code === code && kept.requestId === requestId) return kept.token;
    const token = await verify();
    this.kept = { code, requestId, token };
    return token;
  }

  get held(): boolean {
    return this.kept !== undefined;
  }

  drop(): void {
    this.kept = undefined;
  }
}
