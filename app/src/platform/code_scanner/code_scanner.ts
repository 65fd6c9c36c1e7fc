/** Texts of the scanner's own controls. */
export interface ScanLabels {
  readonly cancel: string;
  readonly flashOn: string;
  readonly flashOff: string;
}

export interface ScanOptions {
  readonly strings: ScanLabels;
  /** Code formats to look for; empty allows every format. */
  readonly restrictFormat: readonly string[];
  /** -1 for the default (rear) camera, else the index of one. */
  readonly useCamera: number;
  readonly autoEnableFlash: boolean;
  readonly useAutoFocus: boolean;
  readonly aspectTolerance: number;
  /** A code for which this answers true is passed over, and the scan goes on. */
  readonly skip?: (text: string) => boolean;
}

export type ScanFailureReason = 'permission' | 'no-camera' | 'decoder';

const reasonTexts: Record<ScanFailureReason, string> = {
  permission: 'camera permission refused',
  'no-camera': 'no camera found',
  decoder: 'the code reader could not start',
};

/** A scanner that could not start; its message says why, for the user. */
export class ScanFailure extends Error {
  constructor(readonly reason: ScanFailureReason) {
    super(reasonTexts[reason]);
    this.name = 'ScanFailure';
  }

  override toString(): string {
    return this.message;
  }
}

export interface CodeScanner {
  /** The text of the first code seen; "" when the user cancels; rejects with a ScanFailure. */
  scan(options: ScanOptions): Promise<string>;
}
