/**
 * A date-time kept at the zone offset it was written with: its calendar and clock getters read
 * the wall time at that offset, so formatters (date-fns reads these getters) word it as written,
 * whatever the device's zone. Comparisons and `getTime` see the same instant as any `Date`.
 */
export class ZonedDate extends Date {
  readonly offsetMinutes: number;

  constructor(instant: number | Date, offsetMinutes?: number) {
    super(typeof instant === 'number' ? instant : instant.getTime());
    // date-fns copies a value through `new value.constructor(value)`; the copy keeps the zone.
    this.offsetMinutes = offsetMinutes ?? (instant instanceof ZonedDate ? instant.offsetMinutes : 0);
  }

  private wall(): Date {
    return new Date(this.getTime() + this.offsetMinutes * 60_000);
  }

  override getFullYear(): number {
    return this.wall().getUTCFullYear();
  }
  override getMonth(): number {
    return this.wall().getUTCMonth();
  }
  override getDate(): number {
    return this.wall().getUTCDate();
  }
  override getDay(): number {
    return this.wall().getUTCDay();
  }
  override getHours(): number {
    return this.wall().getUTCHours();
  }
  override getMinutes(): number {
    return this.wall().getUTCMinutes();
  }
  override getSeconds(): number {
    return this.wall().getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.wall().getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return -this.offsetMinutes;
  }
}
