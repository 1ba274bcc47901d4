/** The phone number as the widget service wants it: digits only, country code first ("+91 98765-43210" → "919876543210"). */
export function otpWidgetIdentifier(phone: string): string {
  return phone.replace(/[^0-9]/g, '');
}
