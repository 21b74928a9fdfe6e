/**
 * The system file picker, for several files at once: a file input opened from the user's tap. It
 * answers the picked files in the picker's order, or null when the user closes the picker without
 * choosing. The input lives in the page only while the picker is open.
 */

export function pickFiles(accept: string): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = accept;
    input.style.display = 'none';
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
