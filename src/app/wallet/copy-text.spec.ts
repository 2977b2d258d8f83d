/*
 * Checks both routes of copyText: the clipboard bridge, and the selected text field used when the
 * bridge fails. The browser's clipboard and copy command are replaced for each test and removed
 * afterwards.
 */
import { copyText } from './copy-text';

describe('copyText', () => {
  let execCommand: ReturnType<typeof vi.fn>;
  let copied: string | null;

  beforeEach(() => {
    copied = null;
    // Reads the field while the command runs, since copyText removes it right after.
    execCommand = vi.fn(() => {
      copied = document.querySelector('textarea')?.value ?? null;
      return true;
    });
    // Has to be configurable, or the deletion in afterEach would fail and the fake would stay on
    // the document.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true, writable: true });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'clipboard');
    Reflect.deleteProperty(document, 'execCommand');
  });

  it('writes through the clipboard bridge when the platform has one', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // In a browser the Capacitor plugin writes through navigator.clipboard, so faking that steers
    // the bridge.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    expect(await copyText('9876500000')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('9876500000');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['no clipboard at all', undefined],
    ['a clipboard that refuses', { writeText: () => Promise.reject(new Error('denied')) }],
  ])('with %s copies through a selected field, then removes it', async (_case, clipboard) => {
    if (clipboard) Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
    expect(await copyText('9876500000')).toBe(true);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(copied).toBe('9876500000');
    // The helper field must be gone after copying, or each copy would leave another one in the
    // page.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
