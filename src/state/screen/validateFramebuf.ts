// The shape check of a screen record read from outside (a workspace file, the
// clipboard): sizes and row lengths only; the cells are left to the caller.

export type FramebufCheck = { readonly valid: true } | { readonly valid: false; readonly reason: string };

const isPositiveInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

export function validateFramebuf(value: unknown, label: string): FramebufCheck {
  const fail = (reason: string): FramebufCheck => ({ valid: false, reason: `${label} ${reason}` });
  if (typeof value !== 'object' || value === null) return fail('has no framebuffer data.');
  const { width, height, framebuf } = value as Record<string, unknown>;
  if (!isPositiveInteger(width)) return fail('has an invalid width.');
  if (!isPositiveInteger(height)) return fail('has an invalid height.');
  if (!Array.isArray(framebuf) || framebuf.length !== height) {
    return fail("pixel data doesn't match its declared height.");
  }
  if (!framebuf.every((row) => Array.isArray(row) && row.length === width)) {
    return fail("pixel data doesn't match its declared width.");
  }
  return { valid: true };
}
