/*
 * Tests picking and saving files without the browser's own dialogs, by replacing the click method
 * of inputs and links. Picking is driven by events sent to the temporary input, and saving is
 * checked through the link that was clicked. Both also check that the helper element leaves the
 * page.
 */
import { createWebFiles, pickFileWithInput } from './files';

/** The file input the chooser is open on (there is one only while it is open). */
const openInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

describe('web files', () => {
  it('hands the picked file over with its size and bytes, and takes the input away', async () => {
    // The test cannot press the browser's own dialog; the input's events stand in for it.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = pickFileWithInput('.csv,text/csv');
    // The input is added while the promise is being created, so it can be found at once; awaiting
    // the promise first would hang, as no event has been sent.
    const input = openInput()!;
    expect(input.accept).toBe('.csv,text/csv');
    const transfer = new DataTransfer();
    transfer.items.add(new File(['date,bmi\n'], 'h.csv', { type: 'text/csv' }));
    // A FileList cannot be constructed directly, so a DataTransfer supplies one.
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
    const file = (await picked)!;
    // Nine bytes: eight characters of "date,bmi" and the newline.
    expect([file.name, file.size]).toEqual(['h.csv', 9]);
    expect(new TextDecoder().decode(await file.bytes())).toBe('date,bmi\n');
    expect(openInput()).toBeNull();
    click.mockRestore();
  });

  it('answers null when the chooser is closed without a file', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = pickFileWithInput('.csv');
    openInput()!.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(openInput()).toBeNull();
    click.mockRestore();
  });

  it('downloads a file under its name, from a link that does not stay in the page', async () => {
    const clicked: { name: string; href: string; inPage: boolean }[] = [];
    // A regular function is used so that "this" is the clicked link, recorded while it is still in
    // the page.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href, inPage: this.isConnected });
    });
    await createWebFiles().saveFile({
      name: 'velmora-history-2025-01-07.csv',
      mimeType: 'text/csv',
      text: 'date,bmi\r\n',
      title: 'History',
    });
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatchObject({ name: 'velmora-history-2025-01-07.csv', inPage: true });
    // The object URL is revoked by a zero-delay timer after the save, so the fetch must start
    // right away; a pause before this line would make it fail.
    const body = await (await fetch(clicked[0].href)).text();
    expect(body).toBe('date,bmi\r\n');
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });
});
