/** Who sends a one-time code: the service itself, or the SMS one-time-password widget service. */
export enum OtpDelivery {
  server = 'server',
  widget = 'widget',
}
