/*
 * Pins which download addresses are accepted and in what form, and when an export still counts as
 * being prepared.
 */
import { DataExport, httpsOrNull } from '../dataExport';

describe('httpsOrNull', () => {
  it.each([
    ['https://files.example.in/a.zip', 'https://files.example.in/a.zip'],
    ['  https://files.example.in/a b.zip  ', 'https://files.example.in/a%20b.zip'],
    ['HTTPS://Files.Example.in', 'https://files.example.in/'],
    ['http://files.example.in/a.zip', null],
    ['https://', null],
    ['javascript:alert(1)', null],
    ['/downloads/a.zip', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%p gives %p', (value, address) => {
    expect(httpsOrNull(value)).toBe(address);
  });
});

describe('DataExport', () => {
  // A true can_download ends the progress even while the status is "processing"; with no status at
  // all, "queued" applies.
  it.each([
    [{}, 'queued', true],
    [{ status: 'processing' }, 'processing', true],
    [{ status: 'processing', can_download: 'true' }, 'processing', false],
    [{ status: 'ready' }, 'ready', false],
    [{ status: 'failed' }, 'failed', false],
    [{ status: 'expired' }, 'expired', false],
  ])('%j is %p, in progress: %p', (json, status, inProgress) => {
    const item = DataExport.fromJson(json);
    expect([item.status, item.inProgress]).toEqual([status, inProgress]);
  });
});
