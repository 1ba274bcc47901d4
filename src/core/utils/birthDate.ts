/** Whole years of age on `day`, from the local calendar fields of both dates. */
export function ageOn(dateOfBirth: Date, day: Date): number {
  const years = day.getFullYear() - dateOfBirth.getFullYear();
  const month = day.getMonth();
  const birthMonth = dateOfBirth.getMonth();
  const beforeBirthday = month < birthMonth || (month === birthMonth && day.getDate() < dateOfBirth.getDate());
  return beforeBirthday ? years - 1 : years;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The date as the service writes it, "yyyy-MM-dd", from its own calendar fields. */
export function apiDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
