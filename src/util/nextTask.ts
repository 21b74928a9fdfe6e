/**
 * Resolves in a task of its own, after the current one: what follows then runs after the screen has had
 * its chance to draw and to take a tap, where a slow phone would otherwise chain long work in one task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
