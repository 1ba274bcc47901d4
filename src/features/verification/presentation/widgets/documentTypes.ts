import { humanizeOrCode } from '@/core/meta/humanizeCode';
import type { MetaOptions } from '@/core/meta/metaOptions';
import type { Option } from '@/shared/formKit/option';

/** The document types a check accepts, in its order, worded by the service's list. */
export function documentTypeOptions(codes: readonly string[], options: MetaOptions): Option[] {
  return codes.map((code) => ({
    value: code,
    label: code === '' ? '' : (options.find('verification_document_types', code)?.label ?? humanizeOrCode(code)),
  }));
}

/** Aadhaar may not be asked for unless the service itself lists it. */
export function showsAadhaarNote(codes: readonly string[]): boolean {
  return !codes.some((code) => code.includes('aadhaar'));
}
