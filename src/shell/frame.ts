// The moment after the next frame is on screen: work that must not hold up that frame waits for it.

let next: Promise<void> | null = null;

/**
 * Resolves at the start of the frame after the next one, so the next frame has been drawn by then;
 * every caller until that moment shares it, in the order they asked. A hidden page draws no frames,
 * so there it resolves in the next task.
 */
export function afterFrame(): Promise<void> {
  next ??= new Promise<void>((ok) => {
    const done = () => {
      next = null;
      ok();
    };
    if (document.hidden || typeof requestAnimationFrame !== 'function') setTimeout(done, 0);
    else requestAnimationFrame(() => requestAnimationFrame(done));
  });
  return next;
}
