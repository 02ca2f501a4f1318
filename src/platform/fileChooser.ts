// The browser's file chooser, as every picker without a native plugin opens it.

export interface ChooserOptions {
  accept?: string;
  multiple?: boolean;
  /** Ask for the camera first ("environment"), as a phone's browser does. */
  capture?: boolean;
  testId?: string;
}

/** The files picked, in order; null when the person cancelled or picked none. */
export function chooseFiles(options: ChooserOptions = {}): Promise<File[] | null> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') return reject(new Error('no file chooser'));
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', 'environment');
    if (options.testId) input.setAttribute('data-testid', options.testId);
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files && input.files.length > 0 ? [...input.files] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
