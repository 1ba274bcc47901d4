import { material, type IconGlyph } from '@/core/widgets/AppIcon';

/** A kind of meeting: its wire value, its label and its icon. */
export class MeetingType {
  private constructor(
    readonly wire: string,
    readonly label: string,
    readonly icon: IconGlyph,
  ) {}

  static readonly call = new MeetingType('call', 'Voice call', material('call'));
  static readonly video = new MeetingType('video', 'Video call', material('videocam'));
  static readonly inPerson = new MeetingType('in_person', 'In person', material('storefront'));
  static readonly family = new MeetingType('family', 'Family introduction', material('family-restroom'));

  /** In the order the form offers them. */
  static readonly values: readonly MeetingType[] = [
    MeetingType.call,
    MeetingType.video,
    MeetingType.inPerson,
    MeetingType.family,
  ];

  /** Any wire value as a kind; an unknown, missing or non-text value is a meeting in person. */
  static parse(value: unknown): MeetingType {
    return MeetingType.values.find((type) => type.wire === value) ?? MeetingType.inPerson;
  }

  get isCall(): boolean {
    return this === MeetingType.call || this === MeetingType.video;
  }
}
