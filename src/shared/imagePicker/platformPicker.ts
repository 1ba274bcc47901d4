/** A refusal by the platform picker, with its code; a denied permission has "denied" in it. */
export class PlatformPickError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'PlatformPickError';
  }
}

/** What a platform picker is asked for. */
export interface PlatformPickRequest {
  readonly camera: boolean;
  readonly frontCamera: boolean;
  /** 0…1, as the platform pickers take it. */
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** A picked file: where it lies, and a way to read it whole. */
export interface PlatformPickedFile {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

export interface PlatformImagePicker {
  /** Null when the member backed out; a `PlatformPickError` when the platform refused. */
  launch(request: PlatformPickRequest): Promise<PlatformPickedFile | null>;
  /** Switches an Android picker to the system photo picker; elsewhere it does nothing. */
  useSystemPhotoPicker(): void;
}

/** The size that fits within the bounds, keeping the shape; null when the image fits already. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | null {
  if (!(width > maxWidth || height > maxHeight)) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}
