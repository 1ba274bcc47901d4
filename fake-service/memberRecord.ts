import type { MemberStore } from './members';

/**
 * Everything the stand-in keeps about one member hangs off that member's record: each feature
 * keeps its part (its slice) under its own name, made on first use. `createWorld` starts with no
 * records, so a fresh world (a test's reset) forgets every member's state at once.
 */
export interface MemberRecord {
  readonly memberId: string;
  /** The account state the member had when first seen; seeding follows it. */
  readonly accountStatus: string;
  /** 1 for the first member this world saw, and so on: switches "for members first seen after it" compare against it. */
  readonly firstSeen: number;
  /**
   * Whether the member comes with a demo member's history (plans, payments, tickets, co-pilots,
   * conversations, …). A member opened through sign-up has none: it starts as a new account does.
   */
  readonly history: boolean;
  /** Each feature's part, by the feature's name. */
  readonly slices: Record<string, unknown>;
}

export interface MemberRecords {
  records: Map<string, MemberRecord>;
  /** How many members this world has seen so far. */
  membersSeen: number;
  /** The world's running numbers for the ids it hands out, by what they number. */
  serials: Record<string, number>;
}

export type RecordHost = MemberRecords & Pick<MemberStore, 'members'>;

export function createMemberRecords(): MemberRecords {
  return { records: new Map(), membersSeen: 0, serials: {} };
}

/** The member's record, made when the world first sees the member. */
export function recordOf(world: RecordHost, memberId: string, accountStatus: string): MemberRecord {
  let record = world.records.get(memberId);
  if (!record) {
    world.membersSeen += 1;
    const history = world.members.find((m) => m.publicId === memberId)?.signedUp !== true;
    record = { memberId, accountStatus, firstSeen: world.membersSeen, history, slices: {} };
    world.records.set(memberId, record);
  }
  return record;
}

/**
 * A feature's per-member state: `const fooStateOf = memberSlice('foo', (record, world) => fresh)`
 * gives `fooStateOf(world, memberId)`, made on the member's first use. `seed`, when given, fills
 * the fresh slice after it is in place, so seeding may read the slice again without looping.
 */

export function memberSlice<T, W extends RecordHost = RecordHost>(
  name: string,
  create: (record: MemberRecord, world: W) => T,
  seed?: (slice: T, record: MemberRecord, world: W) => void,
): (world: W, memberId: string, accountStatus?: string) => T {
  return (world, memberId, accountStatus) => {
    const record = world.records.get(memberId) ?? recordOf(world, memberId, accountStatus ?? statusOf(world, memberId));
    return sliceOn(record, name, () => create(record, world), seed && ((slice) => seed(slice, record, world)));
  };
}

/** The slice of that name on a record already at hand, made from `create` on first use. */
export function sliceOn<T>(record: MemberRecord, name: string, create: () => T, seed?: (slice: T) => void): T {
  if (!(name in record.slices)) {
    const slice = create();
    record.slices[name] = slice;
    seed?.(slice);
  }
  return record.slices[name] as T;
}

/** Every member's slice of that name, for a control that changes every member at once. */
export function slicesNamed<T>(world: MemberRecords, name: string): T[] {
  return [...world.records.values()].flatMap((record) => (name in record.slices ? [record.slices[name] as T] : []));
}

/** The account state of a member the world holds; a member it does not hold is taken as active. */
function statusOf(world: RecordHost, memberId: string): string {
  return world.members.find((m) => m.publicId === memberId)?.accountStatus ?? 'active';
}

/** The next of the world's running numbers of that name: 1, 2, … (or from `start`). */
export function nextSerial(world: MemberRecords, name: string, start = 1): number {
  const next = (world.serials[name] ?? start - 1) + 1;
  world.serials[name] = next;
  return next;
}
