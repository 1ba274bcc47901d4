export type AccountGateName = 'pendingVerification' | 'paused' | 'restricted' | 'suspended';

/** A code by which the service says that the member's account state forbids the request. */
export class AccountGate {
  private constructor(
    readonly name: AccountGateName,
    readonly code: string,
  ) {}

  static readonly pendingVerification = new AccountGate('pendingVerification', 'ACCOUNT_PENDING_VERIFICATION');
  static readonly paused = new AccountGate('paused', 'ACCOUNT_PAUSED');
  static readonly restricted = new AccountGate('restricted', 'ACCOUNT_RESTRICTED');
  static readonly suspended = new AccountGate('suspended', 'ACCOUNT_SUSPENDED');
  static readonly values: readonly AccountGate[] = [
    AccountGate.pendingVerification,
    AccountGate.paused,
    AccountGate.restricted,
    AccountGate.suspended,
  ];

  static fromCode(code: string): AccountGate | null {
    return AccountGate.values.find((gate) => gate.code === code) ?? null;
  }
}

export type EntitlementGateName = 'limitReached' | 'required';

/** A code by which the service says that the member's plan does not cover the request. */
export class EntitlementGate {
  private constructor(
    readonly name: EntitlementGateName,
    readonly code: string,
  ) {}

  static readonly limitReached = new EntitlementGate('limitReached', 'ENTITLEMENT_LIMIT_REACHED');
  static readonly required = new EntitlementGate('required', 'ENTITLEMENT_REQUIRED');
  static readonly values: readonly EntitlementGate[] = [EntitlementGate.limitReached, EntitlementGate.required];

  static fromCode(code: string): EntitlementGate | null {
    return EntitlementGate.values.find((gate) => gate.code === code) ?? null;
  }
}
